// What the app trusts of its own storage: windows guessing a password side by side share one
// count of tries, and the wait is counted by the time that passes, not by the device's clock; a
// damaged record is set aside while the rest of the profile opens; a profile put back from an
// older copy of its files is not opened.
import { expect, test, type Page } from './support/clock';
import { openApp, reloadAndSignIn, TEST_PROFILE } from './support/app';
import { addReceipt } from './support/entries';
import { dialogBox, errorLine, lockForm, tab, toast, view } from './support/page';
import { expectOpen, trySignIn } from './support/profiles';
import { readProfile } from './support/sealed';

const WRONG = 'Profile name or password is not correct.';
const WAITING = /^Too many tries\. Wait \d+ seconds\.$/;
const submit = (page: Page) => lockForm(page).locator('[data-submit]');

async function lockNow(page: Page): Promise<void> {
  await tab(page, 'settings').click();
  await view(page).getByRole('button', { name: 'Lock now' }).click();
  await expect(lockForm(page)).toBeVisible();
}

/** A wrong password, and its answer: the password field emptied, or the wait. */
async function guess(page: Page, password: string): Promise<void> {
  await trySignIn(page, { name: TEST_PROFILE.name, password });
  const pw = lockForm(page).locator('input[name="pw"]');
  await expect
    .poll(async () => (await pw.inputValue()) === '' || WAITING.test(await errorLine(page).innerText()))
    .toBe(true);
}

/** Wrong passwords typed in every window at the same moment. */
async function guessTogether(pages: readonly Page[], round: number): Promise<void> {
  await Promise.all(pages.map((page, i) => guess(page, `wrong-${round}-${i}`)));
}

test('two windows guessing at once are throttled as one', async ({ page, context }) => {
  await openApp(page);
  await lockNow(page);
  const other = await context.newPage();
  await other.goto('./');
  await expect(lockForm(other)).toBeVisible();
  const both = [page, other];

  await guessTogether(both, 1);
  await guessTogether(both, 2);
  for (const p of both) await expect(errorLine(p)).toHaveText(WRONG);
  // The fifth and sixth tries: one fails into the wait, the other is not even checked.
  await guessTogether(both, 3);
  for (const p of both) {
    await expect(errorLine(p)).toHaveText(WAITING);
    await expect(submit(p)).toBeDisabled();
  }
  // A new screen in a third window keeps waiting too.
  const third = await context.newPage();
  await third.goto('./');
  await expect(errorLine(third)).toHaveText(WAITING);
  await expect(submit(third)).toBeDisabled();
});

test('the wait is counted by the time that passes: neither a clock set forward nor a reload ends it', async ({
  page,
}) => {
  await page.clock.install();
  await openApp(page);
  await lockNow(page);
  for (let i = 1; i <= 5; i++) await guess(page, `wrong-${i}`);
  await expect(errorLine(page)).toHaveText('Too many tries. Wait 30 seconds.');

  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 60 * 60_000);
  await page.clock.runFor(5_000);
  await expect(errorLine(page)).toHaveText('Too many tries. Wait 25 seconds.');
  await page.reload();
  await expect(errorLine(page)).toHaveText(/^Too many tries\. Wait 2[45] seconds\.$/);
  await expect(submit(page)).toBeDisabled();
  await page.clock.runFor(26_000);
  await expect(submit(page)).toBeEnabled();
  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
});

/** Flips one byte of the sealed record `id` of `store` where it lies on the device. */
async function damage(page: Page, store: string, id: string): Promise<void> {
  await page.evaluate(
    async ([store, id]) => {
      const request = indexedDB.open('aurelon-profiles');
      const directory = await new Promise<IDBDatabase>(
        (resolve) => (request.onsuccess = () => resolve(request.result)),
      );
      const names = await new Promise<{ dbName: string }[]>((resolve) => {
        const all = directory.transaction('profiles').objectStore('profiles').getAll();
        all.onsuccess = () => resolve(all.result as { dbName: string }[]);
      });
      directory.close();
      const opened = indexedDB.open(names[0]?.dbName ?? '');
      const db = await new Promise<IDBDatabase>(
        (resolve) => (opened.onsuccess = () => resolve(opened.result)),
      );
      const tx = db.transaction(store, 'readwrite');
      const get = tx.objectStore(store).get(id);
      get.onsuccess = () => {
        const record = get.result as { id: string; d: Uint8Array };
        record.d[20] = (record.d[20] ?? 0) ^ 0xff;
        tx.objectStore(store).put(record);
      };
      await new Promise((resolve) => (tx.oncomplete = resolve));
      db.close();
    },
    [store, id],
  );
}

test('a damaged record is set aside, said once, and the rest of the profile opens', async ({ page }) => {
  await openApp(page);
  await addReceipt(page, { amount: '12.50', shop: 'Bakkerij Vandamme' });
  await addReceipt(page, { amount: '7.20', shop: 'Slagerij Peeters' });
  const entries = (await readProfile(page)).entries ?? [];
  const bakery = entries.find((e) => e.shop === 'Bakkerij Vandamme');
  await damage(page, 'entries', String(bakery?.id));

  // Loaded again, the profile asks for its password and then opens without the damaged record.
  await reloadAndSignIn(page);
  await expect(toast(page, '1 record could not be read and was set aside.')).toBeVisible();
  await expect(view(page)).toContainText('Slagerij Peeters');
  await expect(view(page)).not.toContainText('Bakkerij Vandamme');
  await lockNow(page);
  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
  await expect(view(page)).toContainText('Slagerij Peeters');
});

/**
 * Keeps a copy of every store of the profile's database in the page (`put` false), or puts that
 * copy back in place of what is stored now (`put` true), as an older copy of the files would.
 */
async function olderCopy(page: Page, put: boolean): Promise<void> {
  await page.evaluate(async (putBack) => {
    const done = <T>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const directory = await done(indexedDB.open('aurelon-profiles'));
    const [profile] = await done(directory.transaction('profiles').objectStore('profiles').getAll());
    directory.close();
    const db = await done(indexedDB.open((profile as { dbName: string }).dbName));
    const names = Array.from(db.objectStoreNames);
    const kept = globalThis as unknown as { olderCopy?: Record<string, unknown[]> };
    const tx = db.transaction(names, putBack ? 'readwrite' : 'readonly');
    if (!putBack) {
      kept.olderCopy = {};
      for (const name of names) kept.olderCopy[name] = await done(tx.objectStore(name).getAll());
    } else {
      for (const name of names) {
        tx.objectStore(name).clear();
        for (const record of kept.olderCopy?.[name] ?? []) tx.objectStore(name).put(record);
      }
    }
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  }, put);
}

test('a profile put back from an older copy of its files is not opened', async ({ page }) => {
  await openApp(page);
  await addReceipt(page, { amount: '12.50', shop: 'Bakkerij Vandamme' });
  await olderCopy(page, false);
  await addReceipt(page, { amount: '7.20', shop: 'Slagerij Peeters' });
  await lockNow(page);
  await olderCopy(page, true);
  // What this device saw outlasts the page.
  await page.reload();

  await trySignIn(page, TEST_PROFILE);
  await expect(dialogBox(page)).toContainText(
    'it may have been put back from an older copy, so it was not opened.',
  );
  await expect(page.locator('body')).toHaveClass(/\blocked\b/);
});
