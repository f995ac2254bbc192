/*
 * Supplies an empty, typed table, so it adds no translations.
 */
import type { Row } from '../row';

export const ENTRY_ROWS: readonly Row[] = [];
