import type { Row } from '../row';

export const ACCOUNTS_ROWS: readonly Row[] = [];
