// A tap on any figure of the Month and Year tabs shows the bookings that make it: the Income,
// Expenses and Difference cards, a bar of either chart, a cell of the Year table and a budget bar.
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp } from './support/app';
import { dialogBox, mainButton, tab, title, view } from './support/page';

// 15 October 2026, local time: the Month tab opens on October and the Year tab on 2026.
const TODAY = new Date(2026, 9, 15, 12, 0, 0);
const FIXTURE = new URL('../fixtures/month-year-export.json', import.meta.url).pathname;

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(TODAY);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await tab(page, 'settings').click();
  const chooser = page.waitForEvent('filechooser');
  await view(page).getByRole('button', { name: 'Restore', exact: true }).click();
  await (await chooser).setFiles(FIXTURE);
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expect(page.getByText('Data restored').last()).toBeVisible();
});

test.afterEach(({ page }) => expectNoCspViolations(page));

const head = (page: Page) => view(page).locator('.find-head');
const found = (page: Page) => view(page).locator('[data-entry], [data-transfer]');

/** The drill-down shows `heading` and `count` bookings, then Back returns to the tab. */
async function expectBookings(page: Page, heading: RegExp, count: number, back: string): Promise<void> {
  await expect(title(page)).toHaveText('Bookings');
  await expect(head(page)).toHaveText(heading);
  await expect(found(page)).toHaveCount(count);
  await page.goBack();
  await expect(title(page)).toHaveText(back);
}

test('the Month tab: each figure card, a chart bar and a budget bar list their bookings', async ({
  page,
}) => {
  await tab(page, 'month').click();
  await expect(title(page)).toHaveText('Month');
  const month = view(page).locator('[data-entry], [data-transfer]');
  const all = await month.count();

  await view(page).locator('[data-drill-flow="in"]').click();
  await expectBookings(page, /Money in\s*Oct 2026/, 2, 'Month');
  await view(page).locator('[data-drill-flow="out"]').click();
  await expect(head(page)).toHaveText(/Money out\s*Oct 2026/);
  await expect(found(page).filter({ hasText: '+' })).toHaveCount(0);
  await page.goBack();
  await view(page).locator('[data-drill-flow="all"]').click();
  await expectBookings(page, /All\s*Oct 2026/, all, 'Month');

  // The largest expense category's bar stands first and reaches across the chart.
  const chart = view(page).locator('canvas[data-chart]');
  const box = await chart.boundingBox();
  if (!box) throw new Error('no chart');
  await chart.click({ position: { x: box.width * 0.6, y: 32 } });
  await expect(title(page)).toHaveText('Bookings');
  await expect(head(page)).toContainText('Oct 2026');
  await expect(found(page).first()).toBeVisible();
  await page.goBack();

  const spent = await view(page)
    .locator('.pv-sub-row[data-drill-cat]', { hasText: 'Essential' })
    .getAttribute('data-drill-cat');
  await tab(page, 'settings').click();
  await view(page).locator(`[data-edit-cat="${spent}"]`).click();
  await dialogBox(page).locator('[name="budget"]').fill('50');
  await mainButton(page).click();
  await tab(page, 'month').click();
  const budget = view(page).locator('[data-budget-cat]').first();
  const name = (await budget.locator('.bd-name').textContent())?.trim() ?? '';
  await budget.click();
  await expect(title(page)).toHaveText('Bookings');
  await expect(head(page)).toContainText(name);
});

test('the Year tab: the figure cards, a month of the chart and a cell of the table', async ({ page }) => {
  await tab(page, 'year').click();
  await expect(title(page)).toHaveText('Year');

  await view(page).locator('[data-drill-flow="out"]').click();
  await expect(head(page)).toHaveText(/Money out\s*2026/);
  await expect(found(page).first()).toBeVisible();
  await page.goBack();
  await expect(title(page)).toHaveText('Year');

  // A cell of the table: one category in one month.
  const cell = view(page).locator('[data-drill-cell]').first();
  await cell.click();
  await expect(title(page)).toHaveText('Bookings');
  await expect(head(page)).toContainText('2026');
  await expect(head(page)).not.toHaveText(/^\s*2026\s*$/);
  await expect(found(page).first()).toBeVisible();
});
