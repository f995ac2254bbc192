// Module `db` on Chromium's real IndexedDB, sealed under a data key: a write that persists, a
// failed transaction that leaves the old data, and export then import giving the same records.
// This drives a test page of its own (e2e/pages/), built here and kept out of the app's build.
import { expect, test, type Page } from './support/clock';
import { mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';
import { serve } from '../scripts/serve.mjs';
import type * as DbModule from '../src/store/db';
import type * as SeedModule from '../src/store/seed';
import type * as BackupModule from '../src/core/security/backup';
import type * as VaultModule from '../src/core/security/vault';

/**
 * These names exist only in the browser, as globals of the test page. The callbacks given to
 * `page.evaluate` run there, and the declarations let them be type-checked without loading the
 * modules in Node.
 */
declare const db: typeof DbModule;
declare const seed: typeof SeedModule;
declare const backup: typeof BackupModule;
declare const vault: typeof VaultModule;

// Keeps the tests in one worker and in order, so the page is built and served once for all of
// them.
test.describe.configure({ mode: 'serial' });

let outDir = '';
let server: Server;
let url = '';

test.beforeAll(async () => {
  const pages = path.join(import.meta.dirname, 'pages');
  outDir = mkdtempSync(path.join(tmpdir(), 'aurelon-storage-page-'));
  // `configFile: false` keeps the app's own Vite settings out of this build. The output goes to a
  // temporary folder outside `root`, and Vite empties such a folder only when `emptyOutDir` is
  // set.
  await build({
    root: pages,
    configFile: false,
    logLevel: 'warn',
    base: './',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: path.join(pages, 'storage.html') },
    },
  });
  // Port 0 lets the system pick a free port, so the real number has to be read back from the
  // server before the address can be built.
  server = (await serve(outDir, 0)) as Server;
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/storage.html`;
});

test.afterAll(() => {
  // This also runs when the setup failed halfway, hence the checks for a server and a folder that
  // may not exist yet.
  server?.close();
  if (outDir) rmSync(outDir, { recursive: true, force: true });
});

async function openPage(page: Page): Promise<void> {
  await page.goto(url);
  // The globals may be used only once the page has marked itself ready.
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'yes');
}

/**
 * Handed to the page as an argument, because a callback run in the browser cannot see variables of
 * this file. It has no `_mod`; the store adds that when writing.
 */
const ENTRY = {
  id: 'e1',
  amountCents: 1250,
  date: '2026-03-14',
  shop: 'Colruyt',
  categoryId: 'uncategorised',
  source: 'manual',
  createdAt: '2026-03-14T09:26:53.589Z',
  updatedAt: '2026-03-14T09:26:53.589Z',
} as const;

test('a write is stamped, stored and still there after the page is loaded again', async ({ page }) => {
  await openPage(page);
  await page.evaluate(async (entry) => {
    db.useDatabase('aurelon-e2e', await vault.importDataKey(new Uint8Array(32).fill(7)));
    await db.put('entries', entry);
    // Nothing with this id was ever stored, yet the deletion still leaves the tombstone
    // 'entries:gone'.
    await db.del('entries', 'gone');
  }, ENTRY);
  // The reload drops everything held in memory, including the chosen database and its key. Both
  // are set again with the same name and the same bytes, or the sealed record could not be read.
  await page.reload();
  await expect(page.locator('body')).toHaveAttribute('data-ready', 'yes');
  const stored = await page.evaluate(async () => {
    db.useDatabase('aurelon-e2e', await vault.importDataKey(new Uint8Array(32).fill(7)));
    return { entry: await db.get('entries', 'e1'), tombstones: await db.all('tombstones') };
  });
  expect(stored.entry).toMatchObject(ENTRY);
  expect(typeof stored.entry?._mod).toBe('number');
  expect(stored.tombstones.map((t) => t.id)).toEqual(['entries:gone']);
});

test('a transaction that fails midway stores nothing and keeps the old data', async ({ page }) => {
  await openPage(page);
  const result = await page.evaluate(async (entry) => {
    db.useDatabase('aurelon-e2e', await vault.importDataKey(new Uint8Array(32).fill(7)));
    // Stored by a call of its own, so it is already there before the failing batch begins.
    await db.put('entries', { ...entry, id: 'old' });
    const failures: string[] = [];
    // The third item has no id, so its put throws after two items were queued.
    const noId = { store: 'entries', value: { amountCents: 5 } } as unknown as Parameters<
      typeof db.putMany
    >[0][0];
    // The error is caught and its name kept, so the callback goes on to the restore and can report
    // both failures in order.
    await db
      .putMany([
        { store: 'entries', value: { ...entry, id: 'new' } },
        { store: 'entries', delete: 'old' },
        noId,
      ])
      .catch((e: Error) => failures.push(e.name));
    // A record that passes the backup check but cannot be stored aborts the whole restore.
    const uncloneable = { id: 'r1', pattern: 'Lidl', categoryId: 'c', n: 1n };
    // `n` is a BigInt, which `JSON.stringify` refuses with a TypeError, the second name expected
    // below. If the check turned the backup down, the restore would be skipped and that name would
    // be missing.
    const check = backup.checkBackup(
      {
        app: 'bonvera',
        version: 4,
        entries: [],
        categories: [],
        rules: [uncloneable],
      },
      '2026-03-01',
    );
    if (check.ok) await db.importAll(check.backup).catch((e: Error) => failures.push(e.name));
    return {
      failures,
      entries: (await db.all('entries')).map((e) => e.id),
      tombstones: await db.all('tombstones'),
    };
  }, ENTRY);
  expect(result.failures).toEqual(['DataError', 'TypeError']);
  // Neither batch left a trace: 'new' was not added, 'old' was not deleted and has no tombstone,
  // and the backup's empty list of entries did not replace the stored one.
  expect(result.entries).toEqual(['old']);
  expect(result.tombstones).toEqual([]);
});

test('export then import into another database gives the same records', async ({ page }) => {
  await openPage(page);
  const { before, after } = await page.evaluate(async (entry) => {
    db.useDatabase('aurelon-e2e-a', await vault.importDataKey(new Uint8Array(32).fill(7)));
    await seed.seedIfEmpty();
    await seed.seedAccountsIfEmpty();
    // The sample covers more than plain entries: a negative amount, a link from one entry to
    // another, a snapshot and a deletion, so each of these has to survive the round trip.
    await db.putMany([
      { store: 'entries', value: entry },
      { store: 'entries', value: { ...entry, id: 'e2', amountCents: -300, legitWith: ['e1'] } },
      { store: 'snapshots', value: { id: '2026-03-01', balances: { a: 100000 } } },
      { store: 'rules', delete: 'r-old' },
    ]);
    // Turned into text, as in a backup file, so values that JSON cannot carry would be lost here
    // and show up in the comparison.
    const exported = JSON.stringify(await db.exportAll());
    // The second database has another key, so the export must not depend on the first one.
    db.useDatabase('aurelon-e2e-b', await vault.importDataKey(new Uint8Array(32).fill(8)));
    // An entry the backup does not have. It must be gone afterwards, since importing replaces the
    // records and does not merge them; otherwise `after` would hold three entries.
    await db.put('entries', { ...entry, id: 'stale' });
    const check = backup.checkBackup(JSON.parse(exported), '2026-03-01');
    if (check.ok) await db.importAll(check.backup);
    const again: Record<string, unknown> = { ...(await db.exportAll()) };
    const first: Record<string, unknown> = JSON.parse(exported);
    // The two exports are made at different moments, so this field is dropped from both before
    // they are compared.
    delete again.exported;
    delete first.exported;
    return { before: first, after: again };
  }, ENTRY);
  // Guards against two empty exports being equal: the seeded categories and the two sample entries
  // must really be in the first one. The number follows the seed and changes with it.
  expect(before.categories).toHaveLength(61);
  expect(before.entries).toHaveLength(2);
  expect(after).toEqual(before);
});
