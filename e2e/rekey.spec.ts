// What a new password leaves in the browser's own files, and what the first sealing of a profile
// of the previous version leaves there: after one restart of the browser, neither the profile's
// texts nor any 32-byte run that opens one of its records, old or new.
import { BRUSSELS, chromium, expect, startClock, test, type Page } from './support/clock';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure.mjs';
import { launchOnDisk, probeDisk, type SealedSample, sealedSample } from './support/disk';
import { addReceipt } from './support/entries';
import { dumpStorage } from './support/faults';
import { OLDER_CATEGORIES as CATEGORIES, storeOlderProfile } from './support/older';
import { dialogBox, errorLine, lockForm, toast } from './support/page';
import { createProfileAs, expectOpen, signIn, trySignIn } from './support/profiles';

const PERSON = { name: 'Zoë Controle', password: 'Kassa-bon-42!' };
const NEW_PASSWORD = 'Nieuw-wachtwoord-7!';
const SECRETS = ['Slagerij Vermeulen', 'Cadeau nonkel Jef', 'BE68539007547034'];
const OLDER_SECRETS = ['Bakkerij Vandamme', 'BE71096123456769'];

function backupFile(dir: string): string {
  const at = '2026-03-14T09:00:00.000Z';
  const entry = (id: string, shop: string, note: string) => ({
    id,
    amountCents: 1250,
    date: '2026-03-14',
    shop,
    categoryId: 'c1',
    accountId: 'a1',
    note,
    source: 'manual',
    createdAt: at,
    updatedAt: at,
  });
  const file = path.join(dir, 'backup.json');
  writeFileSync(
    file,
    JSON.stringify({
      app: 'bonvera',
      version: 4,
      exported: at,
      categories: CATEGORIES,
      entries: [entry('e1', SECRETS[0] ?? '', SECRETS[1] ?? ''), entry('e2', 'Colruyt', '')],
      rules: [],
      meta: [{ id: 'settings', lastBackup: '' }],
      accounts: [
        { id: 'a1', name: 'Current account', type: 'bank', order: 0, archived: false, iban: SECRETS[2] },
      ],
      snapshots: [],
      tombstones: [],
      transfers: [],
    }),
  );
  return file;
}

async function restoreFile(page: Page, file: string): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-act="restore"]').click();
  await (await chooser).setFiles(file);
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expect(toast(page, 'Data restored')).toBeVisible();
}

async function changePassword(page: Page, current: string, next: string): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  await page.locator('#view').getByRole('button', { name: 'Change password' }).click();
  const box = dialogBox(page);
  await box.getByLabel('Current password').fill(current);
  await box.getByLabel('New password', { exact: true }).fill(next);
  await box.getByLabel('Repeat new password').fill(next);
  await box.getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Password changed')).toBeVisible();
}

async function logOut(page: Page): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  await page.locator('[data-act="logout"]').click();
  await expect(lockForm(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
}

/** The browser started once more on the same folder, and closed again once the app's lock screen shows. */
async function restart(dir: string, baseURL: string, visit: (page: Page) => Promise<void>): Promise<void> {
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL,
    viewport: { width: 390, height: 844 },
    timezoneId: BRUSSELS,
  });
  try {
    await startClock(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('./');
    await visit(page);
  } finally {
    await context.close();
  }
}

function expectNothingOpens(dir: string, texts: readonly string[], samples: readonly SealedSample[]): void {
  for (const sample of samples) {
    const found = probeDisk(dir, texts, sample);
    expect(found.texts).toEqual([]);
    expect(found.tried).toBeGreaterThan(1000);
    expect(found.keyFound, `${sample.store}/${sample.id}`).toBe(false);
  }
}

// Chromium's storage engine (LevelDB) keeps the old copies after a restart: the log replayed at
// start becomes a table that holds every version written in the run before, shadowed and deleted
// ones too, and when no other table overlaps it, it goes straight to the second level. The
// compactions that a few more runs bring (four tables at the first level) leave that table alone;
// it is rewritten, and the old copies dropped, only once the level above it outgrows about 10 MB,
// which a household's profile does not write soon. The two checks of the files below therefore
// fail today, and say so: they pass once the engine (or the app) leaves no old copy behind.

test('after a password change the old secret opens nothing that is stored, and every record is there under the new one', async ({
  page,
}) => {
  const files = mkdtempSync(path.join(tmpdir(), 'aurelon-rekey-'));
  try {
    await page.goto('./');
    await createProfileAs(page, PERSON);
    await restoreFile(page, backupFile(files));
    const before = await dumpStorage(page);
    const oldProfile = before['aurelon-profiles']?.profiles?.[0] as { dbName: string; keys: object };
    await changePassword(page, PERSON.password, NEW_PASSWORD);

    const after = await dumpStorage(page);
    const profile = after['aurelon-profiles']?.profiles?.[0] as { dbName: string; keys: object };
    expect(profile.dbName).not.toBe(oldProfile.dbName);
    expect(Object.keys(after).sort()).toEqual(['aurelon-profiles', profile.dbName].sort());
    // Neither the old database nor a copy of the data key wrapped by the old password is stored.
    const stored = JSON.stringify(after);
    expect(stored).not.toContain((oldProfile.keys as { password: { ct: string } }).password.ct);
    for (const secret of SECRETS) expect(stored).not.toContain(secret);
    await page.locator('[data-tab="scan"]').click();
    await expect(page.locator('#view')).toContainText(SECRETS[0] ?? '');

    await page.locator('[data-tab="settings"]').click();
    await page.locator('[data-act="lock"]').click();
    await trySignIn(page, PERSON);
    await expect(errorLine(page)).toHaveText('Profile name or password is not correct.');
    await signIn(page, { name: PERSON.name, password: NEW_PASSWORD });
    await page.locator('[data-tab="scan"]').click();
    await expect(page.locator('#view')).toContainText(SECRETS[0] ?? '');
  } finally {
    rmSync(files, { recursive: true, force: true });
  }
});

test('after a password change and a restart, nothing in the browser’s files opens a record, old or new', async ({
  baseURL,
}) => {
  test.fail(true, 'the storage engine keeps the old copies in its files after a restart');
  test.setTimeout(180_000);
  const run = await launchOnDisk(baseURL ?? '');
  const files = mkdtempSync(path.join(tmpdir(), 'aurelon-rekey-'));
  try {
    const { page } = run;
    await createProfileAs(page, PERSON);
    await restoreFile(page, backupFile(files));
    const before = await sealedSample(page);
    const oldProfile = (await dumpStorage(page))['aurelon-profiles']?.profiles?.[0] as {
      keys: { password: { ct: string } };
    };
    await changePassword(page, PERSON.password, NEW_PASSWORD);
    const after = await sealedSample(page);
    await logOut(page);
    await run.context.close();

    await restart(run.dir, baseURL ?? '', async (again) => {
      await trySignIn(again, PERSON);
      await expect(errorLine(again)).toHaveText('Profile name or password is not correct.');
    });
    // The old password's copy of the data key is looked for as the text it is stored as.
    expectNothingOpens(run.dir, [...SECRETS, oldProfile.keys.password.ct], [before, after]);
  } finally {
    await run.dispose();
    rmSync(files, { recursive: true, force: true });
  }
});

test('a profile of the previous version, once sealed and after a restart, leaves none of its plain records in the browser’s files', async ({
  baseURL,
}) => {
  test.fail(true, 'the storage engine keeps the deleted plain database in its files after a restart');
  test.setTimeout(180_000);
  const run = await launchOnDisk(baseURL ?? '');
  try {
    const { page } = run;
    await page.goto('./manifest.webmanifest');
    // The first visit made an empty directory; the device is to hold the previous version's only.
    await page.evaluate(
      () => new Promise((resolve) => (indexedDB.deleteDatabase('aurelon-profiles').onsuccess = resolve)),
    );
    await storeOlderProfile(page, { password: PERSON.password, today: '2026-03-14', categories: CATEGORIES });
    await page.goto('./');
    await signIn(page, { name: 'Marelie', password: PERSON.password });
    await dialogBox(page).getByRole('button', { name: 'Later' }).click();
    await expectOpen(page);
    const sample = await sealedSample(page);
    await logOut(page);
    await run.context.close();

    await restart(run.dir, baseURL ?? '', (again) => expect(lockForm(again)).toBeVisible());
    expectNothingOpens(run.dir, OLDER_SECRETS, [sample]);
  } finally {
    await run.dispose();
  }
});

test('a password change locks the profile’s other windows, which open again with the new password only', async ({
  page,
}) => {
  await page.goto('./');
  await createProfileAs(page, PERSON);
  const other = await page.context().newPage();
  await other.goto('./');
  // A new window asks for the password: nothing stored opens the profile.
  await signIn(other, PERSON);
  await addReceipt(other, { amount: '2,40', shop: 'Voor de wijziging' });

  await changePassword(page, PERSON.password, NEW_PASSWORD);
  await expect(lockForm(other).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  // The window that changed it goes on, writing into the new database.
  await addReceipt(page, { amount: '3,10', shop: 'Na de wijziging' });
  await expect(page.locator('#view')).toContainText('Voor de wijziging');
  await expect(page.locator('#view')).toContainText('Na de wijziging');

  await trySignIn(other, PERSON);
  await expect(errorLine(other)).toHaveText('Profile name or password is not correct.');
  await signIn(other, { name: PERSON.name, password: NEW_PASSWORD });
  await expect(other.locator('#view')).toContainText('Voor de wijziging');
  await expect(other.locator('#view')).toContainText('Na de wijziging');
});
