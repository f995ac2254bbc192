/*
 * Exports an empty row list, so spreading it into T adds nothing.
 */
import type { Row } from '../row';

export const MONEY_FLOW_ROWS: readonly Row[] = [];
