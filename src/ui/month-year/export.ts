// "Excel report": the workbook of a month or a year, built in memory and saved as a file.
import { fullCounts, monthsOfYear } from '../../core/logic';
import { currencySymbol } from '../../core/money';
import { getLang } from '../../core/i18n/i18n';
import { symbolAfter } from '../../core/format';
import { buildReport } from '../../core/report';
import { writeWorkbook } from '../../platform/workbook';
import { alertBox } from '../app/dialog';
import { busy, couldNot } from '../app/notice';
import { defaultAccountId } from '../app/names';
import { saveFile } from '../app/save-file';
import { dateText, mon, monthLabel, tr } from '../app/texts';
import { S } from '../app/state';

export type ExportTarget = { month: string } | { year: number };

export const EXPORT_FAILED = 'Could not create the Excel file:';

/** Builds and saves the workbook; nothing is saved or said once `signal` (the screen's) ended. */
export async function exportXlsx(signal: AbortSignal, target: ExportTarget): Promise<void> {
  const months = 'month' in target ? [target.month] : monthsOfYear(target.year);
  const period = 'month' in target ? target.month : String(target.year);
  const title = 'Aurelon — ' + ('month' in target ? monthLabel(target.month) : period);
  const done = busy('Creating the Excel file…');
  let file: Blob;
  try {
    file = await writeWorkbook((writer) =>
      buildReport(writer, {
        entries: S.entries,
        categories: S.categories,
        accounts: S.accounts,
        // A count made from a statement is shown whole, with the balances it carries.
        snapshots: fullCounts(S.snapshots, {
          entries: S.entries,
          transfers: S.transfers,
          categories: S.categories,
          accounts: S.accounts,
          defaultAccountId: defaultAccountId(),
        }),
        rules: S.rules,
        budgets: S.budgets,
        months,
        currencySymbol: currencySymbol(),
        symbolAfter: symbolAfter(getLang()),
        lang: getLang(),
        title,
        tr,
        monthNames: mon(),
        dateText,
        defaultAccountId: defaultAccountId() ?? '',
      }),
    );
  } catch (error) {
    done();
    return failed(signal, error);
  }
  done();
  if (signal.aborted) return;
  try {
    await saveFile(`aurelon-${period}.xlsx`, file);
  } catch (error) {
    await failed(signal, error);
  }
}

async function failed(signal: AbortSignal, error: unknown): Promise<void> {
  console.error(error);
  await alertBox(couldNot(EXPORT_FAILED, error), { signal });
}
