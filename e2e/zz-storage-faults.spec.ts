// Failing storage: every user action that writes leaves the stored data exactly as it was,
// says what failed in the program's own words, and the app keeps working.
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './support/app';
import { dumpStorage, failNextWrite, installStorageFaults, type Fault } from './support/faults';

async function profileData(page: Page): Promise<Record<string, unknown[]>> {
  const dump = await dumpStorage(page);
  const name = Object.keys(dump).find((n) => n.startsWith('aurelon-') && n !== 'aurelon-profiles');
  return name ? (dump[name] ?? {}) : {};
}

async function expectUnchangedAfter(page: Page, fault: Fault, action: () => Promise<void>, message: RegExp) {
  const before = await profileData(page);
  await failNextWrite(page, fault);
  await action();
  const dialog = page.locator('#dialog');
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: 'OK' }).click();
  expect(await profileData(page)).toEqual(before);
}

for (const fault of ['abort', 'quota'] as const) {
  test.describe(`${fault}: settings`, () => {
    test.beforeEach(async ({ page }) => {
      await installStorageFaults(page);
      await openApp(page);
      await page.locator('[data-tab="settings"]').click();
    });

    test('a new shop rule', async ({ page }) => {
      await expectUnchangedAfter(
        page,
        fault,
        async () => {
          await page.getByRole('button', { name: '+ Add rule' }).click();
          const dialog = page.locator('#dialog');
          await dialog.getByLabel('Shop name contains').fill('Bakkerij Zoet');
          await dialog.getByLabel('Category').selectOption({ index: 1 });
          await dialog.getByRole('button', { name: 'Save' }).click();
        },
        /Could not save:/,
      );
      await page.getByRole('button', { name: '+ Add rule' }).click();
      const dialog = page.locator('#dialog');
      await dialog.getByLabel('Shop name contains').fill('Bakkerij Zoet');
      await dialog.getByLabel('Category').selectOption({ index: 1 });
      await dialog.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByText('Bakkerij Zoet')).toBeVisible();
    });

    test('moving a category', async ({ page }) => {
      await expectUnchangedAfter(
        page,
        fault,
        () => page.getByRole('button', { name: 'Move down' }).first().click(),
        /Could not save:/,
      );
    });
  });
}
