// A big household through the app: a locked backup of 20 000 entries, 300 transfers, 100 counts
// and 60 categories is restored, the profile opened again, every tab drawn, both workbooks
// exported with every entry of their period, and a downloaded backup restored. Its times are
// measured by bench/scale.browser.mjs; here only that it works.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { expect, test, type Page } from './support/clock';
import ExcelJS from 'exceljs';
import { SCALE, SCALE_PASSWORD, scaleExport, writeScaleBackup } from '../fixtures/make-scale.mjs';
import { TEST_PROFILE, expectNoCspViolations, openApp } from './support/app';
import { dialogBox, view } from './support/page';

const MONTH = '2026-12';

test.setTimeout(240_000);

async function openTab(page: Page, name: string): Promise<void> {
  await page.locator(`[data-tab="${name}"]`).click();
  await expect(page.locator(`[data-tab="${name}"]`)).toHaveAttribute('aria-current', 'page');
}

/** Restores through Settings; the profile then holds `entries` entries and `rules` shop rules. */
async function restore(page: Page, file: string, password: string, entries: number, rules: number) {
  await openTab(page, 'settings');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-act="restore"]').click();
  await (await chooser).setFiles(file);
  await dialogBox(page).getByLabel('Password').fill(password);
  await dialogBox(page).getByRole('button', { name: 'Open' }).click();
  await expect(dialogBox(page)).toContainText(`: ${entries} entries?`, { timeout: 30_000 });
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  // The toast comes only once the import and the reload are done; the Settings tab then shown
  // may look as before (same rule count), so it alone does not tell that the restore ended.
  await expect(page.locator('.toast', { hasText: 'Data restored' })).toBeVisible({ timeout: 60_000 });
  await expect(page.locator('.busy-layer')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: `Shop rules (${rules})` })).toBeVisible();
}

/** The number of entry lines on the workbook's Transactions sheet. */
async function exportedEntries(page: Page, fileName: string): Promise<number> {
  const waiting = page.waitForEvent('download');
  await view(page).locator('[data-xlsx]').click();
  const file = await waiting;
  expect(file.suggestedFilename()).toBe(fileName);
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer);
  return (wb.getWorksheet('Transactions')?.rowCount ?? 1) - 1;
}

test('a profile of 20 000 entries opens, draws every tab, exports both workbooks and round-trips a backup', async ({
  page,
}) => {
  const data = await scaleExport();
  const inMonth = data.entries.filter((e: { date: string }) => e.date.startsWith(MONTH)).length;
  const inYear = data.entries.filter((e: { date: string }) => e.date.startsWith(MONTH.slice(0, 4))).length;
  const file = await writeScaleBackup(test.info().outputPath('scale-backup.json'));
  await page.clock.setFixedTime(new Date(`${MONTH}-20T10:00:00`));
  await openApp(page);
  await restore(page, file, SCALE_PASSWORD, SCALE.entries, 1);

  // Opened again from the sign-in screen: the whole profile is read.
  await page.locator('[data-act="lock"]').click();
  await page.locator('#lock').getByLabel('Password', { exact: true }).fill(TEST_PROFILE.password);
  await page.locator('#lock [data-submit]').click();
  await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');
  await expect(view(page).locator('[data-entry]').first()).toBeVisible();

  // A typed entry among them.
  await page.locator('[data-scan="manual"]').click();
  await page.locator('[name="amount"]').fill('0,10');
  await page.locator('[name="shop"]').fill('Bench shop');
  await page.locator('[name="category"]').selectOption({ index: 1 });
  await view(page).locator('button[type="submit"]').click();
  await expect(view(page).locator('[data-entry]', { hasText: 'Bench shop' })).toBeVisible();

  await openTab(page, 'month');
  await expect(view(page).locator('button[data-main]').first()).toBeVisible();
  expect(await exportedEntries(page, `aurelon-${MONTH}.xlsx`)).toBe(inMonth + 1);
  await openTab(page, 'year');
  await expect(view(page).locator('canvas[data-chart]')).toBeVisible();
  expect(await exportedEntries(page, `aurelon-${MONTH.slice(0, 4)}.xlsx`)).toBe(inYear + 1);
  await openTab(page, 'chest');
  await expect(view(page).locator('[data-count]')).toHaveCount(SCALE.counts);
  await openTab(page, 'settings');
  await expect(view(page).locator('.cat-row')).toHaveCount(SCALE.categories);

  await page.locator('[data-act="backup"]').click();
  await dialogBox(page).getByLabel('Password').fill(TEST_PROFILE.password);
  const waiting = page.waitForEvent('download');
  await dialogBox(page).getByRole('button', { name: 'Continue' }).click();
  const saved = path.join(test.info().outputPath(), 'round-trip.json');
  await (await waiting).saveAs(saved);
  // The typed entry taught a shop rule.
  await restore(page, saved, TEST_PROFILE.password, SCALE.entries + 1, 2);
  await openTab(page, 'chest');
  await expect(view(page).locator('[data-count]')).toHaveCount(SCALE.counts);
  expectNoCspViolations(page);
});
