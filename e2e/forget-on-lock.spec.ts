// What a lock leaves in memory: after the profile's screens were visited (Scan, Month, Year, the
// chest, a search with results, a statement review, a receipt being read, a dialog left open),
// "Lock now" or the lock time must leave none of its texts in the page's heap. The heap is read
// as DevTools reads it.
import { readFileSync } from 'node:fs';
import { BRUSSELS, expect, instantOf, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp } from './support/app';
import { expectNoneIn, heapText } from './support/heap';
import { fixture, restoreBackup } from './support/journeys';
import { dialogBox, lockForm, tab, view } from './support/page';
import { reviewStatement } from './support/statements';

// The restored entries are of June 2026: the Month tab shows them in that month, whatever the run's day.
test.use({ now: instantOf('2026-06-17T12:00', BRUSSELS) });

// Texts found nowhere else: not in the app's code, the fixtures' other records or the test's typing.
const SHOP = 'Zwanenbloem Kruidenierij';
const NOTE = 'verjaardag tante Griselda';
const IBAN = 'BE31096123456755';
const SEARCHED = 'Zwanenbloem';

function backupWithTexts(): object {
  const base = JSON.parse(readFileSync(fixture('month-year-export.json'), 'utf8')) as {
    entries: object[];
    accounts?: object[];
  };
  const entry = {
    id: 'fx-heap',
    amountCents: 1999,
    date: '2026-06-10',
    shop: SHOP,
    note: NOTE,
    categoryId: 'ess',
    source: 'manual',
    createdAt: '2026-06-10T10:00:00.000Z',
    updatedAt: '2026-06-10T10:00:00.000Z',
  };
  const account = { id: 'acc-heap', name: 'Spaarpot', type: 'savings', order: 9, iban: IBAN };
  return { ...base, entries: [...base.entries, entry], accounts: [...(base.accounts ?? []), account] };
}

function expectNoneOf(heap: string): void {
  expectNoneIn(heap, [SHOP, NOTE, IBAN, SEARCHED]);
}

async function lockNow(page: Page): Promise<void> {
  await tab(page, 'settings').click();
  await view(page).getByRole('button', { name: 'Lock now' }).click();
  await expect(lockForm(page).getByLabel('Password')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await openApp(page);
  await restoreBackup(page, backupWithTexts());
  await expect(view(page).locator('[data-restore-undo]')).toBeVisible();
});

test.afterEach(({ page }) => expectNoCspViolations(page));

test('a lock after a search with results leaves none of the profile texts in memory', async ({ page }) => {
  await tab(page, 'scan').click();
  await view(page).locator('[data-find-entry]').click();
  await view(page).locator('[data-find-q]').fill(SEARCHED);
  await expect(view(page).locator('[data-find-results] .row', { hasText: SHOP })).toBeVisible();
  await lockNow(page);
  expectNoneOf(await heapText(page));
});

test('a lock after every tab, a statement review and a receipt being read leaves none of them', async ({
  page,
}) => {
  await tab(page, 'month').click();
  await expect(view(page)).toContainText(SHOP);
  await tab(page, 'year').click();
  await expect(view(page).locator('canvas, svg').first()).toBeVisible();
  await tab(page, 'chest').click();
  await expect(tab(page, 'chest')).toHaveAttribute('aria-current', 'page');
  await reviewStatement(page, 'statements/nl-current.pdf');
  await tab(page, 'scan').click();
  await page.locator('#galleryInput').setInputFiles(fixture('receipts/nl-card.jpg'));
  await expect(page.getByRole('heading', { name: 'Reading receipt…' })).toBeVisible();
  await lockNow(page);
  expectNoneOf(await heapText(page));
});

test('the lock time running out over an open dialog, after the charts were drawn, leaves none of them', async ({
  page,
}) => {
  await tab(page, 'month').click();
  await expect(view(page).locator('canvas[data-chart]')).toBeVisible();
  await tab(page, 'chest').click();
  await view(page).getByRole('button', { name: 'Accounts' }).click();
  await view(page)
    .locator('[data-account]', { hasText: 'Spaarpot' })
    .getByRole('button', { name: 'Edit' })
    .click();
  await expect(dialogBox(page).getByLabel('IBAN')).toHaveValue(IBAN);
  await page.clock.runFor(5 * 60_000 + 16_000);
  await expect(lockForm(page).getByLabel('Password')).toBeVisible();
  await expect(dialogBox(page)).toBeHidden();
  expectNoneOf(await heapText(page));
});
