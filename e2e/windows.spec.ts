// Two windows of the app on one device showing the same profile: "Delete all data" in one deletes
// what the other saved too, and the other shows it at once; two windows opening an empty profile
// at the same time give it the starter data once; a lock in one locks the other.
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp, signInAgain, TEST_PROFILE } from './support/app';
import { addReceipt } from './support/entries';
import { restoreBackup } from './support/journeys';
import { dialogBox, lockForm, tab, view } from './support/page';
import { expectOpen } from './support/profiles';
import { readProfile } from './support/sealed';

async function secondWindow(page: Page): Promise<Page> {
  const other = await page.context().newPage();
  await other.goto('./');
  // Nothing on the device opens the profile: the second window signs in with its password.
  await signInAgain(other);
  return other;
}

async function settingsAction(page: Page, action: string): Promise<void> {
  await tab(page, 'settings').click();
  await view(page).locator(`[data-act="${action}"]`).click();
}

test('“Delete all data” in one window deletes what the other saved, and the other shows it', async ({
  page,
}) => {
  await openApp(page);
  const other = await secondWindow(page);
  await addReceipt(other, { amount: '4,20', shop: 'Saved in the second window' });
  await expect(view(other)).toContainText('Saved in the second window');

  await settingsAction(page, 'delete-all');
  await dialogBox(page).getByLabel('Password').fill(TEST_PROFILE.password);
  await dialogBox(page).getByRole('button', { name: 'Delete everything' }).click();
  await expect(view(page).locator('.settings')).toBeVisible();

  await expect(view(other)).not.toContainText('Saved in the second window');
  const stored = await readProfile(page);
  expect(stored.entries).toEqual([]);
  expect(stored.categories).toHaveLength(61);
  expectNoCspViolations(page);
});

test('two windows opening an empty profile at once give it the starter data once', async ({ page }) => {
  await openApp(page);
  // A backup without categories or accounts leaves the profile without them until its next opening.
  await restoreBackup(page, { app: 'bonvera', version: 4, entries: [], categories: [] });
  await expect(page.locator('.toast', { hasText: 'Data restored' })).toBeVisible();
  const other = await page.context().newPage();
  await Promise.all([page.reload(), other.goto('./')]);
  await Promise.all([signInAgain(page), signInAgain(other)]);
  await expect.poll(async () => (await readProfile(page)).categories?.length).toBe(61);
  expect((await readProfile(page)).accounts).toHaveLength(5);
});

test('“Lock now” and “Log out” in one window close the profile in the other too', async ({ page }) => {
  await openApp(page);
  const other = await secondWindow(page);
  await settingsAction(page, 'lock');
  await expect(lockForm(other).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(view(other)).toBeEmpty();

  await lockForm(page).locator('input[name="pw"]').fill('Kassa-bon-42!');
  await lockForm(page).locator('[data-submit]').click();
  await expectOpen(page);
  await other.reload();
  await signInAgain(other);
  await settingsAction(other, 'logout');
  await expect(lockForm(page).locator('input[name="profileName"]')).toHaveValue('');
});
