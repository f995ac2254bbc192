// The workbook writer (exceljs), fetched on first use: its browser build is large and the lock
// screen must not wait for it.
import type { Workbook } from 'exceljs';
import type { WorkbookWriter } from '../core/report';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

type ExcelModule = typeof import('exceljs');

let loading: Promise<WorkbookWriter> | undefined;

function loadWriter(): Promise<WorkbookWriter> {
  // The package is CommonJS: the bundle may hand it over as the default export.
  loading ??= import('exceljs').then(
    (mod: ExcelModule & { default?: ExcelModule }) => (mod.default ?? mod).Workbook,
  );
  loading.catch(() => (loading = undefined));
  return loading;
}

/** Builds a workbook with the writer and serialises it to an .xlsx file. */
export async function writeWorkbook(build: (writer: WorkbookWriter) => Workbook): Promise<Blob> {
  const writer = await loadWriter();
  const buffer = await build(writer).xlsx.writeBuffer();
  return new Blob([buffer], { type: XLSX_TYPE });
}
