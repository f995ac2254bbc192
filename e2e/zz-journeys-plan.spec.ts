// Planning as a household does it, in each language: a supermarket receipt split over two
// categories, a budget set on one of them and watched on the Month tab, the rent typed once to
// repeat every month and booked when the app opens in the next month, one occurrence changed
// for all future ones, and a locked backup that brings all of it back after Delete all data.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Locator, type Page } from './support/clock';
import type { Lang } from '../src/core/records';
import { expectNoCspViolations } from './support/app';
import { chooseEssential } from './support/entries';
import { answerPassword, decimalIn, look, openTab, pickFile, startIn } from './support/journeys';
import { dialogBox, mainButton, tab, toast, view } from './support/page';
import { signIn } from './support/profiles';

const WHO = { name: 'Noor', password: 'Huishoud-boek-7!' } as const;
const MARCH = new Date(2026, 2, 15, 12, 0, 0);
const APRIL = new Date(2026, 3, 2, 9, 0, 0);
const MAY = new Date(2026, 4, 3, 9, 0, 0);

const form = (page: Page) => view(page).locator('form');
const lastButton = (page: Page) => dialogBox(page).locator('.dialog-buttons .btn').last();

/** The first category of the `n`-th group of a category choice (money out lists expenses first). */
async function chooseGroup(select: Locator, n: number): Promise<string> {
  const value =
    (await select.locator('optgroup').nth(n).locator('option').first().getAttribute('value')) ?? '';
  await select.selectOption(value);
  return value;
}

async function manualEntry(page: Page): Promise<void> {
  await openTab(page, 'scan');
  await view(page).locator('[data-scan="manual"]').click();
  await expect(form(page).locator('[name="amount"]')).toBeVisible();
}

async function reopenOn(page: Page, day: Date): Promise<void> {
  await openTab(page, 'settings');
  await view(page).locator('[data-act="lock"]').click();
  await page.clock.setFixedTime(day);
  await signIn(page, WHO);
}

async function stepMonth(page: Page, by: -1 | 1): Promise<void> {
  await view(page).locator(`[data-step="${by}"]`).click();
}

for (const lang of ['en', 'nl', 'fr', 'de'] as const satisfies readonly Lang[]) {
  test(`a split receipt, a budget, a monthly rent and a backup of all of it (${lang})`, async ({ page }) => {
    await page.clock.setFixedTime(MARCH);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startIn(page, lang, WHO);

    // A receipt of 60,00 split over groceries and a second category.
    await manualEntry(page);
    await form(page).locator('[name="amount"]').fill('60,00');
    await form(page).locator('[name="shop"]').fill('Colruyt Gent');
    await chooseEssential(form(page).locator('[name="category"]'));
    const essential = await form(page).locator('[name="category"]').inputValue();
    await form(page).locator('[data-act="split"]').click();
    await form(page).locator('[name="part-amount-0"]').fill('45');
    const other = await chooseGroup(form(page).locator('[name="part-cat-1"]'), 2);
    await form(page).locator('[name="part-amount-1"]').fill('20');
    await expect(form(page).locator('[data-left]')).toHaveClass(/warn/);
    await look(page, 'split-form');
    // Parts that do not add up are refused, and nothing is saved.
    await form(page).locator('button[type="submit"]').click();
    await expect(dialogBox(page)).toBeVisible();
    await mainButton(page).click();
    await form(page).locator('[name="part-amount-1"]').fill('15');
    await expect(form(page).locator('[data-left]')).toHaveClass(/ok/);
    await form(page).locator('button[type="submit"]').click();
    await expect(view(page).locator('[data-scan="manual"]')).toBeVisible();

    await openTab(page, 'month');
    const receipt = view(page).locator('.row', { hasText: 'Colruyt Gent' });
    await expect(receipt).toHaveCount(1);
    await expect(receipt.locator('.row-part')).toHaveCount(2);
    await expect(view(page).locator('[data-figure="expense"]')).toContainText(decimalIn(lang, '60,00'));
    await receipt.scrollIntoViewIfNeeded();
    await look(page, 'month-split');

    // A budget of 50 on the groceries part: 45 spent is amber, from 80 %. Letters are refused.
    await openTab(page, 'settings');
    await view(page).locator(`[data-edit-cat="${essential}"]`).click();
    await dialogBox(page).locator('[name="budget"]').fill('lots');
    await mainButton(page).click();
    await expect(dialogBox(page).locator('.dialog-message')).toBeVisible();
    await mainButton(page).click();
    await expect(dialogBox(page).locator('[name="budget"]')).toHaveValue('lots');
    await dialogBox(page).locator('[name="budget"]').fill('50');
    await dialogBox(page).locator('[name="rollover"]').check();
    await look(page, 'budget-dialog');
    await mainButton(page).click();
    // The category's row in Settings shows its budget.
    const catRow = view(page).locator('.cat-row', { has: page.locator(`[data-edit-cat="${essential}"]`) });
    await expect(catRow).toContainText(decimalIn(lang, '50,00'));
    await openTab(page, 'month');
    const line = view(page).locator(`[data-budget-cat="${essential}"]`);
    await expect(line.locator('.bd-bar')).toHaveClass(/near/);
    await expect(line).toContainText(decimalIn(lang, '45,00'));
    await expect(view(page).locator('[data-budget-total]')).toContainText(decimalIn(lang, '50,00'));
    await view(page).locator('[data-budgets]').scrollIntoViewIfNeeded();
    await look(page, 'month-budget');

    // The rent, typed once on the 1st to repeat every month.
    await manualEntry(page);
    await form(page).locator('[name="amount"]').fill('850');
    await form(page).locator('[name="shop"]').fill('Immo Janssens');
    await form(page).locator('[name="date"]').fill('2026-03-01');
    await chooseGroup(form(page).locator('[name="category"]'), 0);
    await form(page).locator('[name="repeat"]').selectOption('month');
    await look(page, 'repeat-form');
    await form(page).locator('button[type="submit"]').click();
    await expect(view(page).locator('[data-scan="manual"]')).toBeVisible();

    // Opening the app in April books April's rent, with a message naming it.
    await reopenOn(page, APRIL);
    await expect(toast(page, 'Immo Janssens')).toBeVisible();
    await openTab(page, 'month');
    const rent = view(page).locator('.row', { hasText: 'Immo Janssens' });
    await expect(rent).toHaveCount(1);
    await expect(rent.locator('.repeat-mark')).toBeVisible();
    await rent.scrollIntoViewIfNeeded();
    await look(page, 'month-april');

    // April's rent changes to 900 for all future ones.
    await rent.click();
    await form(page).locator('[name="amount"]').fill('900');
    await form(page).locator('button[type="submit"]').click();
    await expect(dialogBox(page).locator('.dialog-message')).toBeVisible();
    await look(page, 'this-or-future');
    await mainButton(page).click();
    await expect(rent).toContainText(decimalIn(lang, '900,00'));

    // A locked backup, Delete all data, and the restore brings back the split, budget and rent.
    await openTab(page, 'settings');
    await view(page).locator('[data-act="backup"]').click();
    const download = page.waitForEvent('download');
    await answerPassword(page, WHO.password);
    const saved = path.join(mkdtempSync(path.join(tmpdir(), 'aurelon-plan-')), 'backup.json');
    await (await download).saveAs(saved);
    // The tab is drawn again with the date of the last backup.
    await expect(view(page).locator('[data-backup-card] b')).toHaveText(/\d/);
    await view(page).locator('[data-act="delete-all"]').click();
    await dialogBox(page).locator('input[name="pw"]').fill(WHO.password);
    await lastButton(page).click();
    // The starter categories come back under new ids.
    await expect(view(page).locator(`[data-edit-cat="${essential}"]`)).toHaveCount(0);
    await openTab(page, 'month');
    await expect(rent).toHaveCount(0);
    await expect(view(page).locator('[data-budgets]')).toHaveCount(0);

    await openTab(page, 'settings');
    await pickFile(page, () => view(page).locator('[data-act="restore"]').click(), saved);
    await answerPassword(page, WHO.password);
    await mainButton(page).click();
    // Settings is drawn again from the restored data, with Undo offered.
    await expect(dialogBox(page)).toBeHidden();
    await expect(page.locator('.toast.with-action')).toBeVisible();
    await expect(view(page).locator(`[data-edit-cat="${essential}"]`)).toHaveCount(1);
    await openTab(page, 'month');
    await expect(rent).toContainText(decimalIn(lang, '900,00'));
    await stepMonth(page, -1);
    await expect(receipt.locator('.row-part')).toHaveCount(2);
    await expect(view(page).locator(`[data-budget-cat="${essential}"] .bd-bar`)).toHaveClass(/near/);
    expect(other).not.toBe(essential);

    // In May the series books its new amount by itself.
    await reopenOn(page, MAY);
    await expect(toast(page, 'Immo Janssens')).toBeVisible();
    await openTab(page, 'month');
    await expect(view(page).locator('.row', { hasText: 'Immo Janssens' })).toContainText(
      decimalIn(lang, '900,00'),
    );
    // April's budget rolled over what March left: 50 − 45 = 5 on top of 50.
    await stepMonth(page, -1);
    await expect(view(page).locator(`[data-budget-cat="${essential}"]`)).toContainText(
      decimalIn(lang, '55,00'),
    );
    expectNoCspViolations(page);
  });
}

// A transfer typed once to repeat every week is booked on opening as well.
test('a weekly saving transfer is booked for every week the app was closed', async ({ page }) => {
  await page.clock.setFixedTime(MARCH);
  await startIn(page, 'en', WHO);
  await manualEntry(page);
  await form(page).locator('[data-dir="transfer"]').click();
  await form(page).locator('[name="amount"]').fill('25');
  await form(page).locator('[name="repeat"]').selectOption('week');
  // A repeat that ends before it starts is refused, and nothing is saved.
  await form(page).locator('[name="until"]').fill('2026-03-01');
  await form(page).locator('button[type="submit"]').click();
  await expect(dialogBox(page)).toContainText('The repeat ends before it starts.');
  await mainButton(page).click();
  await expect(form(page).locator('[name="until"]')).toBeFocused();
  await form(page).locator('[name="until"]').fill('');
  await form(page).locator('button[type="submit"]').click();
  await expect(tab(page, 'scan')).toHaveAttribute('aria-current', 'page');

  await reopenOn(page, APRIL);
  await expect(toast(page, '×2')).toBeVisible();
  await openTab(page, 'month');
  await stepMonth(page, -1);
  await expect(view(page).locator('.row .repeat-mark')).toHaveCount(3);
  expectNoCspViolations(page);
});
