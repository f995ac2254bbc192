// Cancelling a reading: the receipt's text recognition and the statement's PDF reading each have
// a Cancel on their waiting screen, which ends the reading and returns to the Scan tab with
// nothing filled in or stored; a lock during a reading ends it too.
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp, TEST_PROFILE } from './support/app';
import { fixture } from './support/journeys';
import { lockForm, tab, title, view } from './support/page';
import { signIn } from './support/profiles';
import { pickStatement, reviewRows } from './support/statements';

const reading = (page: Page) => page.getByRole('heading', { name: 'Reading receipt…' });
const nothingYet = (page: Page) => page.getByText('Nothing yet — scan your first receipt.');

async function pickReceipt(page: Page): Promise<void> {
  await page.locator('#galleryInput').setInputFiles(fixture('receipts/nl-card.jpg'));
  await expect(reading(page)).toBeVisible();
}

/** Long enough for the reading to have ended, had it gone on. */
async function waitOut(page: Page): Promise<void> {
  await page.waitForTimeout(6_000);
}

test.beforeEach(({ page }) => openApp(page));

test.afterEach(({ page }) => expectNoCspViolations(page));

test('Cancel ends the reading of a receipt with nothing filled in; the next photo is read', async ({
  page,
}) => {
  await pickReceipt(page);
  await view(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(title(page)).toHaveText('Receipts');
  await waitOut(page);
  await expect(title(page)).toHaveText('Receipts');
  await expect(nothingYet(page)).toBeVisible();

  // The engine stopped for the cancel starts again for the next photo.
  await pickReceipt(page);
  await expect(title(page)).toHaveText('Check & confirm', { timeout: 60_000 });
});

test('a lock while a receipt is read ends the reading: signed in again, nothing is filled in', async ({
  page,
}) => {
  await pickReceipt(page);
  await tab(page, 'settings').click();
  await view(page).getByRole('button', { name: 'Lock now' }).click();
  await expect(lockForm(page)).toBeVisible();
  await signIn(page, TEST_PROFILE);
  await expect(title(page)).toHaveText('Receipts');
  await waitOut(page);
  await expect(title(page)).toHaveText('Receipts');
  await expect(nothingYet(page)).toBeVisible();
});

test('Cancel ends the reading of a PDF statement with nothing shown or stored', async ({ page }) => {
  // The PDF reader's worker arrives late, so that the reading is still going when Cancel is pressed.
  await page.route('**/pdf.worker.min.mjs', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 3_000));
    await route.continue();
  });
  await pickStatement(page, 'statements/nl-current.pdf');
  await expect(view(page).getByRole('heading', { name: 'Reading statement…' })).toBeVisible();
  await view(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(title(page)).toHaveText('Receipts');
  await waitOut(page);
  await expect(title(page)).toHaveText('Receipts');
  await expect(reviewRows(page)).toHaveCount(0);
  await expect(nothingYet(page)).toBeVisible();
});
