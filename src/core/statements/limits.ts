// What a bank file may be, and the reasons a reader gives when it is not: English texts that
// the screen shows in the user's language.

/** Larger files are refused before they are read: a household's year of CAMT is a few megabytes. */
export const MAX_BYTES = 25 * 1024 * 1024;
/** More payments than any household statement holds: reading stops with a message. */
export const MAX_PAYMENTS = 100_000;
/** A CSV cell or MT940 line longer than this is not a bank's: the line is listed as unreadable. */
export const MAX_CELL = 4096;
/**
 * An .xlsx workbook is a zip, which unpacks to many times its size. A bank's yearly export is a
 * few hundred kilobytes unpacked, ten years of a busy account a few megabytes: these stop a
 * workbook made to fill the memory long before it does, and let any statement through.
 */
export const MAX_PART_BYTES = 32 * 1024 * 1024;
/** All parts of a workbook together, unpacked. */
export const MAX_UNPACKED_BYTES = 64 * 1024 * 1024;
/** A bank's workbook has about ten parts. */
export const MAX_PARTS = 1000;
/**
 * Cells, rows and shared texts of a workbook together (the library makes an object of each): a
 * year of a busy account (3 000 payments of 11 columns) holds about 45 000.
 */
export const MAX_CELLS = 500_000;

export const TOO_LARGE = 'This file is too large for a bank statement (more than 25 MB).';
export const TOO_MANY = 'This file holds more than 100 000 payments; split it into smaller periods.';
export const EMPTY_FILE = 'This file is empty.';
export const NOT_A_STATEMENT = 'This file is not a bank statement that the app can read.';
export const NO_PAYMENTS = 'No payments could be read from this file.';
export const UNKNOWN_LAYOUT = 'The columns of this CSV file are not known yet.';
export const IS_PDF = 'This is a PDF file.';
export const WORKBOOK_TOO_LARGE =
  'This workbook is too large for a bank statement (more than 32 MB unpacked in one part, or 64 MB in all): it was not read.';
export const WORKBOOK_TOO_MANY_CELLS =
  'This workbook holds more than 500 000 cells, far more than a bank statement: it was not read.';
export const IS_SPREADSHEET =
  'This is an older Excel workbook (.xls): save it as .xlsx or CSV in Excel, or export CSV or CODA from your bank.';
export const BROKEN_XML = 'This XML file is damaged: it could not be read.';
export const XML_ENTITIES =
  'This XML file declares entities or a document type, which bank statements never do: it was not read.';
export const NOT_CAMT = 'This XML file is not a CAMT.053 bank statement.';
export const CODA_DAMAGED = 'This CODA file has no readable statement.';
export const OFX_DAMAGED = 'This OFX file is damaged: it could not be read.';
export const QIF_NO_ACCOUNT = 'This QIF file holds no bank, cash or card account.';
/** A QIF file whose every date reads both ways (04/01/2024): the screen asks which it is. */
export const DATE_ORDER_UNKNOWN = 'The dates of this file can be read day first or month first.';
