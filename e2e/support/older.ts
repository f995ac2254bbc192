// A profile stored the way the previous version stored it: its credentials of 210 000 rounds
// in the directory, no data key, and its records in the clear in a database of version 4 (the
// shop "Bakkerij Vandamme", the account number BE71096123456769). Written on a page of the
// app's origin before the app itself runs there. With `session`, the device record remembers
// the session as that version did, with a data key that the browser writes to its files.
import type { Page } from '@playwright/test';

/** The categories of a profile of the previous version, in its database and in its backup alike. */
export const OLDER_CATEGORIES = [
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

export type OlderProfile = { password: string; today: string; categories: object[]; session?: boolean };

export async function storeOlderProfile(page: Page, older: OlderProfile): Promise<void> {
  await page.evaluate(async ({ password, today, categories, session }) => {
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    const credential = async (email: string, secret: string) => {
      const salt = crypto.getRandomValues(new Uint8Array(16));
      const base = await crypto.subtle.importKey('raw', new TextEncoder().encode(secret), 'PBKDF2', false, [
        'deriveBits',
      ]);
      const bits = await crypto.subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 210000 },
        base,
        256,
      );
      return {
        id: 'login',
        email,
        salt: b64(salt),
        hash: b64(new Uint8Array(bits)),
        iterations: 210000,
        created: '2025-11-02T08:00:00.000Z',
      };
    };
    const make = (name: string, version: number, stores: string[], records: Record<string, object[]>) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, version);
        open.onupgradeneeded = () => {
          for (const store of stores) open.result.createObjectStore(store, { keyPath: 'id' });
        };
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(Object.keys(records), 'readwrite');
          for (const [store, list] of Object.entries(records)) {
            for (const record of list) tx.objectStore(store).put(record);
          }
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      });
    const profile = {
      id: 'p-older',
      email: 'marelie',
      name: 'Marelie',
      cred: await credential('marelie', password),
      dbName: 'aurelon-p-older',
      created: '2025-11-02T08:00:00.000Z',
      recovery: await credential('marelie', 'ABCD-EFGH-JKLM-NPQR-STUV'),
    };
    const remembered = session
      ? {
          profileId: 'p-older',
          last: Date.now(),
          lockMs: 3_600_000,
          key: await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]),
        }
      : undefined;
    await make('aurelon-profiles', 1, ['profiles', 'device'], {
      profiles: [profile],
      device: [{ id: 'device', lastProfile: 'p-older', ...(remembered ? { session: remembered } : {}) }],
    });
    const at = '2026-01-05T10:00:00.000Z';
    await make(
      'aurelon-p-older',
      4,
      ['categories', 'entries', 'rules', 'meta', 'accounts', 'snapshots', 'tombstones', 'transfers', 'auth'],
      {
        categories,
        entries: [
          {
            id: 'e1',
            amountCents: 1250,
            date: today,
            shop: 'Bakkerij Vandamme',
            categoryId: 'c1',
            source: 'manual',
            createdAt: at,
            updatedAt: at,
            _mod: 1,
          },
        ],
        accounts: [
          {
            id: 'a1',
            name: 'Current account',
            type: 'bank',
            order: 0,
            archived: false,
            iban: 'BE71096123456769',
          },
        ],
        meta: [{ id: 'settings', lang: 'en', created: at, lastBackup: '' }],
      },
    );
  }, older);
}
