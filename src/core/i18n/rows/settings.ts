/*
 * Exports an empty list; T gains no rows from it.
 */
import type { Row } from '../row';

export const SETTINGS_ROWS: readonly Row[] = [];
