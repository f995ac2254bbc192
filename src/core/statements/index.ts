// Module `bankfiles`: the statement files that Belgian banks export (CSV, CODA, CAMT.053,
// MT940, and the rows of a workbook's sheet), and the OFX and QIF files of other banks and
// household apps → statement records, told apart by their content.
// Pure: bytes in, records out, the same in Node and the browser; a file it cannot read gives a
// reason, never a throw.
import { looksLikeXml, readCamt } from './camt';
import { looksLikeCoda, readCoda } from './coda';
import { looksDelimited, readCsv, readTable } from './csv';
import {
  EMPTY_FILE,
  IS_PDF,
  IS_SPREADSHEET,
  MAX_BYTES,
  MAX_PAYMENTS,
  NOT_A_STATEMENT,
  TOO_LARGE,
  TOO_MANY,
} from './limits';
import { isPdf, startsWith } from './kinds';
import { looksLikeMt940, readMt940 } from './mt940';
import { looksLikeOfx, readOfx } from './ofx';
import { looksLikeQif, readQif } from './qif';
import type { ReadOptions, ReadResult } from './statement';
import { decodeText } from './values';

export * from './limits';
export { isPdf, STATEMENT_FILES } from './kinds';
export type {
  CsvMapping,
  DateOrder,
  CsvPreview,
  Payment,
  ReadOptions,
  ReadResult,
  Statement,
  UnreadLine,
} from './statement';
export { mappingsOf, mergeByAccount } from './statement';

/**
 * The rows of a workbook's first sheet (Argenta exports XLSX), read as the CSV of the same
 * layout would be: texts as they stand, numbers with a decimal comma, date cells as dates.
 */
export function readBankSheet(rows: readonly (readonly unknown[])[], options: ReadOptions = {}): ReadResult {
  try {
    const cells = rows.slice(0, MAX_PAYMENTS + 50).map((r) => r.map(sheetText));
    const result = capped(readTable(cells, options));
    if (!result.ok) {
      if (result.preview) result.preview.sheet = true;
      return result;
    }
    // A sheet of a layout the user chose is a workbook's, not a CSV file's: the review says so.
    for (const st of result.statements) if (st.bank === 'CSV') st.bank = 'Excel';
    return result;
  } catch {
    return { ok: false, reason: READER_FAILED };
  }
}

function sheetText(cell: unknown): string {
  if (cell === null || cell === undefined) return '';
  // A date cell holds the day at midnight UTC.
  if (cell instanceof Date) return Number.isNaN(cell.getTime()) ? '' : cell.toISOString().slice(0, 10);
  if (typeof cell === 'number')
    return Number.isInteger(cell) ? String(cell) : cell.toFixed(2).replace('.', ',');
  return String(cell);
}

/** A reader that failed in a way no input should cause; kept apart so that tests can tell. */
export const READER_FAILED = 'This file could not be read.';

export function readBankFile(name: string, bytes: Uint8Array, options: ReadOptions = {}): ReadResult {
  try {
    return capped(readChecked(name, bytes, options));
  } catch {
    return { ok: false, reason: READER_FAILED };
  }
}

function capped(result: ReadResult): ReadResult {
  if (!result.ok) return result;
  const count = result.statements.reduce((n, s) => n + s.payments.length, 0);
  return count > MAX_PAYMENTS ? { ok: false, reason: TOO_MANY } : result;
}

function readChecked(name: string, bytes: Uint8Array, options: ReadOptions): ReadResult {
  if (bytes.length === 0) return { ok: false, reason: EMPTY_FILE };
  if (bytes.length > MAX_BYTES) return { ok: false, reason: TOO_LARGE };
  if (isPdf(bytes)) return { ok: false, reason: IS_PDF };
  // A workbook's sheet is read apart (readBankSheet), through the platform's workbook library.
  if (isWorkbook(name, bytes)) return { ok: false, reason: IS_SPREADSHEET };
  const text = decodeText(bytes);
  if (text.trim() === '') return { ok: false, reason: EMPTY_FILE };
  // No bank writes control characters into a statement: this is some other binary file.
  if (hasControlCharacters(text.slice(0, 4096))) return { ok: false, reason: NOT_A_STATEMENT };
  // An OFX file of version 2 is XML too: it is told apart by its own declaration first.
  if (looksLikeOfx(text)) return readOfx(text);
  if (looksLikeXml(text)) return readCamt(text);
  if (looksLikeCoda(text)) return readCoda(text);
  if (looksLikeMt940(text)) return readMt940(text);
  if (looksLikeQif(text)) return readQif(text, options);
  if (looksDelimited(text)) return readCsv(text.replace(/^\uFEFF/, ''), options);
  return { ok: false, reason: NOT_A_STATEMENT };
}

function hasControlCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x09 || (c > 0x0d && c < 0x20)) return true;
  }
  return false;
}

function isWorkbook(name: string, bytes: Uint8Array): boolean {
  const zip = startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]);
  const oldExcel = startsWith(bytes, [0xd0, 0xcf, 0x11, 0xe0]);
  return zip || oldExcel || /\.xlsx?$/i.test(name);
}
