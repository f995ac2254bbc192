// No typed work is lost: a form open when the app locks comes back, as typed, after the same
// profile signs in again (kept in memory only); another profile or a log-out drops it; leaving
// a changed form by a tab, Back or Cancel asks first.
import { expect, test, type Page } from '@playwright/test';
import { expectNoCspViolations, openApp, TEST_PROFILE } from './support/app';
import { chooseEssential } from './support/entries';
import { dialogBox, lockForm, tab, title, view } from './support/page';
import { createProfileAs, expectOpen, signIn } from './support/profiles';

const MINUTE = 60_000;
const form = (page: Page) => view(page).locator('form');
const field = (page: Page, name: string) => form(page).locator(`[name="${name}"]`);

async function typeAnEntry(page: Page): Promise<void> {
  await tab(page, 'month').click();
  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  await field(page, 'amount').fill('12,345');
  await chooseEssential(field(page, 'category'));
  await form(page).locator('[data-dir="in"]').click();
  await field(page, 'shop').fill('Bakkerij Zoet');
  await field(page, 'note').fill('taart voor oma');
}

/** The lock time (5 minutes) runs out while nobody touches the page. */
async function waitForTheLock(page: Page): Promise<void> {
  await page.clock.runFor(5 * MINUTE + 16_000);
  await expect(lockForm(page)).toBeVisible();
  await expect(view(page)).toBeEmpty();
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
  await openApp(page);
});

test.afterEach(({ page }) => expectNoCspViolations(page));

test('a form open when the app locks is back as typed after signing in again', async ({ page }) => {
  await typeAnEntry(page);
  await waitForTheLock(page);
  await signIn(page, TEST_PROFILE);

  await expect(title(page)).toHaveText('Add entry');
  await expect(field(page, 'amount')).toHaveValue('12,345');
  await expect(field(page, 'shop')).toHaveValue('Bakkerij Zoet');
  await expect(field(page, 'note')).toHaveValue('taart voor oma');
  await expect(form(page).locator('[data-dir="in"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(field(page, 'category').locator('option:checked')).toHaveText('Essential (refund)');
  await expect(form(page).locator('[data-reading]')).toHaveText('Did you mean € 12,35 or € 12\u202f345,00?');

  // Still a changed form: Back asks, and "Cancel" in the question stays.
  await page.goBack();
  await expect(dialogBox(page)).toContainText('Discard changes?');
  await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(title(page)).toHaveText('Add entry');
  await expect(field(page, 'shop')).toHaveValue('Bakkerij Zoet');

  // Saved, it is booked once; nothing comes back after the next lock.
  await form(page).locator('button[type="submit"]').click();
  await dialogBox(page).getByRole('button', { name: '€ 12,35', exact: true }).click();
  await expect(title(page)).toHaveText('Receipts');
  await waitForTheLock(page);
  await signIn(page, TEST_PROFILE);
  await expect(title(page)).toHaveText('Receipts');
  await expect(view(page).locator('[data-entry]')).toHaveCount(1);
});

test('another profile signing in, or a log-out, drops the kept form', async ({ page }) => {
  await typeAnEntry(page);
  await waitForTheLock(page);
  await lockForm(page).getByRole('button', { name: 'Create a new profile' }).click();
  await createProfileAs(page, { name: 'Jules', password: 'Fiets-Ring-77!' });
  await expect(title(page)).toHaveText('Receipts');
  await expect(view(page).locator('form')).toHaveCount(0);

  await tab(page, 'settings').click();
  await view(page).locator('[data-act="logout"]').click();
  await signIn(page, TEST_PROFILE);
  await expectOpen(page);
  await expect(title(page)).toHaveText('Receipts');
});

test('a tab, Back or Cancel on a changed form asks "Discard changes?"; an untouched form just goes', async ({
  page,
}) => {
  await view(page).locator('[data-scan="manual"]').click();
  await tab(page, 'year').click();
  await expect(title(page)).toHaveText('Year');

  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  await field(page, 'shop').fill('Frituur');
  for (const leave of [
    () => tab(page, 'month').click(),
    () => page.goBack(),
    () => form(page).getByRole('button', { name: 'Cancel' }).click(),
  ]) {
    await leave();
    await expect(dialogBox(page)).toContainText('Discard changes?');
    await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(title(page)).toHaveText('Add entry');
    await expect(field(page, 'shop')).toHaveValue('Frituur');
  }
  await tab(page, 'month').click();
  await dialogBox(page).getByRole('button', { name: 'Discard' }).click();
  await expect(title(page)).toHaveText('Month');
  // The form's step is gone: Back goes to the tab before it.
  await page.goBack();
  await expect(title(page)).toHaveText('Receipts');
});
