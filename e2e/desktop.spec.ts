// A desktop window: navigation at the side, the Month entries in columns that sort by any
// column, the keyboard (← → for months, Esc to close, N for a new entry, ? for the list of keys),
// the month picker with "This month", forms of a reading width and the Year's twelve months whole.
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp } from './support/app';
import { dialogBox, tab, title, toast, view } from './support/page';
import { restoreBackup, shoot } from './support/journeys';

// 15 October 2026: the fixture's entries lie in March and October 2026.
const TODAY = new Date(2026, 9, 15, 12, 0, 0);
/**
 * Resolved against this module's own URL, so the path holds whatever directory the tests are
 * started from.
 */
const FIXTURE = new URL('../fixtures/month-year-export.json', import.meta.url).pathname;

/**
 * A locator looks its element up at each use, so the same call follows the label through redraws,
 * and it serves the Month tab ("Oct 2026") as well as the Year tab ("2026").
 */
const label = (page: Page) => view(page).locator('.period-label');

// Wide enough for the side bar and the table. The tests of the phone layout shrink the window to
// 390 by 844 themselves.
test.use({ viewport: { width: 1280, height: 800 } });

test.beforeEach(async ({ page }) => {
  // The date is fixed before the app loads, so its first drawing already takes October 2026 as the
  // current month. The "Oct 2026" and "This month" checks rest on that.
  await page.clock.setFixedTime(TODAY);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await tab(page, 'settings').click();
  // The wait starts before the click and is awaited only after it. Begun after the click, it could
  // miss a chooser that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await view(page).getByRole('button', { name: 'Restore' }).click();
  await (await chooser).setFiles(FIXTURE);
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  // Waiting for the toast keeps a test from starting on data that is still being replaced.
  await expect(toast(page, 'Data restored')).toBeVisible();
});

test.afterEach(({ page }) => expectNoCspViolations(page));

test('the tabs stand at the side and the Month entries in columns that open their forms', async ({
  page,
}) => {
  const bar = await page.locator('.tabbar').boundingBox();
  const content = await view(page).boundingBox();
  // A box that is not drawn comes back as null, which makes the whole expression null and fails
  // the check against true.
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
  // A list of texts checks the number and the order of the cells too, so a column added or moved
  // fails here.
  await expect(landlord.locator('td')).toHaveText([
    '02/10/2026',
    'Landlord',
    'Monthly bills › Rent',
    'Current account',
    '−800.00',
  ]);
  // Index 2 is the Category column, where a transfer between accounts shows its own mark in place
  // of a category.
  await expect(table.locator('tbody tr', { hasText: 'Savings account' }).locator('td').nth(2)).toHaveText(
    '⇄ Transfer',
  );
  await landlord.click();
  await expect(title(page)).toHaveText('Edit entry');

  // Back at phone width the same month is a list again.
  await page.keyboard.press('Escape');
  // The title is awaited before the window shrinks: the edit form need not hold the table either,
  // so a count of zero would say nothing about the month's layout there.
  await expect(title(page)).toHaveText('Month');
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(table).toHaveCount(0);
  await expect(view(page).locator('.list [data-entry]').first()).toBeVisible();
});

test('← and → step the months, N opens a new entry and Esc leaves it', async ({ page }) => {
  await tab(page, 'month').click();
  await expect(label(page)).toHaveText('Oct 2026');
  // Two steps back go from October through September to August, and the one step forward then
  // lands on September.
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
  // On the Year tab the same key moves by a whole year, from 2026 to 2025.
  await page.keyboard.press('ArrowLeft');
  await expect(label(page)).toHaveText('2025');
});

test('the month picker chooses any month, and "This month" comes back', async ({ page }) => {
  await tab(page, 'month').click();
  await view(page).locator('[data-pick]').click();
  const picker = dialogBox(page);
  await expect(picker.getByRole('heading', { name: 'Choose a month' })).toBeVisible();
  // The picker opens at the year of the month shown, 2026, so one step back and "Mar" give March
  // 2025.
  await picker.getByRole('button', { name: 'Previous year' }).click();
  await picker.getByRole('button', { name: 'Mar', exact: true }).click();
  await expect(label(page)).toHaveText('Mar 2025');
  await view(page).getByRole('button', { name: 'To this month' }).click();
  await expect(label(page)).toHaveText('Oct 2026');
  // The button goes away once the current month is shown, so there is nothing left for it to do.
  await expect(view(page).getByRole('button', { name: 'To this month' })).toHaveCount(0);

  // The Scan tab has the same picker, and shows the current month whenever it is come back to.
  await tab(page, 'scan').click();
  await view(page).locator('[data-hero-label]').click();
  // The picker locator made for the Month tab finds this dialog as well, since it is looked up
  // anew. The year is not stepped here, so "Mar" means March 2026.
  await picker.getByRole('button', { name: 'Mar', exact: true }).click();
  await expect(view(page).locator('[data-hero-label]')).toHaveText('Mar 2026');
  await tab(page, 'year').click();
  await tab(page, 'scan').click();
  await expect(view(page).locator('[data-hero-label]')).toHaveText('This month · Oct 2026');
});

test('a header sorts the Month entries by its column, either way, and the order stays when the month is drawn again', async ({
  page,
}) => {
  await tab(page, 'month').click();
  const table = view(page).locator('table.entries-table');
  const header = (name: string) => table.locator('thead th', { hasText: name });
  const amounts = () => table.locator('tbody tr td:last-child');
  // Before any header is pressed the newest entries stand first.
  await expect(header('Date')).toHaveAttribute('aria-sort', 'descending');

  await header('Amount').getByRole('button').click();
  await expect(header('Amount')).toHaveAttribute('aria-sort', 'ascending');
  await expect(header('Date')).toHaveAttribute('aria-sort', 'none');
  // Amounts sort by their signed value, not their size: the rent of −800.00 comes first going up,
  // and the income of +2,500.00 first going down.
  await expect(amounts().first()).toHaveText('−800.00');
  await header('Amount').getByRole('button').click();
  await expect(header('Amount')).toHaveAttribute('aria-sort', 'descending');
  await expect(amounts().first()).toHaveText('+2,500.00');

  await header('Shop / payee').getByRole('button').click();
  const shops = await table.locator('tbody tr td:nth-child(2)').allTextContents();
  const names = shops.map((s) => s.trim());
  // The copy matters because sort works in place, and without it the list would be compared with
  // itself. Base sensitivity ignores case and accents, and names that compare as equal keep the
  // page's order, as the sort is stable.
  expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b, undefined, { sensitivity: 'base' })));

  // A sorted row still opens its form, and the table comes back in the order chosen.
  await table.locator('tbody tr', { hasText: 'Landlord' }).click();
  await expect(title(page)).toHaveText('Edit entry');
  await page.keyboard.press('Escape');
  await expect(header('Shop / payee')).toHaveAttribute('aria-sort', 'ascending');
});

test('"?" lists the keys, and so does a Settings card', async ({ page }) => {
  await tab(page, 'month').click();
  await page.keyboard.press('?');
  await expect(dialogBox(page).getByRole('heading', { name: 'Keyboard keys' })).toBeVisible();
  // Both arrows share one element, which makes five in the dialog, the same count the Settings
  // card must have below.
  await expect(dialogBox(page).locator('kbd')).toHaveText(['/', 'N', '← →', 'Esc', '?']);
  await page.keyboard.press('Escape');
  await expect(dialogBox(page)).toBeHidden();
  // In a field the key is the field's.
  await page.keyboard.press('n');
  await page.locator('#view [name="note"]').press('?');
  await expect(page.locator('#view [name="note"]')).toHaveValue('?');
  await expect(dialogBox(page)).toBeHidden();
  await page.keyboard.press('Escape');
  // The note now holds "?", so Esc asks before leaving. Discarding closes that dialog, which would
  // otherwise stand in the way of the Settings tab.
  await dialogBox(page).getByRole('button', { name: 'Discard' }).click();

  await tab(page, 'settings').click();
  await expect(view(page).locator('[data-keys-card] kbd')).toHaveCount(5);
  await page.setViewportSize({ width: 390, height: 844 });
  await expect(view(page).locator('[data-keys-card]')).toHaveCount(0);
});

/** A year of a salary and a rent large enough that every month's figures are long. */
function bigYear() {
  const stamp = '2026-01-01T09:00:00.000Z';
  const cat = (id: string, name: string, type: string, order: number) => ({
    id,
    name,
    type,
    color: '#1565c0',
    order,
    parentId: '',
  });
  // Amounts are whole cents without a sign: 1,234,567 is 12,345.67. Only the type of the category
  // tells the salary from the rent.
  const entry = (id: string, amountCents: number, date: string, categoryId: string, shop: string) => ({
    id,
    amountCents,
    date,
    shop,
    categoryId,
    source: 'manual',
    createdAt: stamp,
    updatedAt: stamp,
  });
  // The index runs from 0 to 11, so the dates go from 2026-01-05 to 2026-12-05, with the month
  // padded to two digits.
  const months = Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}-05`);
  // Each month gets two entries, 24 in all, with ids kept apart by the month's index. The rent
  // grows by a cent a month, from 5,432.10 to 5,432.21.
  return {
    app: 'bonvera',
    version: 4,
    exported: stamp,
    categories: [cat('pay', 'Salary', 'income', 0), cat('home', 'Housing', 'expense', 1)],
    entries: months.flatMap((date, i) => [
      entry(`in-${i}`, 1_234_567, date, 'pay', 'Werkgever'),
      entry(`out-${i}`, 543_210 + i, date, 'home', 'Immo Janssens'),
    ]),
  };
}

test('forms keep a reading width, a toast stands over the content, and the Year shows all twelve months whole', async ({
  page,
}) => {
  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  const amount = await page.locator('#view [name="amount"]').boundingBox();
  expect(amount && amount.width <= 560).toBe(true);
  await page.keyboard.press('Escape');

  await restoreBackup(page, bigYear());
  const message = await toast(page).first().boundingBox();
  const content = await view(page).boundingBox();
  expect(message && content).toBeTruthy();
  // The toast is centred on the content, not the window. With a side bar of 200 pixels, say, and
  // the content filling the rest of 1280, the centres would be 740 and 640, far beyond the 2
  // pixels allowed for rounding.
  if (message && content)
    expect(Math.abs(message.x + message.width / 2 - (content.x + content.width / 2))).toBeLessThan(2);

  await tab(page, 'year').click();
  await expect(label(page)).toHaveText('2026');
  const table = view(page).locator('.year-table');
  // The twelve months and three further columns.
  await expect(table.locator('thead tr').first().locator('th')).toHaveCount(15);
  const scroller = view(page).locator('.year-scroll');
  // An element's scroll width exceeds its client width only when its content overflows sideways.
  const fits = await scroller.evaluate((el) => el.scrollWidth <= el.clientWidth);
  expect(fits, 'the twelve months fit without scrolling').toBe(true);
  // The same measure is taken cell by cell, since a table can fit while a figure inside it is
  // clipped. Collecting the texts makes a failure show which figures were cut.
  const cut = await table
    .locator('td, th')
    .evaluateAll((cells) => cells.filter((c) => c.scrollWidth > c.clientWidth).map((c) => c.textContent));
  expect(cut, 'no figure is cut').toEqual([]);
  await shoot(page, 'year-twelve-months');
});

test('a wide window names this device the computer, and a narrow one the phone', async ({ page }) => {
  await tab(page, 'scan').click();
  const note = view(page).locator('.scan-note');
  await expect(note).toContainText('Photos are read on your computer');
  await page.setViewportSize({ width: 390, height: 844 });
  // Leaving the Scan tab and coming back has the note drawn at the new width.
  await tab(page, 'month').click();
  await tab(page, 'scan').click();
  await expect(note).toContainText('Photos are read on your phone');
});
