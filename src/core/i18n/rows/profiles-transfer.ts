import type { Row } from '../row';

export const PROFILES_TRANSFER_ROWS: readonly Row[] = [];
