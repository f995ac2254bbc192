// What the entry form does with a typed amount and an unusual date: the reading under the field,
// the question for a text that reads two ways or a very large amount, and what is saved.
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp, switchLanguage } from './support/app';
import { chooseEssential } from './support/entries';
import { dialogBox, tab, title, toast, view } from './support/page';

/**
 * The true minus sign U+2212 that the app prints, not the hyphen on the keyboard. The two look
 * alike, so an expected text written with a hyphen would fail for no visible reason.
 */
const MINUS = '\u2212';

const form = (page: Page) => view(page).locator('form');
const amount = (page: Page) => form(page).locator('[name="amount"]');
const reading = (page: Page) => form(page).locator('[data-reading]');

/**
 * Starts from the Scan tab, so it can be called again after a save or a discard within one test.
 * It waits for the English title, so it serves while the app is in English. The category is set
 * here because the expected toasts end in "Groceries › Essential".
 */
async function manualForm(page: Page): Promise<void> {
  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  await expect(title(page)).toHaveText('Add entry');
  await chooseEssential(form(page).locator('[name="category"]'));
}

test.beforeEach(async ({ page }) => {
  // Set before the app opens, so the page loads under this time. Month 2 is March, and the bounds
  // in the date test, 2027-03-14 and 2027-03-15, are counted from this day.
  await page.clock.setFixedTime(new Date(2026, 2, 14, 12, 0, 0));
  await openApp(page);
});

test.afterEach(({ page }) => expectNoCspViolations(page));

/**
 * A row ends in one of two ways: `saved` holds the amount in the toast without its minus,
 * `refused` the message of the dialog that blocks the save. If `saved` is there, `refused` is not
 * looked at.
 */
type Case = {
  typed: string;
  reads: string;
  /** The button pressed in the question, if one is asked. */
  answer?: string;
  /** The toast after saving, or the message that keeps the form. */
  saved?: string;
  /**
   * Set on rows without `saved`; a row with neither would expect an empty message.
   */
  refused?: string;
};

/**
 * The text under the field and the outcome are listed apart because they can differ: 12.345 reads
 * as a question with two amounts, and the answer €12.35 is what gets saved.
 */
const CASES: Case[] = [
  { typed: '12,34', reads: '= €12.34', saved: '€12.34' },
  { typed: '56.78', reads: '= €56.78', saved: '€56.78' },
  { typed: '5,-', reads: '= €5.00', saved: '€5.00' },
  { typed: '1.234,56', reads: '= €1,234.56', saved: '€1,234.56' },
  // In English a comma groups thousands; only the point before three digits may be a typo.
  { typed: '12,345', reads: '= €12,345.00', saved: '€12,345.00' },
  { typed: '12.345', reads: 'Did you mean €12.35 or €12,345.00?', answer: '€12.35', saved: '€12.35' },
  { typed: '0.001', reads: 'Did you mean €0.00 or €1.00?', answer: '€1.00', saved: '€1.00' },
  { typed: '1250000', reads: '= €1,250,000.00', answer: 'Yes, it is right', saved: '€1,250,000.00' },
  { typed: '12a', reads: 'This is not an amount.', refused: 'Please enter a valid amount, e.g. 12.34' },
  { typed: '0', reads: '= €0.00', refused: 'Please enter a valid amount, e.g. 12.34' },
];

test('a table of typed amounts: what the form reads, asks and saves', async ({ page }) => {
  // All rows run in one page, so a row has to end with its form and dialogs closed, or the next
  // manualForm could not reach the tab.
  for (const c of CASES) {
    await manualForm(page);
    await amount(page).fill(c.typed);
    // The typed text is passed as the message, so a failure names its row.
    await expect(reading(page), c.typed).toHaveText(c.reads);
    await form(page).locator('button[type="submit"]').click();
    // The exact name matters: otherwise a button matches on part of its name, and €1.00 would also
    // find €11.00.
    if (c.answer) await dialogBox(page).getByRole('button', { name: c.answer, exact: true }).click();
    if (c.saved) {
      await expect(toast(page), c.typed).toHaveText(`Saved ${MINUS}${c.saved} · Groceries › Essential`);
      await expect(title(page), c.typed).toHaveText('Receipts');
    } else {
      await expect(dialogBox(page).locator('.dialog-message'), c.typed).toHaveText(c.refused ?? '');
      await dialogBox(page).getByRole('button', { name: 'OK' }).click();
      await expect(title(page)).toHaveText('Add entry');
      // Cancel on a form with something typed asks first; "Discard" clears the way for the next
      // row.
      await form(page).getByRole('button', { name: 'Cancel' }).click();
      await dialogBox(page).getByRole('button', { name: 'Discard' }).click();
    }
  }
});

test('the question about a typed amount: Back keeps the form as typed, a choice is written into the field', async ({
  page,
}) => {
  await manualForm(page);
  // A point before three digits reads two ways in English, 12.35 or 12,345. Back picks neither, so
  // the raw text must still be there, with the focus in the field.
  await amount(page).fill('12.345');
  await form(page).locator('button[type="submit"]').click();
  await dialogBox(page).getByRole('button', { name: 'Back' }).click();
  await expect(title(page)).toHaveText('Add entry');
  await expect(amount(page)).toHaveValue('12.345');
  await expect(amount(page)).toBeFocused();

  // Two million has a single reading but is asked about for its size. Cancel leaves the form open
  // and saves nothing.
  await amount(page).fill('2000000');
  await form(page).locator('button[type="submit"]').click();
  await expect(dialogBox(page)).toContainText('€2,000,000.00 is a very large amount. Is that right?');
  await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(title(page)).toHaveText('Add entry');
});

test('a date more than a year ahead or before 2000 is asked about', async ({ page }) => {
  await manualForm(page);
  await amount(page).fill('8,00');
  const date = form(page).locator('[name="date"]');
  // The field takes the date as year-month-day, while the question shows it as day/month/year.
  await date.fill('1999-03-14');
  await form(page).locator('button[type="submit"]').click();
  await expect(dialogBox(page)).toContainText('14/03/1999 is before 2000. Is that the right date?');
  await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(date).toBeFocused();

  // A year ahead to the day is still usual; one day more is asked about.
  await date.fill('2027-03-14');
  await form(page).locator('button[type="submit"]').click();
  await expect(toast(page)).toHaveText(`Saved ${MINUS}€8.00 · Groceries › Essential`);
  // The save has closed the form, so the second date needs a new one.
  await manualForm(page);
  await amount(page).fill('9,00');
  await form(page).locator('[name="date"]').fill('2027-03-15');
  await form(page).locator('button[type="submit"]').click();
  await expect(dialogBox(page)).toContainText(
    '15/03/2027 is more than a year ahead. Is that the right date?',
  );
  // Keeping the date carries on with the save; the form is not submitted again.
  await dialogBox(page).getByRole('button', { name: 'Keep this date' }).click();
  await expect(toast(page)).toHaveText(`Saved ${MINUS}€9.00 · Groceries › Essential`);
});

test('a minus under a direction is asked about: Back keeps it, a choice turns the direction or keeps it', async ({
  page,
}) => {
  await manualForm(page);
  await amount(page).fill('-3');
  await form(page).locator('button[type="submit"]').click();
  const question = dialogBox(page).locator('.dialog-message');
  await expect(question).toHaveText(
    `${MINUS}€3.00 The direction above already gives the sign. Which is meant?`,
  );
  await dialogBox(page).getByRole('button', { name: 'Back' }).click();
  await expect(amount(page)).toHaveValue('-3');
  await expect(amount(page)).toBeFocused();

  // A deposit returned: the money came in.
  await form(page).locator('button[type="submit"]').click();
  // This choice turns the direction, so the toast shows a plus although a minus was typed.
  await dialogBox(page).getByRole('button', { name: 'Money in' }).click();
  await expect(toast(page)).toHaveText('Saved +€3.00 · Groceries › Essential');

  await manualForm(page);
  await amount(page).fill('-4');
  await form(page).locator('button[type="submit"]').click();
  // The typed minus and the direction out do not cancel each other: -4 is saved as four euros out.
  await dialogBox(page).getByRole('button', { name: 'Money out' }).click();
  await expect(toast(page)).toHaveText(`Saved ${MINUS}€4.00 · Groceries › Essential`);
});

test('in Dutch a point groups thousands and a comma before three digits is asked about', async ({ page }) => {
  // Switched before the form opens. manualForm cannot be used here, since it waits for the English
  // title.
  await switchLanguage(page, 'nl');
  await tab(page, 'scan').click();
  await view(page).locator('[data-scan="manual"]').click();
  // The reverse of English: 5.000 is plainly five thousand here, while in the table above 12.345
  // raises a question.
  await amount(page).fill('5.000');
  await expect(reading(page)).toHaveText('= €\u00a05.000,00');
  await amount(page).fill('12,345');
  await expect(reading(page)).toHaveText('Bedoelde je €\u00a012,35 of €\u00a012.345,00?');
});
