// Drawing the Year view for a profile of 20 000 entries in Chromium: the screen with its table
// laid out, and the screen with its chart drawn as well.
export async function run({ openPage }) {
  const page = await openPage('year');
  const counts = await page.evaluate(() => globalThis.bench.prepare(20_000));
  const time = (kind, runs) => page.evaluate(([k, n]) => globalThis.bench.time(k, n), [kind, runs]);
  return [
    {
      name: `Year view, table (${counts.entries} entries, ${counts.year}, Chromium)`,
      samples: await time('table', 20),
    },
    { name: `Year view with chart (${counts.entries} entries, Chromium)`, samples: await time('chart', 20) },
  ];
}
