import type { Row } from '../row';

export const CHEST_ROWS: readonly Row[] = [];
