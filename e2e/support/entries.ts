// Adding entries as a person does it, through the Scan tab's "Manual" form. The fields are
// found by their names, so the steps run in every screen language.
import { expect, type Locator, type Page } from '@playwright/test';
import { tab, view } from './page';

export type Receipt = { amount: string; shop: string; date?: string; account?: string };

/** "Manual" on the Scan tab: an expense on Groceries › Essential, saved, back on the Scan tab. */
export async function addReceipt(page: Page, receipt: Receipt): Promise<void> {
  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  const form = view(page).locator('form');
  await form.locator('[name="amount"]').fill(receipt.amount);
  await form.locator('[name="shop"]').fill(receipt.shop);
  if (receipt.date) await form.locator('[name="date"]').fill(receipt.date);
  if (receipt.account) await form.locator('[name="account"]').selectOption({ label: receipt.account });
  await chooseEssential(form.locator('[name="category"]'));
  await form.locator('button[type="submit"]').click();
  await expect(view(page).locator('[data-scan="manual"]')).toBeVisible();
}

/**
 * Chooses Groceries › Essential: the first subcategory of the second expense main of a new
 * profile (money out lists the expense categories first).
 */
export async function chooseEssential(select: Locator): Promise<void> {
  const value = await select.locator('optgroup').nth(1).locator('option').first().getAttribute('value');
  await select.selectOption(value ?? '');
}
