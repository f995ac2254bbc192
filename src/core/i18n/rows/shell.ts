import type { Row } from '../row';

export const SHELL_ROWS: readonly Row[] = [];
