// A page of its own for the backup benchmark: Chromium's WebCrypto and JSON, as in the app.
import { checkBackup, lockBackup, unlockBackup, type LockedBackup } from '../../src/core/security/backup';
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

/** Refusing a plain export of `entries` entries as a restore does: the file's text read, parsed and checked. */
async function refuse(entries: number, runs: number): Promise<number[]> {
  const parts: string[] = [];
  for (let i = 0; i < entries; i++) {
    parts.push(`{"id":"e${i}","amountCents":100,"date":"2026-03-01","categoryId":"home","shop":"Flood"}`);
  }
  const file = new Blob([`{"app":"bonvera","version":4,"categories":[],"entries":[${parts.join(',')}]}`]);
  return sampleRuns(async () => {
    if (checkBackup(JSON.parse(await file.text()), '2026-04-02').ok) throw new Error('passed the check');
  }, runs);
}

Object.assign(globalThis, { bench: { time, fileMiB, refuse } });
