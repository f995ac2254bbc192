// Repeating entries and transfers as they fall due: booked when the app opens, with a message
// naming them, or listed first for the user to tick, as each series asks.
import { expect, test, type Page } from './support/clock';
import type { Lang } from '../src/core/records';
import { expectNoCspViolations } from './support/app';
import { look, restoreBackup, startIn } from './support/journeys';
import { dialogBox, mainButton, tab, toast, view } from './support/page';
import { signIn } from './support/profiles';

const WHO = { name: 'Marelie', password: 'Kassa-bon-42!' } as const;

const MARCH = new Date(2026, 2, 15, 12, 0, 0);
const APRIL = new Date(2026, 3, 2, 9, 0, 0);
const STAMP = '2026-03-01T09:00:00.000Z';

const series = (id: string, fields: Record<string, unknown>) => ({
  id,
  kind: 'entry',
  every: 'month',
  start: '2026-03-01',
  doneThrough: '2026-03-01',
  categoryId: 'home',
  createdAt: STAMP,
  updatedAt: STAMP,
  ...fields,
});

/** A backup of an older profile: a rent that books itself and a gym membership that asks first. */
const BACKUP = {
  app: 'bonvera',
  version: 4,
  exported: STAMP,
  categories: [{ id: 'home', name: 'Housing', type: 'expense', color: '#1565c0', order: 0, parentId: '' }],
  entries: [
    {
      id: 'rent-1',
      amountCents: 85000,
      date: '2026-03-01',
      shop: 'Immo Janssens',
      categoryId: 'home',
      source: 'manual',
      createdAt: STAMP,
      updatedAt: STAMP,
      seriesId: 'rent',
      occurrence: '2026-03-01',
    },
  ],
  series: [
    series('rent', { amountCents: 85000, shop: 'Immo Janssens' }),
    series('gym', {
      amountCents: 3500,
      shop: 'Basic-Fit',
      start: '2026-03-20',
      doneThrough: undefined,
      confirm: true,
    }),
  ],
};

async function restore(page: Page, data: object): Promise<void> {
  await restoreBackup(page, data);
  await expect(dialogBox(page)).toBeHidden();
  await expect(toast(page)).toBeVisible();
}

async function reopenOn(page: Page, day: Date): Promise<void> {
  await tab(page, 'settings').click();
  await view(page).locator('[data-act="lock"]').click();
  await page.clock.setFixedTime(day);
  await signIn(page, WHO);
}

test.afterEach(({ page }) => expectNoCspViolations(page));

for (const lang of ['en', 'nl', 'fr', 'de'] as const satisfies readonly Lang[]) {
  test(`a monthly rent is booked when the app opens in the next month; a series that asks first is listed (${lang})`, async ({
    page,
  }) => {
    await page.clock.setFixedTime(MARCH);
    await startIn(page, lang, WHO);
    await restore(page, BACKUP);

    await reopenOn(page, APRIL);
    await expect(toast(page, 'Immo Janssens')).toBeVisible();
    await expect(dialogBox(page).locator('.due-row')).toHaveCount(1);
    await expect(dialogBox(page)).toContainText('Basic-Fit');
    // April's rent, booked already, shows behind the list.
    await expect(view(page).locator('.row', { hasText: '01/04/2026' })).toHaveCount(1);
    await look(page, 'due-list');
    await mainButton(page).click();
    await expect(toast(page, 'Basic-Fit')).toBeVisible();

    await tab(page, 'month').click();
    await expect(view(page).locator('.row', { hasText: 'Immo Janssens' })).toHaveCount(1);
    await view(page).locator('[data-step="-1"]').click();
    await expect(view(page).locator('.row', { hasText: 'Immo Janssens' })).toHaveCount(1);
    await expect(view(page).locator('.row', { hasText: 'Basic-Fit' })).toHaveCount(1);

    // Opening again the same day books nothing twice and asks nothing.
    await reopenOn(page, APRIL);
    await tab(page, 'month').click();
    await expect(view(page).locator('.row', { hasText: 'Immo Janssens' })).toHaveCount(1);
    await expect(dialogBox(page)).toBeHidden();
  });
}
