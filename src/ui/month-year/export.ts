// "Excel report": the workbook of a month or a year, built in memory and saved as a file.
import { monthsOfYear } from '../../core/logic';
import { amountForm, currencySymbol } from '../../core/money';
import { getLang } from '../../core/i18n/i18n';
import { buildReport } from '../../core/report';
import { writeWorkbook } from '../../platform/workbook';
import { alertBox } from '../app/dialog';
import { busy, couldNot } from '../app/notice';
import { defaultAccountId } from '../app/names';
import { saveFile } from '../app/save-file';
import { mon, monthLabel, tr } from '../app/texts';
import { S } from '../app/state';

export type ExportTarget = { month: string } | { year: number };

export const EXPORT_FAILED = 'Could not create the Excel file:';

export async function exportXlsx(target: ExportTarget): Promise<void> {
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
        snapshots: S.snapshots,
        rules: S.rules,
        budgets: S.budgets,
        months,
        currencySymbol: currencySymbol(),
        symbolAfter: amountForm().symbolAfter === true,
        lang: getLang(),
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

async function failed(error: unknown): Promise<void> {
  console.error(error);
  await alertBox(couldNot(EXPORT_FAILED, error));
}
