// Locking and unlocking a profile of 20 000 entries in Chromium, and the peak memory of the
// backup and the Wi-Fi exchange in Node. Memory rows give MiB in the figure columns, not ms.
import path from 'node:path';

const ENTRIES = 20_000;

export async function run({ openPage }) {
  const page = await openPage('backup');
  const time = (kind, runs) =>
    page.evaluate(([k, n, r]) => globalThis.bench.time(k, n, r), [kind, ENTRIES, runs]);
  const size = await page.evaluate((n) => globalThis.bench.fileMiB(n), ENTRIES);
  const rows = [
    { name: `lockBackup, ${ENTRIES} entries (Chromium)`, samples: await time('lock', 15) },
    { name: `unlockBackup, ${ENTRIES} entries (Chromium)`, samples: await time('unlock', 15) },
    { name: `locked backup file of ${ENTRIES} entries, MiB`, samples: [size] },
    {
      name: 'refusing a plain export of 1000000 entries: read, parsed and checked (Chromium)',
      samples: await page.evaluate(() => globalThis.bench.refuse(1_000_000, 7)),
    },
  ];
  const { runnerImport } = await import('vite');
  const file = path.join(import.meta.dirname, 'backup-wifi.bench.ts');
  const { module } = await runnerImport(file, { configFile: false, logLevel: 'error' });
  for (const [kind, label] of [
    ['lock', 'lockBackup'],
    ['unlock', 'unlockBackup'],
    ['send', 'send to phone through the door'],
    ['receive', 'receive from phone through the door'],
  ]) {
    rows.push({
      name: `${label}, ${ENTRIES} entries: peak memory, MiB (Node)`,
      samples: await module.peakMemoryMiB(kind),
    });
  }
  return rows;
}
