// The last signed-in profile's records as the app stores them: sealed under the profile's data
// key. A test reads or writes them straight in IndexedDB with the key that the profile's password
// opens, derived the way the app derives it: nothing on the device opens them without it.
import type { Page } from '@playwright/test';
import { TEST_PROFILE } from './app';

export type Records = Record<string, Record<string, unknown>[]>;
export type Write = { store: string; value: { id: string } & Record<string, unknown> };

type Job = { password: string; writes?: readonly Write[] };

/** Every record of every data store of the last signed-in profile, opened. */
export async function readProfile(page: Page, password: string = TEST_PROFILE.password): Promise<Records> {
  return (await sealedJob(page, { password })) ?? {};
}

/**
 * Seals and writes records into the last signed-in profile, in one transaction. Written around
 * the app, they are in no list of the profile's records: the list is taken away and this device
 * forgets having seen one, as with a profile of an older version, so that the app lists the
 * records as they are at its next start.
 */
export async function writeProfile(
  page: Page,
  writes: readonly Write[],
  password: string = TEST_PROFILE.password,
): Promise<void> {
  await sealedJob(page, { password, writes });
}

function sealedJob(page: Page, job: Job): Promise<Records | undefined> {
  return page.evaluate(async ({ password, writes }) => {
    const text = new TextEncoder();
    const unb64 = (s: string) => Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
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
    type Wrapped = { iv: string; ct: string };
    type Stored = {
      id: string;
      dbName: string;
      cred: { salt: string; iterations: number };
      keys?: { password: Wrapped };
    };
    const directory = await open('aurelon-profiles');
    const [device] = await all<{ lastProfile?: string }>(directory, 'device');
    const profiles = await all<Stored>(directory, 'profiles');
    directory.close();
    const profile = profiles.find((p) => p.id === device?.lastProfile);
    if (!profile?.keys) throw new Error('No signed-in profile with a data key on this device.');

    const base = await crypto.subtle.importKey(
      'raw',
      text.encode(password.normalize('NFC')),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    const master = await crypto.subtle.deriveBits(
      {
        name: 'PBKDF2',
        hash: 'SHA-256',
        salt: unb64(profile.cred.salt),
        iterations: profile.cred.iterations,
      },
      base,
      256,
    );
    const hkdf = await crypto.subtle.importKey('raw', master, 'HKDF', false, ['deriveKey']);
    const wrapKey = await crypto.subtle.deriveKey(
      { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: text.encode('aurelon data key wrap') },
      hkdf,
      { name: 'AES-GCM', length: 256 },
      false,
      ['decrypt'],
    );
    const raw = await crypto.subtle.decrypt(
      {
        name: 'AES-GCM',
        iv: unb64(profile.keys.password.iv),
        additionalData: text.encode(`aurelon data key/password/${profile.id}`),
      },
      wrapKey,
      unb64(profile.keys.password.ct),
    );
    const key = await crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
    const db = await open(profile.dbName);
    try {
      if (writes) {
        const sealed = await Promise.all(
          writes.map(async ({ store, value }) => {
            const iv = crypto.getRandomValues(new Uint8Array(12));
            const ct = await crypto.subtle.encrypt(
              { name: 'AES-GCM', iv, additionalData: text.encode(`${store}/${value.id}`) },
              key,
              text.encode(JSON.stringify(value)),
            );
            const d = new Uint8Array(12 + ct.byteLength);
            d.set(iv);
            d.set(new Uint8Array(ct), 12);
            return { store, record: { id: value.id, d } };
          }),
        );
        const tx = db.transaction([...new Set([...writes.map((w) => w.store), 'vault'])], 'readwrite');
        for (const { store, record } of sealed) tx.objectStore(store).put(record);
        tx.objectStore('vault').delete('list');
        localStorage.removeItem(`aurelon-seen:${profile.dbName}`);
        await new Promise((resolve, reject) => {
          tx.oncomplete = resolve;
          tx.onerror = () => reject(tx.error);
        });
        return undefined;
      }
      const out: Record<string, Record<string, unknown>[]> = {};
      for (const store of Array.from(db.objectStoreNames)) {
        if (store === 'auth' || store === 'vault') continue;
        const stored = await all<{ id: string; d: Uint8Array<ArrayBuffer> }>(db, store);
        out[store] = await Promise.all(
          stored.map(async ({ id, d }) => {
            const plain = await crypto.subtle.decrypt(
              { name: 'AES-GCM', iv: d.subarray(0, 12), additionalData: text.encode(`${store}/${id}`) },
              key,
              d.subarray(12),
            );
            return JSON.parse(new TextDecoder().decode(plain)) as Record<string, unknown>;
          }),
        );
      }
      return out;
    } finally {
      db.close();
    }
  }, job);
}
