import type { Row } from '../row';

export const IMPORT_ROWS: readonly Row[] = [];
