// The open profile's records as the app stores them: sealed under the profile's data key. A test
// reads or writes them with the key that the remembered session keeps on the device, the way the
// app itself would on its next start; without an open session there is nothing to read.
import type { Page } from '@playwright/test';

export type Records = Record<string, Record<string, unknown>[]>;
export type Write = { store: string; value: { id: string } & Record<string, unknown> };

const SESSION_WAIT_MS = 5000;

/**
 * Every record of every data store of the profile whose session is remembered, opened. Right
 * after a sign-in the session may not be written yet: it is waited for a moment.
 */
export async function readProfile(page: Page): Promise<Records> {
  const until = Date.now() + SESSION_WAIT_MS;
  for (;;) {
    try {
      return await readOnce(page);
    } catch (error) {
      if (Date.now() > until || !String(error).includes('No remembered session')) throw error;
      await page.waitForTimeout(100);
    }
  }
}

function readOnce(page: Page): Promise<Records> {
  return page.evaluate(async () => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const all = <T>(db: IDBDatabase, store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result as T[]);
        request.onerror = () => reject(request.error);
      });
    const directory = await open('aurelon-profiles');
    type Session = { profileId: string; key: CryptoKey };
    const [device] = await all<{ session?: Session }>(directory, 'device');
    const profiles = await all<{ id: string; dbName: string }>(directory, 'profiles');
    directory.close();
    const session = device?.session;
    const profile = profiles.find((p) => p.id === session?.profileId);
    if (!session || !profile) throw new Error('No remembered session: nothing can be read.');
    const db = await open(profile.dbName);
    const out: Record<string, Record<string, unknown>[]> = {};
    for (const store of Array.from(db.objectStoreNames)) {
      if (store === 'auth' || store === 'vault') continue;
      const sealed = await all<{ id: string; d: Uint8Array<ArrayBuffer> }>(db, store);
      out[store] = await Promise.all(
        sealed.map(async ({ id, d }) => {
          const plain = await crypto.subtle.decrypt(
            {
              name: 'AES-GCM',
              iv: d.subarray(0, 12),
              additionalData: new TextEncoder().encode(`${store}/${id}`),
            },
            session.key,
            d.subarray(12),
          );
          return JSON.parse(new TextDecoder().decode(plain)) as Record<string, unknown>;
        }),
      );
    }
    db.close();
    return out;
  });
}

/** Seals and writes records into the profile whose session is remembered, in one transaction. */
export async function writeProfile(page: Page, writes: readonly Write[]): Promise<void> {
  await page.evaluate(async (items) => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const directory = await open('aurelon-profiles');
    const read = <T>(store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const request = directory.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result as T[]);
        request.onerror = () => reject(request.error);
      });
    const [device] = await read<{ session?: { profileId: string; key: CryptoKey } }>('device');
    const profiles = await read<{ id: string; dbName: string }>('profiles');
    directory.close();
    const session = device?.session;
    const profile = profiles.find((p) => p.id === session?.profileId);
    if (!session || !profile) throw new Error('No remembered session: nothing can be written.');
    const sealed = await Promise.all(
      items.map(async ({ store, value }) => {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const ct = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(`${store}/${value.id}`) },
          session.key,
          new TextEncoder().encode(JSON.stringify(value)),
        );
        const d = new Uint8Array(12 + ct.byteLength);
        d.set(iv);
        d.set(new Uint8Array(ct), 12);
        return { store, record: { id: value.id, d } };
      }),
    );
    const db = await open(profile.dbName);
    const tx = db.transaction([...new Set(items.map((i) => i.store))], 'readwrite');
    for (const { store, record } of sealed) tx.objectStore(store).put(record);
    await new Promise((resolve, reject) => {
      tx.oncomplete = resolve;
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, writes);
}
