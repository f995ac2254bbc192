// Repeating entries and transfers as they fall due: booked when the app opens, with a message
// naming them, or listed first for the user to tick, as each series asks.
import { expect, test, type Page } from './support/clock';
import type { Lang } from '../src/core/records';
import { expectNoCspViolations, switchLanguage } from './support/app';
import { look, restoreBackup, startIn } from './support/journeys';
import { dialogBox, mainButton, tab, toast, view } from './support/page';
import { signIn } from './support/profiles';

/**
 * startIn sets the profile up with this name and password, and reopenOn signs in again with the
 * same pair.
 */
const WHO = { name: 'Marelie', password: 'Kassa-bon-42!' } as const;

/**
 * Date counts months from zero, so 2 is March and 3 is April. Between these two days each series
 * falls due once: the gym on 20 March, the rent on 1 April.
 */
const MARCH = new Date(2026, 2, 15, 12, 0, 0);
const APRIL = new Date(2026, 3, 2, 9, 0, 0);
const STAMP = '2026-03-01T09:00:00.000Z';

/**
 * The given fields are spread last, so a series can replace a default. The gym moves its start to
 * 20 March and clears doneThrough, as nothing of it is booked yet.
 */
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

/**
 * On 15 March nothing is due: the rent is done through 1 March and the gym starts on the 20th. So
 * no dialog may stay open after the restore.
 */
async function restore(page: Page, data: object): Promise<void> {
  await restoreBackup(page, data);
  await expect(dialogBox(page)).toBeHidden();
  await expect(toast(page)).toBeVisible();
}

/**
 * Locks first, moves the clock while the app is locked, then signs in, so that this opening is the
 * first to see the new day.
 */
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

test('the list of repeating entries: the next dates and the bills ahead; pause, undo, resume, end and change from there', async ({
  page,
}) => {
  const list = () => view(page).locator('.series-list');
  const row = (name: string) => list().locator('[data-series]', { hasText: name });
  await page.clock.setFixedTime(MARCH);
  await startIn(page, 'nl', WHO);
  await restore(page, BACKUP);
  // The backup holds no settings: the restored profile speaks English until Dutch is chosen again.
  await switchLanguage(page, 'nl');

  await tab(page, 'settings').click();
  await view(page).locator('[data-series-card] [data-open-series]').click();
  await expect(row('Immo Janssens').locator('[data-next]')).toHaveText('01/04/2026');
  await expect(row('Basic-Fit').locator('[data-next]')).toHaveText('20/03/2026');
  const ahead = list().locator('[data-series-ahead]');
  await expect(ahead.locator('[data-ahead]')).toHaveText([
    /Basic-Fit\s+20\/03\/2026/,
    /Immo Janssens\s+01\/04\/2026/,
  ]);
  await expect(ahead).toContainText('€ 885,00');
  await look(page, 'series-list');

  // A pause takes the rent out of what lies ahead; its undo puts it back.
  await row('Immo Janssens').locator('[data-act="pause"]').click();
  await expect(row('Immo Janssens')).toContainText('Gepauzeerd');
  await expect(ahead.locator('[data-ahead]')).toHaveCount(1);
  await page.locator('.toast-action').click();
  await expect(row('Immo Janssens').locator('[data-next]')).toHaveText('01/04/2026');
  await row('Immo Janssens').locator('[data-act="pause"]').click();
  await expect(row('Immo Janssens').locator('[data-act="resume"]')).toBeVisible();

  // Paused, April's rent is not booked when the app opens then; resumed, it goes on in May.
  await reopenOn(page, APRIL);
  await expect(dialogBox(page)).toContainText('Basic-Fit');
  // "Later": the membership is asked about again next time.
  await dialogBox(page).locator('.dialog-buttons button').first().click();
  await tab(page, 'month').click();
  await expect(view(page).locator('.row', { hasText: 'Immo Janssens' })).toHaveCount(0);
  await view(page).locator('[data-open-series]').click();
  await row('Immo Janssens').locator('[data-act="resume"]').click();
  await expect(row('Immo Janssens').locator('[data-next]')).toHaveText('01/05/2026');

  // Ended before its first booking, the gym membership is gone from the list.
  await row('Basic-Fit').locator('[data-act="end"]').click();
  await dialogBox(page).locator('.dialog-buttons .btn.danger').click();
  await expect(row('Basic-Fit')).toHaveCount(0);

  // Change: the latest booking opens, and all future ones take the new amount.
  await row('Immo Janssens').locator('[data-act="change"]').click();
  await view(page).locator('form [name="amount"]').fill('900');
  await view(page).locator('form button[type="submit"]').click();
  await dialogBox(page).locator('.dialog-buttons .btn.primary').click();
  await expect(row('Immo Janssens')).toContainText('€ 900,00');
  await expect(row('Immo Janssens').locator('[data-next]')).toHaveText('01/05/2026');
});
