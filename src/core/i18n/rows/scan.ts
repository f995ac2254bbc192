import type { Row } from '../row';

export const SCAN_ROWS: readonly Row[] = [];
