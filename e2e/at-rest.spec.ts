// A profile's data as it lies on the device: the browser's IndexedDB files hold none of its
// shops, notes or account numbers once signed out; a session record that the app did not write
// opens nothing; and a profile stored the way the previous version stored it opens and is sealed
// at its first sign-in.
import { BRUSSELS, chromium, expect, pageDay, startClock, test, type Page } from './support/clock';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure.mjs';
import { dumpStorage } from './support/faults';
import { dialogBox, lockForm } from './support/page';
import { createProfileAs, expectOpen, signIn, trySignIn } from './support/profiles';
import { storeOlderProfile } from './support/older';
import { readProfile } from './support/sealed';

const PERSON = { name: 'Zoë Controle', password: 'Kassa-bon-42!' };
const SECRETS = ['Bakkerij Vandamme', 'Verjaardag tante Mia', 'BE71096123456769', 'Spaarpot Lotte'];
/** The categories of a profile of the previous version, in its backup and in its database alike. */
const CATEGORIES = [
  {
    id: 'c1',
    name: 'Boodschappen',
    type: 'expense',
    color: '#4caf50',
    order: 0,
    parentId: '',
    archived: false,
  },
  { id: 'uncategorised', name: 'Uncategorised', type: 'expense', color: '#9e9e9e', order: 99, locked: true },
];

/** Every file under `dir`, read whole. */
function filesUnder(dir: string): Buffer[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    return statSync(file).isDirectory() ? filesUnder(file) : [readFileSync(file)];
  });
}

/** Whether a text lies in the files as Chromium writes strings: one byte per character or UTF-16. */
function lies(files: readonly Buffer[], text: string): boolean {
  const forms = [Buffer.from(text, 'latin1'), Buffer.from(text, 'utf16le')];
  return files.some((file) => forms.some((form) => file.includes(form)));
}

function plainExport(): string {
  const at = '2026-03-14T09:00:00.000Z';
  return JSON.stringify({
    app: 'bonvera',
    version: 4,
    exported: at,
    categories: CATEGORIES,
    entries: [
      {
        id: 'e1',
        amountCents: 1250,
        date: '2026-03-14',
        shop: SECRETS[0],
        categoryId: 'c1',
        note: SECRETS[1],
        source: 'import',
        counterIban: SECRETS[2],
        createdAt: at,
        updatedAt: at,
      },
    ],
    rules: [{ id: 'r1', pattern: SECRETS[0], categoryId: 'c1' }],
    meta: [{ id: 'settings', lastBackup: '' }],
    accounts: [
      { id: 'a1', name: 'Current account', type: 'bank', order: 0, archived: false, iban: SECRETS[2] },
      { id: 'a2', name: SECRETS[3], type: 'savings', order: 1, archived: false },
    ],
    snapshots: [],
    tombstones: [],
    transfers: [],
  });
}

async function restoreFile(page: Page, file: string): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-act="restore"]').click();
  await (await chooser).setFiles(file);
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expect(page.locator('.toast', { hasText: 'Data restored' })).toBeVisible();
}

test('after signing out, the browser’s IndexedDB files hold no shop, note or account number', async ({
  baseURL,
}) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'aurelon-at-rest-'));
  const file = path.join(dir, 'backup.json');
  writeFileSync(file, plainExport());
  const profileDir = path.join(dir, 'chromium');
  try {
    const context = await chromium.launchPersistentContext(profileDir, {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
      baseURL,
      viewport: { width: 390, height: 844 },
      timezoneId: BRUSSELS,
    });
    await startClock(context);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('./');
    await createProfileAs(page, PERSON);
    await restoreFile(page, file);
    await page.locator('[data-tab="scan"]').click();
    await expect(page.locator('#view')).toContainText(SECRETS[0] ?? '');
    await page.locator('[data-tab="settings"]').click();
    await page.locator('[data-act="logout"]').click();
    await expect(lockForm(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
    await context.close();

    const files = filesUnder(path.join(profileDir, 'Default', 'IndexedDB'));
    // The directory keeps the profile's name in the clear: the search does find what is there.
    expect(lies(files, PERSON.name)).toBe(true);
    for (const secret of SECRETS) expect(lies(files, secret), secret).toBe(false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a session record that the app did not write opens nothing, and is forgotten', async ({ page }) => {
  await page.goto('./');
  await createProfileAs(page, PERSON);
  await page.locator('[data-tab="settings"]').click();
  await page.locator('[data-act="lock"]').click();
  await expect(lockForm(page)).toBeVisible();

  for (const forged of ['without a key', 'with a key of its own'] as const) {
    await page.evaluate(async (withKey) => {
      const open = () =>
        new Promise<IDBDatabase>((resolve, reject) => {
          const request = indexedDB.open('aurelon-profiles');
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
      const db = await open();
      const profile = await new Promise<{ id: string }>((resolve) => {
        const request = db.transaction('profiles').objectStore('profiles').getAll();
        request.onsuccess = () => resolve((request.result as { id: string }[])[0] as { id: string });
      });
      const key = withKey
        ? await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
        : undefined;
      const session = { profileId: profile.id, last: Date.now(), lockMs: 3_600_000, ...(key ? { key } : {}) };
      await new Promise((resolve, reject) => {
        const tx = db.transaction('device', 'readwrite');
        tx.objectStore('device').put({ id: 'device', lastProfile: profile.id, session });
        tx.oncomplete = resolve;
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    }, forged === 'with a key of its own');
    await page.reload();
    await expect(lockForm(page).getByRole('heading', { name: 'Welcome back' }), forged).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/\blocked\b/);
    await expect
      .poll(async () => (await dumpStorage(page))['aurelon-profiles']?.device?.[0])
      .toMatchObject({ session: null });
  }
  await trySignIn(page, PERSON);
  await expectOpen(page);
});

test('a profile stored as the previous version stored it opens, is sealed, and offers a new recovery key', async ({
  page,
}) => {
  // Any page of the app's own origin, before the app itself runs there.
  await page.goto('./manifest.webmanifest');
  const today = await pageDay(page);
  await storeOlderProfile(page, { password: PERSON.password, today, categories: CATEGORIES });

  await page.goto('./');
  await expect(lockForm(page).getByLabel('Profile name')).toHaveValue('Marelie');
  await signIn(page, { name: 'Marelie', password: PERSON.password });
  await expect(page.locator('#view')).toContainText('Bakkerij Vandamme');
  await expect(dialogBox(page)).toContainText('Your data on this device is now stored encrypted.');
  await dialogBox(page).getByRole('button', { name: 'Later' }).click();
  await page.locator('[data-tab="settings"]').click();
  await expect(page.locator('#view').getByText('not created yet')).toBeVisible();

  const stored = await dumpStorage(page);
  const profile = stored['aurelon-profiles']?.profiles?.[0] as Record<string, Record<string, unknown>>;
  expect(profile.cred).toMatchObject({ iterations: 600_000, form: 2 });
  expect(profile.keys?.password).toBeDefined();
  expect(profile.recovery).toBeUndefined();
  // Sealed into a database of its own; the plain one is deleted.
  const dbName = String(profile.dbName);
  expect(dbName).not.toBe('aurelon-p-older');
  expect(stored['aurelon-p-older']).toBeUndefined();
  expect(stored[dbName]?.vault).toHaveLength(1);
  expect(JSON.stringify(stored[dbName])).not.toContain('Vandamme');
  expect((await readProfile(page)).accounts?.[0]).toMatchObject({ iban: 'BE71096123456769' });

  // Signed in again, it opens as any other profile: no question this time.
  await page.locator('[data-act="lock"]').click();
  await signIn(page, { name: 'Marelie', password: PERSON.password });
  await expect(page.locator('#view')).toContainText('Bakkerij Vandamme');
  await expect(dialogBox(page)).toBeHidden();
});
