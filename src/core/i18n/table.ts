// The translation table, grouped in the order of the screens; each screen keeps its rows in
// its own file under rows/.
import type { PluralRow, Row } from './row';
import { COUNT_ROWS } from './rows/counts';
import { SHELL_ROWS } from './rows/shell';
import { SCAN_ROWS } from './rows/scan';
import { ENTRY_ROWS } from './rows/entry';
import { MONTH_YEAR_ROWS } from './rows/month-year';
import { IMPORT_COUNT_ROWS, IMPORT_ROWS } from './rows/import';
import { CHEST_ROWS } from './rows/chest';
import { SETTINGS_ROWS } from './rows/settings';
import { LOCK_ROWS } from './rows/lock';
import { PROFILES_DEVICES_ROWS } from './rows/profiles-devices';
import { STARTER_ROWS } from './rows/starter';
import { ACCOUNTS_ROWS } from './rows/accounts';
import { STATEMENTS_ROWS } from './rows/statements';
import { MONEY_FLOW_ROWS } from './rows/money-flow';
import { WORKBOOK_ROWS } from './rows/workbook';
import { UPDATES_ROWS } from './rows/updates';
import { BANKFILE_ROWS } from './rows/bankfiles';
import { FIND_COUNT_ROWS, FIND_ROWS } from './rows/find';
import { PLAN_COUNT_ROWS, PLAN_ROWS } from './rows/plan';
import { REVIEW_ROWS } from './rows/review';
import { PLANS_DESKTOP_ROWS } from './rows/plans-desktop';
import { PHOTO_COUNT_ROWS, PHOTO_ROWS } from './rows/photos';
import { SCREENS_ROWS } from './rows/screens';

/**
 * One flat list, built once when the module loads. Spreading keeps the order and merges nothing,
 * so an English text that stands in two row files appears twice here. A new row file has to be
 * imported and spread in here, or its rows reach neither this table nor the test that loops over
 * it. The counted rows of the same screens, such as `FIND_COUNT_ROWS`, belong in `P` instead: they
 * hold two forms per language under a language key, while a row here is four texts told apart by
 * position.
 */
export const T: readonly Row[] = [
  ...SHELL_ROWS,
  ...SCAN_ROWS,
  ...ENTRY_ROWS,
  ...MONTH_YEAR_ROWS,
  ...IMPORT_ROWS,
  ...CHEST_ROWS,
  ...SETTINGS_ROWS,
  ...LOCK_ROWS,
  ...PROFILES_DEVICES_ROWS,
  ...STARTER_ROWS,
  ...ACCOUNTS_ROWS,
  ...STATEMENTS_ROWS,
  ...MONEY_FLOW_ROWS,
  ...WORKBOOK_ROWS,
  ...UPDATES_ROWS,
  ...BANKFILE_ROWS,
  ...FIND_ROWS,
  ...PLAN_ROWS,
  ...REVIEW_ROWS,
  ...PLANS_DESKTOP_ROWS,
  ...PHOTO_ROWS,
  ...SCREENS_ROWS,
];

/** The counted texts (a count inside a text whose words change with it). */
export const P: readonly PluralRow[] = [
  ...COUNT_ROWS,
  ...FIND_COUNT_ROWS,
  ...IMPORT_COUNT_ROWS,
  ...PLAN_COUNT_ROWS,
  ...PHOTO_COUNT_ROWS,
];
