// "Excel report": the workbook of a month or a year, built in memory and saved as a file.
import { buildReport } from '../core/report';
import { currencySymbol } from '../core/money';
import { writeWorkbook } from '../platform/workbook';
import { alertBox, busy, defaultAccountId, mon, monthLabel, S, saveFile, tr } from './shell';

/**
 * Exactly one of the two shapes is expected; the `'month' in target` checks below tell them apart.
 */
export type ExportTarget = { month: string } | { year: number };

export const EXPORT_FAILED = 'Could not create the Excel file:';

export async function exportXlsx(target: ExportTarget): Promise<void> {
  const months = 'month' in target ? [target.month] : yearMonths(target.year);
  const period = 'month' in target ? target.month : String(target.year);
  const title = 'Aurelon — ' + ('month' in target ? monthLabel(target.month) : period);
  const done = busy('Creating the Excel file…');
  let file: Blob;
  // Building and saving have separate `try` blocks, so the busy notice ends once, before any error
  // box, whichever step fails.
  try {
    // The year report uses the same builder as the month report, just with twelve months instead
    // of one.
    file = await writeWorkbook((writer) =>
      buildReport(writer, {
        entries: S.entries,
        categories: S.categories,
        accounts: S.accounts,
        snapshots: S.snapshots,
        rules: S.rules,
        months,
        currencySymbol: currencySymbol(),
        title,
        tr,
        monthNames: mon(),
        defaultAccountId: defaultAccountId() ?? '',
      }),
    );
  } catch (error) {
    done();
    return failed(error);
  }
  done();
  try {
    await saveFile(`aurelon-${period}.xlsx`, file);
  } catch (error) {
    await failed(error);
  }
}

function yearMonths(year: number): string[] {
  // The index starts at 0, hence the +1, and padding keeps two digits: 2024 gives 2024-01 up to
  // 2024-12.
  return Array.from({ length: 12 }, (_, i) => `${year}-${String(i + 1).padStart(2, '0')}`);
}

async function failed(error: unknown): Promise<void> {
  console.error(error);
  // Anything can be thrown, so a value that isn't an Error is turned into text.
  const message = error instanceof Error ? error.message : String(error);
  await alertBox(`${tr(EXPORT_FAILED)} ${message}`);
}
