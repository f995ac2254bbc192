import type { Row } from '../row';

export const STATEMENTS_ROWS: readonly Row[] = [];
