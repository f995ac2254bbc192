// A profile's data as it lies on the device: a session record in the device record opens
// nothing; and a profile stored the way the previous version stored it (its remembered session
// holding the data key) loses that session, opens with its password and is sealed at its first
// sign-in.
import { expect, pageDay, test } from './support/clock';
import { dumpStorage } from './support/faults';
import { dialogBox, lockForm } from './support/page';
import { createProfileAs, expectOpen, signIn, trySignIn } from './support/profiles';
import { OLDER_CATEGORIES as CATEGORIES, storeOlderProfile } from './support/older';
import { readProfile } from './support/sealed';

const PERSON = { name: 'Zoë Controle', password: 'Kassa-bon-42!' };

test('a session record in the device record opens nothing, with or without a key', async ({ page }) => {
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
  await storeOlderProfile(page, { password: PERSON.password, today, categories: CATEGORIES, session: true });

  await page.goto('./');
  await expect(lockForm(page).getByLabel('Profile name')).toHaveValue('Marelie');
  expect((await dumpStorage(page))['aurelon-profiles']?.device).toEqual([
    { id: 'device', lastProfile: 'p-older' },
  ]);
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
  expect(stored[dbName]?.vault?.map((r) => (r as { id: string }).id)).toEqual(
    expect.arrayContaining(['check', 'list', 'list:entries']),
  );
  expect(JSON.stringify(stored[dbName])).not.toContain('Vandamme');
  expect((await readProfile(page, PERSON.password)).accounts?.[0]).toMatchObject({
    iban: 'BE71096123456769',
  });

  // Signed in again, it opens as any other profile: no question this time.
  await page.locator('[data-act="lock"]').click();
  await signIn(page, { name: 'Marelie', password: PERSON.password });
  await expect(page.locator('#view')).toContainText('Bakkerij Vandamme');
  await expect(dialogBox(page)).toBeHidden();
});
