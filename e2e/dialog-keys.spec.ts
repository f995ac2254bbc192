/*
 * Adds a rule from Settings and then renames it, submitting the dialog both times with Enter from
 * the text field. The rule showing up in the list afterwards proves that the save ran, as a dialog
 * merely closed would leave no trace.
 */
import { expect, test } from './support/clock';
import { openApp } from './support/app';

test('Enter in a dialog field presses the main action, never Cancel or Delete', async ({ page }) => {
  await openApp(page);
  await page.locator('[data-tab="settings"]').click();
  await page.getByRole('button', { name: '+ Add rule' }).click();
  const dialog = page.locator('#dialog');
  await dialog.getByLabel('Category').selectOption({ index: 1 });
  await dialog.getByLabel('Shop name contains').fill('Frituur Tuur');
  await dialog.getByLabel('Shop name contains').press('Enter');
  await expect(dialog).toBeHidden();
  // Matches by part of the text, so it would still find the rule under its longer name.
  const rule = page.locator('li', { hasText: 'Frituur Tuur' });
  await expect(rule).toBeVisible();

  // In an existing rule the first button is Delete: Enter saves the change instead.
  await rule.getByRole('button', { name: 'Edit' }).click();
  await dialog.getByLabel('Shop name contains').fill('Frituur Tuur Gent');
  await dialog.getByLabel('Shop name contains').press('Enter');
  await expect(page.getByText('Frituur Tuur Gent')).toBeVisible();
});
