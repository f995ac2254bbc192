// A newcomer's profile journeys, each in English, Dutch and French, looking at every screen on
// the way: a backup, the profile deleted, a new profile and the backup restored into it; and
// locking, the automatic lock, resuming within the lock time and a forgotten password set anew
// with the recovery key.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { expect, test, type Page } from './support/clock';
import type { Lang } from '../src/core/records';
import { expectNoCspViolations } from './support/app';
import { addReceipt } from './support/entries';
import { look, openTab, pickFile, startIn } from './support/journeys';
import { dialogBox, lockForm, mainButton, setHidden, toast, view } from './support/page';
import { createProfileAs, type Person, signIn } from './support/profiles';

const NEWCOMER: Person = { name: 'Noor', password: 'Eerste-bon-7!' };
const PARTNER: Person = { name: 'Jonas', password: 'Tweede-pc-99?' };
const LANGS = ['en', 'nl', 'fr', 'de'] satisfies Lang[];
const MINUTE = 60_000;
const locked = (page: Page) => expect(page.locator('body')).toHaveClass(/\blocked\b/);
const open = (page: Page) => expect(page.locator('body')).not.toHaveClass(/\blocked\b/);

for (const lang of LANGS) {
  test(`a backup, the profile deleted, a new profile and the backup restored (${lang})`, async ({ page }) => {
    await startIn(page, lang, NEWCOMER);
    await addReceipt(page, { amount: '3,20', shop: 'Bakkerij Zoet' });
    await openTab(page, 'settings');
    await look(page, 'settings');

    await view(page).locator('[data-act="backup"]').click();
    await expect(dialogBox(page).locator('input[name="pw"]')).toBeVisible();
    await look(page, 'backup-password');
    await dialogBox(page).locator('input[name="pw"]').fill(NEWCOMER.password);
    const download = page.waitForEvent('download');
    await mainButton(page).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^aurelon-backup-\d{4}-\d\d-\d\d\.json$/);
    const saved = path.join(mkdtempSync(path.join(tmpdir(), 'aurelon-journey-')), file.suggestedFilename());
    await file.saveAs(saved);
    // "Last backup:" now shows a date in place of "never".
    const card = view(page).locator('section', { has: page.locator('[data-act="backup"]') });
    await expect(card.locator('b .noi18n')).toBeVisible();
    await look(page, 'after-backup');

    await view(page).locator('[data-act="delete-profile"]').click();
    await expect(dialogBox(page).locator('input[name="pw"]')).toBeVisible();
    await look(page, 'delete-profile');
    await dialogBox(page).locator('input[name="pw"]').fill(NEWCOMER.password);
    await dialogBox(page).locator('.dialog-buttons .btn.danger').click();
    await locked(page);
    await expect(lockForm(page).locator('input[name="pw2"]')).toBeVisible();
    await look(page, 'create-after-delete');

    await createProfileAs(page, PARTNER);
    await expect(view(page).locator('[data-entry]')).toHaveCount(0);
    await openTab(page, 'settings');
    await pickFile(page, () => view(page).locator('[data-act="restore"]').click(), saved);
    await expect(dialogBox(page).locator('input[name="pw"]')).toBeVisible();
    await look(page, 'open-backup');
    // The file opens with the password of the profile that made it, not with this one's.
    await dialogBox(page).locator('input[name="pw"]').fill(NEWCOMER.password);
    await mainButton(page).click();
    await expect(dialogBox(page).locator('.dialog-message')).toContainText(': 1 ');
    await look(page, 'replace-question');
    await mainButton(page).click();
    await expect(dialogBox(page)).toBeHidden();
    await expect(toast(page)).toBeVisible();
    await openTab(page, 'scan');
    await expect(view(page).locator('[data-entry]', { hasText: 'Bakkerij Zoet' })).toBeVisible();
    await look(page, 'scan-restored');
    expectNoCspViolations(page);
  });

  test(`locking, the automatic lock, resuming and a forgotten password (${lang})`, async ({ page }) => {
    await page.clock.setSystemTime(new Date('2026-06-01T09:00:00'));
    const key = await startIn(page, lang, NEWCOMER);
    await addReceipt(page, { amount: '7,45', shop: 'Corner Shop' });

    await openTab(page, 'settings');
    await view(page).locator('[data-act="lock"]').click();
    await locked(page);
    await expect(lockForm(page).locator('input[name="profileName"]')).toHaveValue(NEWCOMER.name);
    await look(page, 'sign-in');
    await signIn(page, NEWCOMER);
    await expect(view(page).locator('[data-entry]', { hasText: 'Corner Shop' })).toBeVisible();

    // Five minutes without use lock the app; the next check comes within 15 seconds.
    await page.clock.runFor(4 * MINUTE);
    await open(page);
    await page.clock.runFor(MINUTE + 16_000);
    await locked(page);
    await look(page, 'auto-locked');
    await signIn(page, NEWCOMER);

    // Put away for a minute: straight back in, no password. Loaded again: the password, always.
    await setHidden(page, true);
    await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + MINUTE);
    await setHidden(page, false);
    await open(page);
    await look(page, 'resumed');
    await page.reload();
    await locked(page);
    await expect(lockForm(page).locator('input[name="profileName"]')).toHaveValue(NEWCOMER.name);
    await signIn(page, NEWCOMER);
    await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');

    await openTab(page, 'settings');
    await view(page).locator('[data-act="lock"]').click();
    await locked(page);
    await lockForm(page).locator('[data-forgot]').click();
    const box = dialogBox(page);
    await expect(box.locator('input[name="key"]')).toBeVisible();
    await look(page, 'forgot-password');
    const renewed = 'Nieuw-wachtwoord-8?';
    await box.locator('input[name="key"]').fill(key);
    await box.locator('input[name="pw"]').fill(renewed);
    await box.locator('input[name="pw2"]').fill(renewed);
    await mainButton(page).click();
    await expect(toast(page)).toBeVisible();
    // The key was typed here: a new one is offered, and this time the old one is kept.
    await expect(box.locator('.dialog-buttons .btn.primary')).toBeVisible();
    await look(page, 'offer-new-key');
    await box.locator('.dialog-buttons .btn:not(.primary)').click();
    await expect(box).toBeHidden();
    await look(page, 'password-changed');
    await signIn(page, { name: NEWCOMER.name, password: renewed });
    await expect(view(page).locator('[data-entry]', { hasText: 'Corner Shop' })).toBeVisible();
    expectNoCspViolations(page);
  });
}
