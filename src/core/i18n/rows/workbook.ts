/*
 * Exports an empty list, which contributes nothing to T.
 */
import type { Row } from '../row';

export const WORKBOOK_ROWS: readonly Row[] = [];
