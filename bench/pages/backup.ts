// A page of its own for the backup benchmark: Chromium's WebCrypto and JSON, as in the app.
import { lockBackup, unlockBackup, type LockedBackup } from '../../src/core/backup';
import { makeEntries, makeTransfers, starterCategories } from '../profile';
import { sampleRuns } from './sample';

const PASSWORD = 'Kassa-bon-42!';

function bigExport(entries: number) {
  const categories = starterCategories();
  return {
    app: 'bonvera',
    version: 4,
    exported: '2026-03-01T10:00:00.000Z',
    categories,
    entries: makeEntries(entries, categories),
    meta: [{ id: 'settings' }],
    transfers: makeTransfers(500),
  };
}

async function time(kind: 'lock' | 'unlock', entries: number, runs: number): Promise<number[]> {
  const data = bigExport(entries);
  const file: LockedBackup = await lockBackup(data, PASSWORD);
  const work = kind === 'lock' ? () => lockBackup(data, PASSWORD) : () => unlockBackup(file, PASSWORD);
  return sampleRuns(work, runs);
}

/** The size of the locked file in MiB, as saved. */
async function fileMiB(entries: number): Promise<number> {
  const file = await lockBackup(bigExport(entries), PASSWORD);
  return JSON.stringify(file).length / 2 ** 20;
}

Object.assign(globalThis, { bench: { time, fileMiB } });
