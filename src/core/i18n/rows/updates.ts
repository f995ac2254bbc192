import type { Row } from '../row';

export const UPDATES_ROWS: readonly Row[] = [];
