// Bank files from the picker to the Month tab: a CSV export, CODA, MT940 and Argenta's workbook,
// each reviewed and booked and then found booked before; CAMT.053 with two accounts, and a
// year of it read in the bank-file worker; the CSV of a month after
// its KBC PDF books nothing twice; an unknown CSV through the columns step; damaged and hostile
// files (a PDF and workbooks made to fill the memory) answered in the program's words, the page
// kept responsive.
import { truncateSync, writeFileSync } from 'node:fs';
import { expect, test, type Page } from './support/clock';
import { camtOf } from '../fixtures/make-bankfiles.mjs';
import { expectNoCspViolations, expectNoEnglish, openApp, switchLanguage } from './support/app';
import { dialogBox, mainButton, view } from './support/page';
import { bookAll, importButton, pickStatement, reviewRows, reviewStatement } from './support/statements';

/**
 * The clock is set before openApp, so the app's first look at the date already gives 3 April 2024.
 * The fixtures checked below hold payments of March 2024, just behind that date.
 */
async function start(page: Page): Promise<void> {
  await page.clock.setSystemTime(new Date('2024-04-03T10:00:00'));
  await openApp(page);
}

/**
 * Expects an open review. A row counts as booked before when its chip says so, in either of two
 * wordings: imported from a file earlier, or recorded some other way. Its checkbox must also start
 * unticked.
 */
async function expectAllBookedBefore(page: Page, count: number): Promise<void> {
  // This wait has to come first: all() does not wait but returns the rows present at that moment,
  // so on a half-drawn list the loop would check too few rows and still pass.
  await expect(reviewRows(page)).toHaveCount(count);
  for (const row of await reviewRows(page).all()) {
    await expect(row.locator('.imp-chips')).toContainText(/already imported|already recorded/);
    await expect(row.locator('input[type="checkbox"]')).not.toBeChecked();
  }
  // The number on the button follows the ticked rows, so with every row unticked it reads 0.
  await expect(importButton(page)).toHaveText('Import 0');
}

// The limit holds for each test of this file separately.
test.describe.configure({ timeout: 90_000 });

test('each format through the picker: reviewed, booked, and found booked before the second time', async ({
  page,
}) => {
  await start(page);
  const readers: string[] = [];
  // Worker events are not replayed to late listeners, so this is attached before the first file is
  // picked. The loop below reads four files twice, eight readings in all, and may start at most
  // four bank-file workers.
  page.on('worker', (worker) => readers.push(worker.url()));
  // Each entry gives the file, the heading its review must show and its number of payments. The
  // same number serves both passes: 8 rows to book at first, then 8 rows recognized.
  for (const [file, heading, count] of [
    ['bankfiles/csv/bnp-v3-nl.csv', 'BNP Paribas Fortis statement', 8],
    ['bankfiles/coda/belfius.cod', 'Belfius statement', 10],
    ['bankfiles/mt940/triodos.940', 'MT940 statement', 8],
    ['bankfiles/xlsx/argenta.xlsx', 'Argenta statement', 8],
  ] as const) {
    await reviewStatement(page, file);
    await expect(view(page).getByRole('heading', { name: heading })).toBeVisible();
    await expect(reviewRows(page)).toHaveCount(count);
    if (file.endsWith('.cod')) {
      // Both CODA statements of the file are one period, and their balances add up.
      await expect(view(page).locator('.imp-complete')).toContainText('✔ All 10 payments read correctly');
    }
    await bookAll(page);
    // Arrival on the Month tab marks the end of the booking. The second reading compares with what
    // was stored, so picking the file again before this point could find rows not yet booked.
    await expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page');
    await reviewStatement(page, file);
    await expectAllBookedBefore(page, count);
    // Leaves the second review without booking, so that the next file starts with no review open.
    await view(page).getByRole('button', { name: 'Cancel' }).click();
  }
  // The reader is kept for the next file: the second reading of a file needs no new one.
  expect(readers.filter((url) => url.includes('bankfile-worker')).length).toBeLessThanOrEqual(4);
  // Checked once at the end, which covers all the formats and both readings of each.
  expectNoCspViolations(page);
});

test('OFX and QIF through the picker: one month in OFX 1 and 2 booked once, and a QIF whose dates read both ways asks which', async ({
  page,
}) => {
  await start(page);
  await reviewStatement(page, 'bankfiles/ofx/month-v1.ofx');
  await expect(view(page).getByRole('heading', { name: 'Banque Exemple statement' })).toBeVisible();
  await expect(reviewRows(page)).toHaveCount(8);
  // OFX gives no opening balance: the review does not claim the lines are all there.
  await expect(view(page).locator('.imp-head')).toContainText('This file gives no balances');
  await bookAll(page);
  await expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page');
  // The same month exported as OFX 2: the bank's own line identities find every line booked.
  await reviewStatement(page, 'bankfiles/ofx/month-v2.ofx');
  await expectAllBookedBefore(page, 8);
  await view(page).getByRole('button', { name: 'Cancel' }).click();

  await pickStatement(page, 'bankfiles/qif/early-month.qif');
  await expect(dialogBox(page)).toContainText('Which date is it?');
  await expect(dialogBox(page)).toContainText('01/03/2024');
  await dialogBox(page).getByRole('button', { name: '1 Mar 2024' }).click();
  await expect(reviewRows(page)).toHaveCount(4);
  await expect(reviewRows(page).filter({ hasText: '12/03/2024' })).toHaveCount(1);
  await bookAll(page);
  await expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page');
  expectNoCspViolations(page);
});

test('a CAMT.053 file of two accounts opens one review after the other', async ({ page }) => {
  await start(page);
  await reviewStatement(page, 'bankfiles/camt/camt053-v08.xml');
  await expect(view(page).locator('.imp-head')).toContainText('Statement 1 of 2');
  await expect(view(page).getByRole('heading', { name: 'Argenta statement' })).toBeVisible();
  await expect(reviewRows(page)).toHaveCount(10);
  await expect(view(page).locator('.imp-complete')).toContainText('✔ All 10 payments read correctly');
  // With a second statement waiting, booking the first leads to the next review and not to the
  // Month tab.
  await bookAll(page);
  await expect(view(page).locator('.imp-head')).toContainText('Statement 2 of 2');
  // The test has chosen no account here: the checked option is what the app proposed for this
  // statement.
  await expect(view(page).locator('[data-imp-account] option:checked')).toHaveText('Savings account');
  await expect(reviewRows(page)).toHaveCount(1);
  // The savings line is the current account's transfer, seen from the other side.
  await expect(reviewRows(page).first().locator('.imp-chips')).toContainText(
    'already recorded from the other account',
  );
  // Only the first statement has been booked at this point; cancelling the second adds nothing.
  await view(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('#title')).toHaveText('Receipts');
  // The file again: the current account's lines were all booked.
  await reviewStatement(page, 'bankfiles/camt/camt053-v08.xml');
  await expect(view(page).locator('.imp-head')).toContainText('Statement 1 of 2');
  // The ten rows are the same ones that were bookable at the start of the test, now all
  // recognized.
  await expectAllBookedBefore(page, 10);
});

for (const [lang, asked, one, wrong, read] of [
  [
    'nl',
    /\d+ geselecteerde betalingen hebben/,
    '· 1 betaling',
    '1 betalingen',
    '✔ 1 betaling correct gelezen',
  ],
  ['fr', /\d+ paiements sélectionnés n’ont/, '· 1 paiement', '1 paiements', '✔ 1 paiement lu correctement'],
  ['de', /\d+ ausgewählte Zahlungen haben/, '· 1 Zahlung', '1 Zahlungen', '✔ 1 Zahlung korrekt gelesen'],
] as const) {
  test(`counted texts take the form of their count (${lang})`, async ({ page }) => {
    await start(page);
    await switchLanguage(page, lang);
    await reviewStatement(page, 'bankfiles/camt/camt053-v08.xml');
    await importButton(page).click();
    await expect(dialogBox(page)).toContainText(asked);
    await mainButton(page).click();
    // The second statement of the file, the savings account's, has one line.
    await expect(view(page).locator('.imp-head')).toContainText(
      { nl: 'Uittreksel 2 van 2', fr: 'Relevé 2 sur 2', de: 'Kontoauszug 2 von 2' }[lang],
    );
    await expect(view(page).locator('.imp-info')).toContainText(one);
    await expect(view(page).locator('.imp-info')).not.toContainText(wrong);
    await expect(view(page).locator('.imp-complete')).toContainText(read);
    await expectNoEnglish(page);
  });
}

test('the rows keep most of a phone screen, and a desktop window shows many of them', async ({ page }) => {
  await start(page);
  await reviewStatement(page, 'bankfiles/camt/camt053-v08.xml');
  // boundingBox gives null for an element that is not visible. Throwing here names the selector,
  // where a later read of y would fail without saying which bar was absent.
  const box = async (selector: string) => {
    const found = await page.locator(selector).first().boundingBox();
    if (!found) throw new Error(`${selector} not shown`);
    return found;
  };
  /** How many rows are wholly shown between the top bar and the import bar, scrolled to the first. */
  const shownRows = async () => {
    // Both window sizes are measured from the same scroll position, so the two counts can be
    // compared with fixed minimums.
    await reviewRows(page)
      .first()
      .evaluate((row) => row.scrollIntoView({ block: 'start' }));
    const top = await box('.topbar');
    const bar = await box('.imp-bar');
    // Boxes are relative to the viewport, so rows and bars share one scale. They are taken after
    // the scroll, as any later movement would make them stale.
    const boxes = await Promise.all((await reviewRows(page).all()).map((row) => row.boundingBox()));
    // A row counts when it fits between the two bars as a whole, with 1 px of slack at each edge
    // for fractional positions. Rows without a box are dropped.
    return boxes.filter((b) => b && b.y >= top.y + top.height - 1 && b.y + b.height <= bar.y + 1).length;
  };
  // 390 × 844: the bars above and below leave at least 60 % of the screen to the rows.
  const top = await box('.topbar');
  const bar = await box('.imp-bar');
  // The space between the bars must be at least 0.6 × 844 = 506.4 px. The 844 is written out, so
  // it has to agree with the height of the viewport this test starts in.
  expect(bar.y - (top.y + top.height)).toBeGreaterThanOrEqual(0.6 * 844);
  // The import bar must end at or above the top of the tab bar, so that neither covers the other.
  expect(bar.y + bar.height).toBeLessThanOrEqual((await box('.tabbar')).y);
  expect(await shownRows()).toBeGreaterThanOrEqual(4);
  // The bars can move when the window changes size. shownRows measures them again on each call,
  // while top and bar above hold the phone's values.
  await page.setViewportSize({ width: 1280, height: 800 });
  expect(await shownRows()).toBeGreaterThanOrEqual(8);
});

test('a CAMT.053 file of a year is read by the bank-file worker', async ({ page }, testInfo) => {
  await start(page);
  const year = testInfo.outputPath('year.xml');
  writeFileSync(year, camtOf(2000));
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await reviewStatement(page, year);
  expect(workers.filter((url) => url.includes('bankfile-worker')).length).toBeGreaterThan(0);
  await expect(view(page).locator('.imp-head')).toContainText('2000 payments');
  await expect(importButton(page)).toHaveText('Import 2000');
  // Drawn a page at a time: the first at once, the next ones as the list scrolls to its end.
  await expect(reviewRows(page)).toHaveCount(50);
  await view(page).locator('[data-imp-more]').scrollIntoViewIfNeeded();
  await expect.poll(() => reviewRows(page).count()).toBeGreaterThan(50);
});

test('the CSV of a month after its KBC PDF books nothing twice', async ({ page }) => {
  await start(page);
  await reviewStatement(page, 'statements/nl-current.pdf');
  await bookAll(page);
  await expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page');
  await reviewStatement(page, 'bankfiles/csv/kbc.csv');
  await expect(view(page).getByRole('heading', { name: 'KBC statement' })).toBeVisible();
  // No warning may appear although the period was booked from another kind of file.
  await expect(view(page).locator('.imp-warn')).toHaveCount(0);
  await expectAllBookedBefore(page, 8);
  // With nothing ticked there is nothing to import, and the button is disabled as well as reading
  // 0.
  await expect(importButton(page)).toBeDisabled();
  await expect(view(page).locator('.imp-head')).toContainText('All 8 payments are already in Aurelon');
});

test('an unknown CSV asks for its columns once, then reads at once', async ({ page }) => {
  await start(page);
  await pickStatement(page, 'bankfiles/csv/unknown-layout.csv');
  await expect(view(page).getByRole('heading', { name: 'Which column holds…' })).toBeVisible();
  await expect(view(page).locator('.imp-table tbody tr')).toHaveCount(5);
  // Each column is shown by its name and its first value.
  await expect(view(page).locator('[data-col="date"] option:checked')).toHaveText('Booked · 01/03/2024');
  await expect(view(page).locator('[data-col="moneyOut"] option:checked')).toHaveText('Money out · 850.00');
  await view(page).locator('[data-col="date"]').selectOption({ label: '—' });
  await view(page).getByRole('button', { name: 'Read the file' }).click();
  await expect(dialogBox(page)).toContainText('Choose the column of the date');
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  await view(page).locator('[data-col="date"]').selectOption({ label: 'Booked · 01/03/2024' });
  await view(page).getByRole('button', { name: 'Read the file' }).click();
  await expect(reviewRows(page)).toHaveCount(8);
  await bookAll(page);
  await reviewStatement(page, 'bankfiles/csv/unknown-layout.csv');
  await expectAllBookedBefore(page, 8);
});

test('damaged and hostile files are answered in the program’s words, and nothing is booked', async ({
  page,
}, testInfo) => {
  await start(page);
  for (const [file, words] of [
    ['bankfiles/camt/bomb.xml', 'declares entities or a document type'],
    ['bankfiles/camt/broken.xml', 'This XML file is damaged'],
    ['bankfiles/other/letter.txt', 'not a bank statement that the app can read'],
    ['bankfiles/other/empty.csv', 'This file is empty.'],
  ] as const) {
    await pickStatement(page, file);
    await expect(dialogBox(page)).toContainText(words);
    await expect(dialogBox(page)).toContainText('The app reads KBC statement PDFs, the CSV');
    await dialogBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#title')).toHaveText('Receipts');
  }
  // A zip file that is no workbook, and a file of 50 MB, made on disk for the picker.
  const zip = testInfo.outputPath('export.xlsx');
  writeFileSync(zip, Buffer.from([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0]));
  await pickStatement(page, zip);
  await expect(dialogBox(page)).toContainText('not a bank statement that the app can read');
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  const huge = testInfo.outputPath('huge.csv');
  writeFileSync(huge, '');
  truncateSync(huge, 50 * 1024 * 1024);
  await pickStatement(page, huge);
  await expect(dialogBox(page)).toContainText('too large for a bank statement');
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();

  // Unreadable lines are listed above the lines that could be read.
  await reviewStatement(page, 'bankfiles/csv/bad-rows.csv');
  await expect(reviewRows(page)).toHaveCount(2);
  await expect(view(page).locator('.imp-unread')).toContainText('2 lines could not be read');
  await expect(view(page).locator('.imp-unread li')).toHaveText([
    /3:\s+.*NO SUCH DAY.*\s+date not understood/,
    /4:\s+.*NOT AN AMOUNT.*\s+amount not understood/,
  ]);
  await view(page).getByRole('button', { name: 'Cancel' }).click();
  await switchLanguage(page, 'nl');
  await reviewStatement(page, 'bankfiles/csv/bad-rows.csv');
  await expect(view(page).locator('.imp-unread')).toContainText('2 lijnen konden niet gelezen worden');
  await expect(view(page).locator('.imp-unread li').first()).toContainText('datum niet begrepen');
  await expectNoEnglish(page);
});

/** Counts how long the page's own timer is kept waiting from now on. */
async function watchGaps(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const w = window as unknown as { longestGap: number };
    w.longestGap = 0;
    let last = performance.now();
    setInterval(() => {
      const now = performance.now();
      w.longestGap = Math.max(w.longestGap, now - last);
      last = now;
    }, 50);
  });
  return () => page.evaluate(() => (window as unknown as { longestGap: number }).longestGap);
}

test('the flooding statement PDF is refused within 2 seconds, the page responsive meanwhile', async ({
  page,
}) => {
  await start(page);
  const longestGap = await watchGaps(page);
  const started = Date.now();
  await pickStatement(page, 'hostile/statement-flood.pdf');
  await expect(dialogBox(page)).toContainText('This PDF holds far more than a bank statement', {
    timeout: 2000,
  });
  expect(Date.now() - started).toBeLessThan(2000);
  expect(await longestGap()).toBeLessThan(500);
});

test('workbooks that unpack to far more than a statement are refused, the page responsive meanwhile', async ({
  page,
}) => {
  await start(page);
  const longestGap = await watchGaps(page);
  for (const [file, words] of [
    // 800 kB that unpack to 195 MB.
    [
      'hostile/workbook-bomb.xlsx',
      'This workbook is too large for a bank statement (more than 32 MB unpacked',
    ],
    ['hostile/workbook-cells.xlsx', 'This workbook holds more than 500 000 cells'],
  ] as const) {
    await pickStatement(page, file);
    await expect(dialogBox(page)).toContainText(words);
    await dialogBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('#title')).toHaveText('Receipts');
  }
  expect(await longestGap()).toBeLessThan(500);
  // An ordinary workbook reads as before.
  await reviewStatement(page, 'bankfiles/xlsx/argenta.xlsx');
  await expect(reviewRows(page)).toHaveCount(8);
  await switchLanguage(page, 'fr');
  await pickStatement(page, 'hostile/workbook-cells.xlsx');
  await expect(dialogBox(page)).toContainText('Ce classeur contient plus de 500 000 cellules');
  await expectNoEnglish(page);
});
