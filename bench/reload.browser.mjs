// Reading a profile of 20 000 entries from Chromium's real IndexedDB, the way `reload` does.
export async function run({ openPage }) {
  const page = await openPage('reload');
  // The database must be filled before any timing; the counts per store come back for the row
  // names.
  const counts = await page.evaluate(() => globalThis.bench.prepare(20_000));
  // The callback runs in the page and cannot see this scope, so both values travel as one array
  // argument.
  const time = (kind, runs) => page.evaluate(([k, n]) => globalThis.bench.time(k, n), [kind, runs]);
  return [
    { name: `reload, warm (${counts.entries} entries, Chromium)`, samples: await time('warm', 30) },
    {
      name: `reload, fresh connection (${counts.entries} entries, Chromium)`,
      samples: await time('cold', 15),
    },
    { name: `exportAll then importAll (Chromium)`, samples: await time('importAll', 3) },
    { name: `putMany of ${counts.entries} entries (Chromium)`, samples: await time('putMany', 3) },
  ];
}
