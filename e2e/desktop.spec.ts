// A desktop window: navigation at the side, the Month entries in columns, the keyboard (← → for
// months, Esc to close, N for a new entry) and the month picker with "This month".
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp } from './support/app';
import { dialogBox, tab, title, toast, view } from './support/page';

// 15 October 2026: the fixture's entries lie in March and October 2026.
const TODAY = new Date(2026, 9, 15, 12, 0, 0);
const FIXTURE = new URL('../fixtures/month-year-export.json', import.meta.url).pathname;

const label = (page: Page) => view(page).locator('.period-label');

test.use({ viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(TODAY);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await tab(page, 'settings').click();
  const chooser = page.waitForEvent('filechooser');
  await view(page).getByRole('button', { name: 'Restore' }).click();
  await (await chooser).setFiles(FIXTURE);
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expect(toast(page, 'Data restored')).toBeVisible();
});

test.afterEach(({ page }) => expectNoCspViolations(page));

test('the tabs stand at the side and the Month entries in columns that open their forms', async ({
  page,
}) => {
  const bar = await page.locator('.tabbar').boundingBox();
  const content = await view(page).boundingBox();
  expect(bar && bar.height > bar.width && bar.x === 0).toBe(true);
  expect(content && bar && content.x >= bar.x + bar.width).toBe(true);

  await tab(page, 'month').click();
  const table = view(page).locator('table.entries-table');
  await expect(table.locator('thead th')).toHaveText([
    'Date',
    'Shop / payee',
    'Category',
    'Account',
    'Amount',
  ]);
  const landlord = table.locator('tbody tr', { hasText: 'Landlord' });
  await expect(landlord.locator('td')).toHaveText([
    '02/10/2026',
    'Landlord',
    'Monthly bills › Rent',
    'Current account',
    '−800,00',
  ]);
  await expect(table.locator('tbody tr', { hasText: 'Savings account' }).locator('td').nth(2)).toHaveText(
    '⇄ Transfer',
  );
  await landlord.click();
  await expect(title(page)).toHaveText('Edit entry');

  // Back at phone width the same month is a list again.
  await page.keyboard.press('Escape');
  await expect(title(page)).toHaveText('Month');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(table).toHaveCount(0);
  await expect(view(page).locator('.list [data-entry]').first()).toBeVisible();
});

test('← and → step the months, N opens a new entry and Esc leaves it', async ({ page }) => {
  await tab(page, 'month').click();
  await expect(label(page)).toHaveText('Oct 2026');
  await page.keyboard.press('ArrowLeft');
  await page.keyboard.press('ArrowLeft');
  await expect(label(page)).toHaveText('Aug 2026');
  await page.keyboard.press('ArrowRight');
  await expect(label(page)).toHaveText('Sep 2026');

  await page.keyboard.press('n');
  await expect(title(page)).toHaveText('Add entry');
  // Typing in a field is the field's: N and ← do nothing else there.
  await page.locator('#view [name="shop"]').pressSequentially('Nn');
  await page.locator('#view [name="shop"]').press('ArrowLeft');
  await expect(title(page)).toHaveText('Add entry');
  await expect(page.locator('#view [name="shop"]')).toHaveValue('Nn');
  // Esc leaves as Back does: what was typed is asked about first.
  await page.keyboard.press('Escape');
  await expect(dialogBox(page)).toContainText('Discard changes?');
  await dialogBox(page).getByRole('button', { name: 'Discard' }).click();
  await expect(title(page)).toHaveText('Month');

  await tab(page, 'year').click();
  await page.keyboard.press('ArrowLeft');
  await expect(label(page)).toHaveText('2025');
});

test('the month picker chooses any month, and "This month" comes back', async ({ page }) => {
  await tab(page, 'month').click();
  await view(page).locator('[data-pick]').click();
  const picker = dialogBox(page);
  await expect(picker.getByRole('heading', { name: 'Choose a month' })).toBeVisible();
  await picker.getByRole('button', { name: 'Previous year' }).click();
  await picker.getByRole('button', { name: 'Mar', exact: true }).click();
  await expect(label(page)).toHaveText('Mar 2025');
  await view(page).getByRole('button', { name: 'This month' }).click();
  await expect(label(page)).toHaveText('Oct 2026');
  await expect(view(page).getByRole('button', { name: 'This month' })).toHaveCount(0);

  // The Scan tab has the same picker, and shows the current month whenever it is come back to.
  await tab(page, 'scan').click();
  await view(page).locator('[data-hero-label]').click();
  await picker.getByRole('button', { name: 'Mar', exact: true }).click();
  await expect(view(page).locator('[data-hero-label]')).toHaveText('Mar 2026');
  await tab(page, 'year').click();
  await tab(page, 'scan').click();
  await expect(view(page).locator('[data-hero-label]')).toHaveText('This month · Oct 2026');
});
