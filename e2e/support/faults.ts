// Failing storage for the end-to-end tests: the next read-write transaction of the page can be
// made to fail half-way (aborted after its first write) or to run out of quota. The stored data
// is then read straight from IndexedDB and compared, store by store.
import type { Page } from '@playwright/test';

export type Fault = 'abort' | 'quota';

/**
 * Which write fails next: one of the open profile's database, or one of the directory that
 * writes profile records (not the device record, which a sign-in writes as well).
 */
export type FaultTarget = 'profile' | 'directory';

type FaultWindow = Window & {
  __nextWriteFault?: { fault: Fault; target: FaultTarget };
  /** The next read-write transaction of a profile database reports its end only once released. */
  __holdNextWrite?: boolean;
  __writeHeld?: boolean;
  __releaseWrite?: () => void;
};

const DIRECTORY = 'aurelon-profiles';

/** Installs the fault switch before the app loads; call once per page, before `openApp`. */
export async function installStorageFaults(page: Page): Promise<void> {
  await page.addInitScript((directory) => {
    const w = window as FaultWindow;
    const original = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['transaction']>
    ) {
      const tx = original.apply(this, args);
      if (args[1] === 'readwrite' && w.__holdNextWrite && this.name !== directory) {
        w.__holdNextWrite = false;
        const released = new Promise<void>((resolve) => (w.__releaseWrite = resolve));
        const listen = tx.addEventListener.bind(tx);
        // The data is stored as usual; only the news of it reaches the app late.
        tx.addEventListener = (type: string, listener: EventListenerOrEventListenerObject) => {
          if (type !== 'complete' || typeof listener !== 'function') return listen(type, listener);
          listen(type, (event) => void released.then(() => listener.call(tx, event)));
        };
        listen('complete', () => (w.__writeHeld = true));
      }
      const armed = w.__nextWriteFault;
      if (args[1] !== 'readwrite' || !armed) return tx;
      if ((this.name === directory) !== (armed.target === 'directory')) return tx;
      const names = typeof args[0] === 'string' ? [args[0]] : Array.from(args[0]);
      if (armed.target === 'directory' && !names.includes('profiles')) return tx;
      // The vault alone is written for the form being typed (kept for a reload), never for records.
      if (names.length === 1 && names[0] === 'vault') return tx;
      w.__nextWriteFault = undefined;
      const fault = armed.fault;
      const failPut = (store: IDBObjectStore, method: 'put' | 'delete' | 'add' | 'clear') => {
        const plain = store[method].bind(store) as (...a: unknown[]) => IDBRequest;
        let writes = 0;
        (store as unknown as Record<string, unknown>)[method] = (...a: unknown[]) => {
          writes += 1;
          if (fault === 'quota') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          const request = plain(...a);
          // Half-way: the first write is made, then the transaction dies.
          if (writes === 1) queueMicrotask(() => tx.abort());
          return request;
        };
      };
      const objectStore = tx.objectStore.bind(tx);
      tx.objectStore = (name: string) => {
        const store = objectStore(name);
        for (const m of ['put', 'delete', 'add', 'clear'] as const) failPut(store, m);
        return store;
      };
      return tx;
    };
  }, DIRECTORY);
}

/** The next read-write transaction of a profile database (or of the directory) fails this way. */
export async function failNextWrite(
  page: Page,
  fault: Fault,
  target: FaultTarget = 'profile',
): Promise<void> {
  await page.evaluate(
    (armed) => {
      (window as FaultWindow).__nextWriteFault = armed;
    },
    { fault, target },
  );
}

/**
 * Holds the app at its next write to the open profile's database: the transaction commits, but
 * the app hears of it only after `release` is called. Resolves once the write is held.
 */
export async function holdNextWrite(
  page: Page,
  act: () => Promise<void>,
): Promise<{ release: () => Promise<void> }> {
  await page.evaluate(() => {
    (window as FaultWindow).__holdNextWrite = true;
  });
  await act();
  await page.waitForFunction(() => (window as FaultWindow).__writeHeld === true);
  return {
    release: () =>
      page.evaluate(() => {
        (window as FaultWindow).__releaseWrite?.();
      }),
  };
}

/** Every record of every store of the open profile's database (and of the profile directory). */
export async function dumpStorage(page: Page): Promise<Record<string, Record<string, unknown[]>>> {
  return page.evaluate(async () => {
    const out: Record<string, Record<string, unknown[]>> = {};
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const stores: Record<string, unknown[]> = {};
      for (const name of Array.from(db.objectStoreNames)) {
        stores[name] = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(name).objectStore(name).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      }
      db.close();
      out[info.name] = stores;
    }
    return out;
  });
}
