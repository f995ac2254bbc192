// The journeys that depend on the day, run at the edges of the calendar: a year's last minutes,
// the end of February in leap and common years, the nights Brussels changes its clock, the 31st
// before a month of 30 days, and a zone whose day is not the UTC one. Each moment opens a
// profile with repeating entries and a rolling budget, lets the clock run past the edge where
// there is one, then looks at every screen that reads "today".
import { readFile } from 'node:fs/promises';
import ExcelJS from 'exceljs';
import { BRUSSELS, dayIn, expect, instantOf, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp, TEST_PROFILE } from './support/app';
import { answerPassword, openTab, restoreBackup } from './support/journeys';
import { dialogBox, tab, title, toast, view } from './support/page';
import { expectLocked, signIn } from './support/profiles';
import { readProfile } from './support/sealed';

type Moment = {
  name: string;
  /** Wall-clock time in `zone` at which the app is opened. */
  at: string;
  zone?: string;
  /** Minutes the clock runs on after opening, to carry the journeys over the edge. */
  across?: number;
};

const MOMENTS: readonly Moment[] = [
  { name: "New Year's Eve into the new year", at: '2028-12-31T23:58', across: 3 },
  { name: '28 February of a leap year', at: '2028-02-28T12:00' },
  { name: 'the leap day', at: '2028-02-29T12:00' },
  { name: '28 February into 1 March of a common year', at: '2027-02-28T23:58', across: 3 },
  { name: 'the night the clocks go forward', at: '2027-03-28T01:58', across: 3 },
  {
    name: 'the night the clocks go back (the 31st before a month of 30 days)',
    at: '2027-10-31T02:58',
    across: 3,
  },
  { name: 'the 31st before a month of 30 days', at: '2027-03-31T12:00' },
  {
    name: 'New Year in Auckland while UTC is still in the old year',
    at: '2027-01-01T00:30',
    zone: 'Pacific/Auckland',
  },
];

const MINUTE = 60_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const STAMP = '2020-01-01T09:00:00.000Z';

// Calendar arithmetic on YYYY-MM-DD texts, written apart from the app's own.
const ymd = (day: string) => day.split('-').map(Number) as [number, number, number];
const fromUtc = (ms: number) => new Date(ms).toISOString().slice(0, 10);
const addDays = (day: string, n: number) => {
  const [y, m, d] = ymd(day);
  return fromUtc(Date.UTC(y, m - 1, d + n));
};
const lastDayOf = (y: number, m: number) => new Date(Date.UTC(y, m, 0)).getUTCDate();
const monthKey = (y: number, m: number) => fromUtc(Date.UTC(y, m - 1, 1)).slice(0, 7);
const shift = (key: string, n: number) => {
  const [y, m] = ymd(`${key}-01`);
  return monthKey(y, m + n);
};
const label = (key: string) => `${MONTHS[Number(key.slice(5)) - 1]} ${key.slice(0, 4)}`;
const shown = (day: string) => day.split('-').reverse().join('/');

/** The latest 31st at least two months before `today`: the start of a monthly rent. */
function rentStart(today: string): string {
  let key = shift(today.slice(0, 7), -2);
  while (lastDayOf(...(ymd(`${key}-01`).slice(0, 2) as [number, number])) < 31) key = shift(key, -1);
  return `${key}-31`;
}

/** The rent's days after its start up to `today`: the 31st, or the month's last day. */
function rentDays(start: string, today: string): string[] {
  const days: string[] = [];
  for (let key = shift(start.slice(0, 7), 1); `${key}-01` <= today; key = shift(key, 1)) {
    const [y, m] = ymd(`${key}-01`);
    const day = `${key}-${String(Math.min(31, lastDayOf(y, m))).padStart(2, '0')}`;
    if (day <= today) days.push(day);
  }
  return days;
}

/** The latest day a date may have without the far-date question: a year on, or the month's last day. */
function yearAhead(today: string): string {
  const [y, m, d] = ymd(today);
  return `${y + 1}-${today.slice(5, 7)}-${String(Math.min(d, lastDayOf(y + 1, m))).padStart(2, '0')}`;
}

const series = (id: string, fields: Record<string, unknown>) => ({
  id,
  kind: 'entry',
  categoryId: 'home',
  createdAt: STAMP,
  updatedAt: STAMP,
  ...fields,
});

/** A monthly rent from a 31st, a weekly paper from three weeks back, and a budget rolling over. */
function profileOn(today: string, budgetMonth: string): object {
  const rent = rentStart(today);
  const paper = addDays(today, -21);
  return {
    app: 'bonvera',
    version: 4,
    exported: STAMP,
    categories: [
      { id: 'home', name: 'Housing', type: 'expense', color: '#1565c0', order: 0, parentId: '' },
      { id: 'fun', name: 'Outings', type: 'expense', color: '#7c3aed', order: 1, parentId: '' },
    ],
    accounts: [{ id: 'cur', name: 'Current account', type: 'bank', order: 0 }],
    entries: [],
    series: [
      series('rent', {
        every: 'month',
        start: rent,
        doneThrough: rent,
        amountCents: 85000,
        shop: 'Immo Janssens',
      }),
      series('paper', {
        every: 'week',
        start: paper,
        doneThrough: paper,
        amountCents: 300,
        shop: 'Krantenwinkel',
      }),
    ],
    budgets: [
      { id: 'b-fun', categoryId: 'fun', from: shift(budgetMonth, -2), amountCents: 10000, rollover: true },
    ],
    meta: [{ id: 'settings' }],
  };
}

async function bookedDays(page: Page, seriesId: string): Promise<string[]> {
  const entries = (await readProfile(page)).entries ?? [];
  return entries
    .filter((e) => e.seriesId === seriesId)
    .map((e) => String(e.date))
    .sort();
}

const periodLabel = (page: Page) => view(page).locator('.period-label');

/** Opens a period tab on the current period: the one the app opened on may be over. */
async function openOnThisPeriod(page: Page, name: 'month' | 'year', shows: string): Promise<void> {
  await openTab(page, name);
  const now = view(page).locator('[data-now]');
  if (await now.isVisible()) await now.click();
  await expect(periodLabel(page)).toHaveText(shows);
  await expect(now).toHaveCount(0);
}

async function expectMonthTab(page: Page, today: string): Promise<void> {
  const key = today.slice(0, 7);
  await openOnThisPeriod(page, 'month', label(key));
  // Two months of 100,00 unspent roll into this one.
  const budget = view(page).locator('[data-budget-cat="fun"]');
  await expect(budget).toContainText('300.00');
  await expect(budget).toContainText('200.00');
  await view(page).locator('[data-step="1"]').click();
  await expect(periodLabel(page)).toHaveText(label(shift(key, 1)));
  await view(page).locator('[data-pick]').click();
  await dialogBox(page).locator('.month-now').click();
  await expect(periodLabel(page)).toHaveText(label(key));
}

async function expectYearTab(page: Page, today: string): Promise<void> {
  const year = Number(today.slice(0, 4));
  await openOnThisPeriod(page, 'year', String(year));
  await view(page).locator('[data-step="1"]').click();
  await expect(periodLabel(page)).toHaveText(String(year + 1));
  await view(page).locator('[data-now]').click();
  await expect(periodLabel(page)).toHaveText(String(year));
}

/** The Scan tab's "Manual" form, filled but for its date, which is given back. */
async function manualEntry(page: Page, shop: string) {
  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  const form = view(page).locator('form');
  await form.locator('[name="amount"]').fill('12,00');
  await form.locator('[name="shop"]').fill(shop);
  await form.locator('[name="category"]').selectOption('fun');
  return {
    date: form.locator('[name="date"]'),
    save: async () => {
      await form.locator('button[type="submit"]').click();
    },
  };
}

/** A new entry is dated today; a date more than a year ahead is asked about, a year ahead is not. */
async function expectEntryDates(page: Page, today: string): Promise<void> {
  const cinema = await manualEntry(page, 'Cinema');
  await expect(cinema.date).toHaveValue(today);
  await cinema.save();
  await expect(view(page).locator('[data-scan="manual"]')).toBeVisible();

  const concert = await manualEntry(page, 'Concert');
  const beyond = addDays(yearAhead(today), 1);
  await concert.date.fill(beyond);
  await concert.save();
  await expect(dialogBox(page)).toContainText(shown(beyond));
  await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
  await concert.date.fill(yearAhead(today));
  await concert.save();
  await expect(view(page).locator('[data-scan="manual"]')).toBeVisible();
}

/** Today has an entry: the count of today asks whether it holds it. */
async function expectCountOfToday(page: Page, today: string): Promise<void> {
  await openTab(page, 'chest');
  await view(page).locator('[data-chest="count"]').click();
  await expect(view(page).locator('input[name="date"]')).toHaveValue(today);
  await view(page).getByLabel('Current account', { exact: true }).fill('1000,00');
  await view(page).locator('[data-act="save"]').click();
  await dialogBox(page).getByRole('button', { name: 'Yes, they are in' }).click();
  await expect(title(page)).toHaveText('Treasure chest');
  await expect(view(page).locator('[data-chest="change"]')).toContainText(
    `since you counted on ${shown(today)}`,
  );
  await expect(view(page).locator('[data-count]').first()).toContainText(shown(today));
}

async function expectBackupOfToday(page: Page, today: string): Promise<void> {
  await openTab(page, 'settings');
  const download = page.waitForEvent('download');
  await view(page).locator('[data-act="backup"]').click();
  await answerPassword(page, TEST_PROFILE.password);
  expect((await download).suggestedFilename()).toBe(`aurelon-backup-${today}.json`);
  await expect(view(page).locator('[data-backup-card] p b').first()).toHaveText(shown(today));
}

async function expectWorkbookOfToday(page: Page, today: string): Promise<void> {
  // The entry saved a year ahead showed its own month.
  await openOnThisPeriod(page, 'month', label(today.slice(0, 7)));
  const download = page.waitForEvent('download');
  await view(page).getByRole('button', { name: 'Excel report (month)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`aurelon-${today.slice(0, 7)}.xlsx`);
  const wb = new ExcelJS.Workbook();
  await wb.xlsx.load((await readFile(await file.path())) as unknown as ArrayBuffer);
  expect(String(wb.getWorksheet('Report')?.getCell('A2').value)).toMatch(
    new RegExp(`^Created ${shown(today)} `),
  );
}

for (const moment of MOMENTS) {
  const zone = moment.zone ?? BRUSSELS;
  const opened = instantOf(moment.at, zone);
  const across = (moment.across ?? 0) * MINUTE;
  const openDay = dayIn(opened, zone);
  const today = dayIn(opened + across, zone);

  test.describe(`at ${moment.at} ${zone}`, () => {
    test.use({ timezoneId: zone, now: opened });
    test.afterEach(({ page }) => expectNoCspViolations(page));

    test(`${moment.name}: the days of every screen`, async ({ page }) => {
      await openApp(page);
      await restoreBackup(page, profileOn(openDay, today.slice(0, 7)));
      await expect(toast(page, 'Data restored')).toBeVisible();
      await tab(page, 'settings').click();
      await view(page).locator('[data-act="lock"]').click();
      await signIn(page, TEST_PROFILE);

      // Booked on opening: the rent on each 31st or month's last day, the paper every 7 days.
      const rent = rentDays(rentStart(openDay), openDay);
      const paper = [7, 14, 21].map((n) => addDays(openDay, n - 21));
      await expect.poll(() => bookedDays(page, 'rent')).toEqual(rent);
      expect(await bookedDays(page, 'paper')).toEqual(paper);

      if (across > 0) await page.clock.fastForward(across);
      await expectMonthTab(page, today);
      await expectYearTab(page, today);
      await expectEntryDates(page, today);
      await expectCountOfToday(page, today);
      await expectBackupOfToday(page, today);
      await expectWorkbookOfToday(page, today);

      await page.clock.runFor(5 * MINUTE + 16_000);
      await expectLocked(page);
    });
  });
}
