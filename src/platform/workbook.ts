// The workbook library (exceljs), fetched on first use: its browser build is large and the lock
// screen must not wait for it. It writes the bookkeeper's workbook and reads a bank's sheet
// (in the bank-file worker, after the zip has kept the limits of an unpacked workbook).
import type { CellValue, Workbook } from 'exceljs';
import { NOT_A_STATEMENT, WORKBOOK_TOO_LARGE, WORKBOOK_TOO_MANY_CELLS } from '../core/statements/limits';
import type { WorkbookWriter } from '../core/report';
import { zipRefusal, type ZipRefusal } from './zip-limits';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type ExcelModule = typeof import('exceljs');

let loading: Promise<ExcelModule> | undefined;

function loadExcel(): Promise<ExcelModule> {
  // The package is CommonJS: the bundle may hand it over as the default export.
  loading ??= import('exceljs').then((mod: ExcelModule & { default?: ExcelModule }) => mod.default ?? mod);
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Builds a workbook with the writer and serialises it to an .xlsx file. */
export async function writeWorkbook(build: (writer: WorkbookWriter) => Workbook): Promise<Blob> {
  const { Workbook } = await loadExcel();
  const buffer = await build(Workbook).xlsx.writeBuffer();
  return new Blob([buffer], { type: XLSX_TYPE });
}

/** A cell as the bank's readers take it: its text, number or date; empty when it holds nothing. */
export type SheetCell = string | number | Date;

const REFUSALS: Record<ZipRefusal, string> = {
  'too-large': WORKBOOK_TOO_LARGE,
  'too-many-cells': WORKBOOK_TOO_MANY_CELLS,
  damaged: NOT_A_STATEMENT,
};

/**
 * Every row of the first sheet of an .xlsx file (the sheet's stated size is not trusted), or
 * why it is not read: a zip past the limits of a bank's workbook, or no workbook the library
 * can open.
 */
export async function readFirstSheet(
  bytes: Uint8Array,
): Promise<{ ok: true; rows: SheetCell[][] } | { ok: false; reason: string }> {
  const refusal = await zipRefusal(bytes);
  if (refusal) return { ok: false, reason: REFUSALS[refusal] };
  const { Workbook } = await loadExcel();
  const book = new Workbook();
  try {
    // A copy of the bytes in a buffer of their own, as the library takes them.
    await book.xlsx.load(bytes.slice().buffer);
  } catch {
    return { ok: false, reason: NOT_A_STATEMENT };
  }
  const sheet = book.worksheets[0];
  if (!sheet) return { ok: false, reason: NOT_A_STATEMENT };
  const rows: SheetCell[][] = [];
  sheet.eachRow({ includeEmpty: true }, (row) => {
    rows.push(Array.from({ length: row.cellCount }, (_, i) => plain(row.getCell(i + 1).value)));
  });
  return { ok: true, rows };
}

function plain(value: CellValue): SheetCell {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string' || typeof value === 'number' || value instanceof Date) return value;
  if (typeof value === 'boolean') return String(value);
  if ('richText' in value) return value.richText.map((r) => r.text).join('');
  if ('hyperlink' in value) return value.text;
  if ('error' in value) return '';
  // A formula: the result the workbook stored.
  return 'result' in value && value.result !== undefined ? plain(value.result as CellValue) : '';
}
