import type { Row } from '../row';

export const LOCK_ROWS: readonly Row[] = [];
