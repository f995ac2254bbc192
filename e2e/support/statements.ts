// The statement import as a person does it: "Bank statement" on the Scan tab, the file in the
// picker, the review's rows and its import button.
import { expect, type Page } from '@playwright/test';
import { fixture } from './journeys';
import { dialogBox, tab, toast, view } from './page';

export const reviewRows = (page: Page) => view(page).locator('.imp-row');
export const importButton = (page: Page) => view(page).locator('[data-imp-go]');

/** Picks `file` (a path under fixtures/, or an absolute one) through the "Bank statement" tile. */
export async function pickStatement(page: Page, file: string): Promise<void> {
  await tab(page, 'scan').click();
  const chooser = page.waitForEvent('filechooser');
  await view(page).locator('[data-scan="statement"]').click();
  await (await chooser).setFiles(file.startsWith('/') ? file : fixture(file));
}

/** Picks `file` and waits for its review. */
export async function reviewStatement(page: Page, file: string): Promise<void> {
  await pickStatement(page, file);
  await expect(reviewRows(page).first()).toBeVisible({ timeout: 30_000 });
}

/** Presses the import button, and "Import" when it asks about payments without a category. */
export async function importTicked(page: Page): Promise<void> {
  await importButton(page).click();
  const uncategorised = dialogBox(page).getByRole('button', { name: 'Import', exact: true });
  // The question opens at once with the click; without it, the booking goes on to a toast.
  const done = page
    .locator('#dialog[open], [data-tab="month"][aria-current="page"]')
    .or(toast(page, 'imported'));
  await expect(uncategorised.or(done).first()).toBeVisible();
  if (await uncategorised.isVisible()) await uncategorised.click();
}

/** Ticks every line of the review on screen and books them. */
export async function bookAll(page: Page): Promise<void> {
  await view(page).getByRole('button', { name: 'Select all' }).click();
  await importTicked(page);
  await expect(toast(page)).toContainText('imported');
}
