/*
 * Holds no rows, so its spread leaves T unchanged.
 */
import type { Row } from '../row';

export const STARTER_ROWS: readonly Row[] = [];
