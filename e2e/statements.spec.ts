// Bank statements from the PDF to the Month tab, read by the real pdf.js in Chromium: the
// review with its chips, ticks and completeness line, the same-payee fill, booking with the
// paid-cash question, re-importing without doubles, the transfer seen from both accounts, a
// failing booking, an unreadable file, and the screens in Dutch, French and German.
import { expect, test, type Locator, type Page } from './support/clock';
import { expectNoCspViolations, expectNoEnglish, openApp, switchLanguage, TEST_PROFILE } from './support/app';
import { dumpStorage, failNextWrite, holdNextWrite, installStorageFaults } from './support/faults';
import { readProfile } from './support/sealed';
import { addReceipt } from './support/entries';
import { dialogBox, setHidden, toast, view } from './support/page';
import { importButton, reviewRows, reviewStatement } from './support/statements';

/**
 * `hasText` matches a part of the title and ignores case, so 'GELDOPNAME' is enough to find
 * 'GELDOPNAME KBC ETTERBEEK', while 'BOEKHANDEL' finds both bookshop lines and needs `first()` or
 * `last()`. The locator is looked up anew at each use, so it follows a row that is drawn again.
 */
const rowOf = (page: Page, payee: string) =>
  reviewRows(page).filter({ has: page.locator('.row-title', { hasText: payee }) });

async function start(page: Page): Promise<void> {
  // The clock is set before the app opens, so the app starts on 3 April 2024. The March statement
  // then belongs to a past month, and the April and May receipts used further down carry dates
  // still to come.
  await page.clock.setSystemTime(new Date('2024-04-03T10:00:00'));
  await openApp(page);
}

/** Opens the review of the statement PDF `name`, checking its title in the screen language. */
async function importStatement(page: Page, name: string): Promise<void> {
  await reviewStatement(page, `statements/${name}.pdf`);
  // One pattern covers the four languages, so the helper also works after `switchLanguage`.
  // Waiting for the title here means callers can look at the review straight away.
  await expect(page.locator('#title')).toHaveText(
    /Import statement|Uittreksel importeren|Importer un relevé|Kontoauszug importieren/,
  );
}

async function expectChips(row: Locator, chips: string[]): Promise<void> {
  // Given a list, `toHaveText` wants the same number of chips, in the same order, each with
  // exactly this text. An empty list therefore states that the row has no chip, and an extra chip
  // fails the check.
  await expect(row.locator('.imp-chips > .chip')).toHaveText(chips);
}

test('a current-account statement is reviewed, booked, re-imported without doubles, and its twin found', async ({
  page,
}) => {
  await start(page);
  // This receipt must exist before the import. Its date lies inside the statement's period but no
  // line of the statement pays it, which is what brings up the paid-cash question after the
  // booking.
  await addReceipt(page, { amount: '9,99', shop: 'Market stall', date: '2024-03-12' });

  await importStatement(page, 'nl-current');
  await expect(view(page).getByRole('heading', { name: 'KBC statement' })).toBeVisible();
  await expect(view(page).locator('.imp-head')).toContainText(
    'BE68 5390 0754 7034 · 01/03/2024 → 31/03/2024 · 8 payments',
  );
  await expect(view(page).locator('.imp-complete')).toContainText('✔ All 8 payments read correctly');
  // The completeness line is arithmetic on the statement's own balances: the 8 payments have to
  // add up to +980.84, since 1,000.00 + 980.84 = 1,980.84. A payment missed or read with the wrong
  // sign would break the sum.
  await expect(view(page).locator('.imp-complete')).toContainText(
    '(opening €1,000.00 + payments = closing €1,980.84)',
  );
  await expect(view(page).locator('.imp-warn')).toContainText('New account number on this statement.');
  await expect(view(page).locator('[data-imp-account] option:checked')).toHaveText('Current account');
  // Newest month first, rows in statement order.
  await expect(reviewRows(page)).toHaveCount(8);
  // The cash withdrawal and the line to JAN PEETERS are the two own transfers among the 8 lines.
  // The other 6 become entries, which gives the counts in the toast below.
  await expectChips(rowOf(page, 'GELDOPNAME KBC ETTERBEEK'), ['transfer between your accounts']);
  await expectChips(rowOf(page, 'JAN PEETERS'), ['transfer between your accounts']);
  await expectChips(rowOf(page, 'BOEKHANDEL DE SLEGTE').first(), ['choose category']);
  await expectChips(rowOf(page, 'DELHAIZE ETTERBEEK (refund)'), []);
  // A refund is money coming in, so it carries a plus sign, and its payee gets a mark in the
  // screen language. The second line of a row is the date alone, or the date and the bank's
  // message when there is one, as in '20/03/2024 · Sparen maart'.
  await expect(rowOf(page, 'DELHAIZE ETTERBEEK (refund)').locator('.row-amount')).toHaveText('+12.49');
  await expect(rowOf(page, 'DELHAIZE ETTERBEEK (refund)').locator('.row-sub')).toHaveText('28/03/2024');
  await expect(rowOf(page, 'JAN PEETERS').locator('.row-sub')).toHaveText('20/03/2024 · Sparen maart');
  await expect(rowOf(page, 'GELDOPNAME').locator('select option:checked')).toHaveText('⇄ Cash');
  // Rows that still lack a category are ticked as well: the button counts all 8 although the
  // bookshop lines say 'choose category'.
  await expect(importButton(page)).toHaveText('Import 8');

  // Choosing the category of one bookshop line fills the other.
  const [first, second] = [rowOf(page, 'BOEKHANDEL').first(), rowOf(page, 'BOEKHANDEL').last()];
  await first.locator('select').selectOption({ label: 'Other purchases' });
  await expect(second.locator('select option:checked')).toHaveText('Other purchases');
  // The category is shared between lines of one payee but the tick is not: unticking one bookshop
  // line takes the count from 8 to 7, not to 6. 'Select all' puts it back so that the whole
  // statement is booked.
  await first.locator('input[type="checkbox"]').uncheck();
  await expect(importButton(page)).toHaveText('Import 7');
  await view(page).getByRole('button', { name: 'Select all' }).click();
  await expect(importButton(page)).toHaveText('Import 8');

  // Pressed twice while the booking runs: booked once.
  await importButton(page).dblclick();
  await expect(toast(page)).toContainText('6 entries and 2 transfers imported');
  await expect(dialogBox(page).getByRole('heading', { name: 'Paid cash?' })).toBeVisible();
  await expect(dialogBox(page)).toContainText('These entries are not on the statement of Current account.');
  // The list holds one pattern, so exactly one receipt may be offered. `\s*` absorbs the layout
  // between the parts of the row, and the amount starts with a real minus sign (−), not a hyphen.
  await expect(dialogBox(page).locator('.imp-cash-row')).toHaveText([
    /Market stall\s*12\/03\/2024 · Groceries › Essential\s*−9.99/,
  ]);
  await dialogBox(page).getByRole('button', { name: 'Yes, paid cash' }).click();
  await expect(toast(page)).toHaveText('1 → Cash');
  // After the answer the app opens the month of the statement, March, although the clock stands in
  // April.
  await expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page');
  await expect(view(page)).toContainText('Mar 2024');

  const db = await readProfile(page);
  // The receipt typed by hand is left out by its source, so 6 counts the booked lines alone. Had
  // the second press booked too, there would be 12 here and 4 transfers below.
  expect(db.entries?.filter((e) => e.source === 'import')).toHaveLength(6);
  expect(db.transfers).toHaveLength(2);
  // Choosing a category in the review also stored a rule for that payee.
  expect(db.rules?.some((r) => r.pattern === 'BOEKHANDEL DE SLEGTE')).toBe(true);
  expect(db.entries?.find((e) => e.shop === 'Market stall')).toMatchObject({ cashChecked: true });

  // The same statement again: every line was booked before.
  await importStatement(page, 'nl-current');
  // The first booking remembered the account number, so the warning about a new one is gone.
  await expect(view(page).locator('.imp-warn')).toHaveCount(0);
  // `all()` takes the rows present at that moment without waiting, so the review has to be on
  // screen already. The chip text is checked as a part, because transfer lines carry a second
  // chip.
  for (const row of await reviewRows(page).all()) {
    await expect(row.locator('.imp-chips')).toContainText('already imported');
    await expect(row.locator('input[type="checkbox"]')).not.toBeChecked();
  }
  await expect(importButton(page)).toHaveText('Import 0');
  await expect(importButton(page)).toBeDisabled();
  await expect(view(page).locator('.imp-head')).toContainText('All 8 payments are already in Aurelon');
  await view(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('#title')).toHaveText('Receipts');

  // The savings statement: its account number was learned from the transfer line.
  await importStatement(page, 'nl-savings');
  await expect(view(page).locator('.imp-warn')).toHaveCount(0);
  await expect(view(page).locator('[data-imp-account] option:checked')).toHaveText('Savings account');
  const twin = rowOf(page, 'JAN PEETERS');
  // The 20 March transfer stands on both statements. It was booked from the current account, so
  // here it is recognised and left unticked; ticking it would record the same money twice. That
  // leaves one line to import.
  await expectChips(twin, ['transfer between your accounts', 'already recorded from the other account']);
  await expect(twin.locator('input[type="checkbox"]')).not.toBeChecked();
  await expect(importButton(page)).toHaveText('Import 1');
  await importButton(page).click();
  await expect(toast(page)).toContainText('1 entry imported');
  await expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page');

  // A third import of either statement finds the transfer line by its key.
  await importStatement(page, 'nl-savings');
  // The chip has changed from 'already recorded from the other account' to 'already imported',
  // although the line was unticked. Importing the savings statement thus also ties its line to the
  // existing transfer.
  await expectChips(rowOf(page, 'JAN PEETERS'), ['transfer between your accounts', 'already imported']);
  await expect(importButton(page)).toHaveText('Import 0');
  expectNoCspViolations(page);
});

test('a row’s payee and category are changed before booking, and an own transfer is booked as a payment', async ({
  page,
}) => {
  await start(page);
  await importStatement(page, 'nl-current');
  // Renaming one bookshop line renames the other line of that payee; Escape keeps the name.
  // Held by its place: while the name is edited the row has no title to be found by.
  const place = await rowOf(page, 'BOEKHANDEL DE SLEGTE').first().getAttribute('data-row');
  const shop = view(page).locator(`[data-row="${place}"]`);
  await shop.getByRole('button', { name: 'Change the payee' }).click();
  await shop.getByRole('textbox', { name: 'Payee' }).fill('Ignored');
  await shop.getByRole('textbox', { name: 'Payee' }).press('Escape');
  // Both lines still have the bank's name: Escape dropped 'Ignored' for the edited row and for its
  // twin.
  await expect(rowOf(page, 'BOEKHANDEL DE SLEGTE')).toHaveCount(2);
  await shop.getByRole('button', { name: 'Change the payee' }).click();
  await shop.getByRole('textbox', { name: 'Payee' }).fill('  De Slegte  ');
  await shop.getByRole('textbox', { name: 'Payee' }).press('Enter');
  await expect(rowOf(page, 'De Slegte')).toHaveCount(2);
  await rowOf(page, 'De Slegte').first().locator('select').selectOption({ label: 'Other purchases' });
  await expectChips(rowOf(page, 'De Slegte').last(), []);

  // The savings line was taken for an own transfer: the user says it is a payment.
  const savings = rowOf(page, 'JAN PEETERS');
  await savings.getByRole('button', { name: 'Not a transfer' }).click();
  await expect(savings.getByRole('button', { name: 'Not a transfer' })).toHaveCount(0);
  // It gets the category a payment would get, and the chips of one.
  await expect(savings.locator('.imp-xfer')).toHaveCount(0);
  // The arrow ⇄ marks the choices that are transfers, so no such choice may remain selected once
  // the line counts as a payment.
  await expect(savings.locator('select option:checked')).not.toHaveText(/⇄/);
  // The pressed button has just disappeared. Focus moves to the category list, so a keyboard user
  // stays in the row and can choose at once.
  await expect(savings.locator('select')).toBeFocused();
  await savings.locator('select').selectOption({ label: 'Other purchases' });
  await expectChips(savings, []);
  await importButton(page).click();
  // The total is still 8, but the savings line has moved over: 6 + 1 entries and 2 − 1 transfers.
  // The remaining transfer is the cash withdrawal.
  await expect(toast(page)).toContainText('7 entries and 1 transfer imported');

  const db = await readProfile(page);
  // This comparison is exact, unlike `rowOf`, so it shows that the spaces typed around the name
  // were trimmed and that both lines were renamed in storage.
  expect(db.entries?.filter((e) => e.shop === 'De Slegte')).toHaveLength(2);
  // Money spent is stored as a positive number of cents: €500.00 becomes 50000.
  expect(db.entries?.find((e) => e.shop === 'JAN PEETERS')).toMatchObject({ amountCents: 50000 });
  expect(db.transfers).toHaveLength(1);
  // The rule holds the bank's text, which the next statement repeats.
  expect(db.rules?.some((r) => r.pattern === 'BOEKHANDEL DE SLEGTE')).toBe(true);
});

test('a lock while the booking is written: the paid-cash question never shows over the sign-in screen', async ({
  page,
}) => {
  await installStorageFaults(page);
  await start(page);
  await addReceipt(page, { amount: '9,99', shop: 'Market stall', date: '2024-03-12' });
  await importStatement(page, 'nl-current');
  await rowOf(page, 'BOEKHANDEL').first().locator('select').selectOption({ label: 'Other purchases' });

  // The receipt and the category choice come first, so the write that is held is the booking
  // itself. The click is handed over as a function, so that the hold is in place before the button
  // is pressed.
  const held = await holdNextWrite(page, () => importButton(page).click());
  // Away from the app for longer than the lock time while the booking is written.
  await setHidden(page, true);
  // The jump starts from the page's own clock, which stands in 2024, and not from the clock of the
  // test process. Six minutes are added while the page is hidden, and the lock shows once it is
  // visible again.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 6 * 60_000);
  await setHidden(page, false);
  await expect(page.locator('#lock').getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // Released only now that the sign-in screen is up, so the booking finishes while the app is
  // locked.
  await held.release();

  // The write completes at its own pace, so the count is polled. It ends at 7: the receipt plus 6
  // imported entries, with the 2 transfers kept apart from them.
  await expect
    .poll(async () => {
      // Locked, nothing opens the records: they are counted as they lie on disk.
      const stored = await dumpStorage(page);
      // The list of profiles is a database of its own and is skipped; the other one holds the
      // records. Until that one has entries the result is undefined, and the poll tries again.
      const db = Object.entries(stored).find(([name]) => name !== 'aurelon-profiles')?.[1] ?? {};
      return db.entries?.length;
    })
    .toBe(7);
  // The rest of the booking (reload, toast, question, Month tab) runs on behind the lock.
  await page.waitForTimeout(500);
  await expect(dialogBox(page)).toBeHidden();
  await expect(page.locator('.toast')).toHaveCount(0);
  await expect(page.locator('body')).not.toContainText('Market stall');
  await expect(view(page)).toBeEmpty();

  await page.locator('#lock input[name="pw"]').fill(TEST_PROFILE.password);
  await page.locator('#lock [data-submit]').click();
  // Signing in starts on the Scan tab, and neither the question nor the Month tab from before the
  // lock comes back. The booking itself was kept, as the 6 entries show.
  await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');
  await expect(dialogBox(page)).toBeHidden();
  expect((await readProfile(page)).entries?.filter((e) => e.source === 'import')).toHaveLength(6);
});

test('a failing booking keeps the review and stores nothing; an unreadable file goes back to Scan', async ({
  page,
}) => {
  await installStorageFaults(page);
  await start(page);
  // The date lies two days after the test's clock but in the month of the statement, so the
  // paid-cash question will offer this receipt.
  await addReceipt(page, { amount: '7,50', shop: 'Corner shop', date: '2024-04-05' });
  await importStatement(page, 'en-current');
  // Another account rebuilds the rows, and counts as known.
  await view(page).locator('[data-imp-account]').selectOption({ label: 'Savings account' });
  await expect(view(page).locator('.imp-warn')).toHaveCount(0);
  await expect(rowOf(page, 'CASH WITHDRAWAL KBC BRUSSELS').locator('select option:checked')).toHaveText(
    '⇄ Cash',
  );
  await view(page).locator('[data-imp-account]').selectOption({ label: 'Current account' });
  await view(page).getByRole('button', { name: 'Select none' }).click();
  await expect(importButton(page)).toHaveText('Import 0');
  await view(page).getByRole('button', { name: 'Select all' }).click();
  await expectChips(rowOf(page, 'CASH WITHDRAWAL KBC BRUSSELS'), ['transfer between your accounts']);
  await expectChips(rowOf(page, 'PROXIMUS'), []);
  await expect(rowOf(page, 'PROXIMUS').locator('.row-sub')).toHaveText(
    '18/04/2024 · Invoice 7712 April 2024',
  );
  // The dump is taken before the failure is set up, and compared as a whole afterwards: a single
  // entry, rule or transfer left behind would make it differ.
  const before = await dumpStorage(page);
  await failNextWrite(page, 'abort');
  await importButton(page).click();
  await expect(dialogBox(page)).toContainText('Could not import the statement. Nothing was imported.');
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  expect(await dumpStorage(page)).toEqual(before);
  // The review kept its 4 ticks after the failure, so the same button can be pressed again. Only
  // one write was made to fail, and the retry books 3 entries and 1 transfer.
  await expect(importButton(page)).toHaveText('Import 4');
  await expect(importButton(page)).toBeEnabled();
  await importButton(page).click();
  await expect(toast(page)).toContainText('3 entries and 1 transfer imported');
  await expect(dialogBox(page)).toContainText('Corner shop');
  await dialogBox(page).getByRole('button', { name: 'None were cash' }).click();
  await expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page');
  const stored = await readProfile(page);
  const all = (name: string) => stored[name] ?? [];
  const receipt = all('entries').find((e) => e.shop === 'Corner shop');
  // `cashChecked` records that the question was answered, not what the answer was. It is set after
  // 'None were cash' too, while the receipt stays off the cash account.
  expect(receipt).toMatchObject({ cashChecked: true });
  expect(receipt?.accountId).not.toBe(all('accounts').find((a) => a.type === 'cash')?.id);

  await page.locator('[data-tab="scan"]').click();
  // The wait starts before the click and is awaited after it, since the event fires during the
  // click and would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await view(page).locator('[data-scan="statement"]').click();
  // The name, the type and the first bytes are those of a PDF, but there is no document behind
  // them, so the failure comes from reading the file.
  await (
    await chooser
  ).setFiles({ name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7 not a pdf') });
  await expect(dialogBox(page)).toContainText('Could not read this statement: ');
  await expect(dialogBox(page)).toContainText(
    'The app reads KBC statement PDFs, the CSV, Excel, CODA, CAMT.053 and MT940 files of the Belgian banks, and OFX and QIF files.',
  );
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('#title')).toHaveText('Receipts');
  expectNoCspViolations(page);
});

test('the review in German', async ({ page }) => {
  await start(page);
  await switchLanguage(page, 'de');
  await importStatement(page, 'nl-current');
  await expect(view(page).locator('.imp-complete')).toContainText('✔ Alle 8 Zahlungen korrekt gelesen');
  await expect(importButton(page)).toHaveText('8 importieren');
  // The refund mark and the date both follow the language: '(Erstattung)' and dots in place of
  // slashes.
  await expect(rowOf(page, 'DELHAIZE ETTERBEEK (Erstattung)').locator('.row-sub')).toHaveText('28.03.2024');
  await expectNoEnglish(page);
  expectNoCspViolations(page);
});

test('the review in Dutch and French, with a statement whose balances do not add up', async ({ page }) => {
  await start(page);
  // Dated in May, the month of the French statement, so that the cash question appears at the end
  // of this test.
  await addReceipt(page, { amount: '4,20', shop: 'Boulangerie', date: '2024-05-10' });
  await switchLanguage(page, 'nl');
  await importStatement(page, 'nl-current');
  await expect(view(page).locator('.imp-complete')).toContainText('✔ Alle 8 betalingen correct gelezen');
  await expect(importButton(page)).toHaveText('Importeer 8');
  // The statement's refund mark in the screen language, as in the Month rows.
  await expect(rowOf(page, 'DELHAIZE ETTERBEEK (terugbetaling)').locator('.row-sub')).toHaveText(
    '28/03/2024',
  );
  await expectNoEnglish(page);

  await switchLanguage(page, 'fr');
  // The Dutch review was left without booking, so nothing of the March statement is stored and the
  // toast below counts the French file alone.
  await importStatement(page, 'fr-current');
  await expect(view(page).locator('.imp-complete')).toContainText('⚠ Les soldes ne correspondent pas');
  await expectChips(rowOf(page, 'COLRUYT MONS'), []);
  await expect(rowOf(page, 'COLRUYT MONS').locator('.row-sub')).toHaveText('28/05/2024 · SOPHIE DUBOIS');
  await expectNoEnglish(page);
  // Balances that do not add up give a warning but do not block the import.
  await importButton(page).click();
  await expect(toast(page)).toContainText('3 opérations importées');
  await expect(dialogBox(page).getByRole('heading', { name: 'Payé en espèces ?' })).toBeVisible();
  await expectNoEnglish(page);
  await dialogBox(page).getByRole('button', { name: 'Oui, payé en espèces' }).click();
  // Only the count and the arrow are checked, because the name of the cash account is not the
  // point here.
  await expect(toast(page)).toHaveText(/^1 → /);
  expectNoCspViolations(page);
});
