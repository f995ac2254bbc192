/*
 * Supplies an empty list that T spreads without gaining a row.
 */
import type { Row } from '../row';

export const MONTH_YEAR_ROWS: readonly Row[] = [];
