// Searching a profile of 20 000 entries in Chromium: opening the search screen (its index is
// built then), and each key typed, until the result list is drawn and laid out; in English,
// and in Dutch with the screen translator at work.
export async function run({ openPage }) {
  const out = [];
  for (const lang of ['en', 'nl']) {
    const page = await openPage('search');
    const counts = await page.evaluate(([n, l]) => globalThis.bench.prepare(n, l), [20_000, lang]);
    const open = await page.evaluate(() => globalThis.bench.open(10));
    // The first pass warms the engine up; the second one is timed.
    await page.evaluate(() => globalThis.bench.keys());
    const keys = await page.evaluate(() => globalThis.bench.keys());
    out.push(
      { name: `Search, opening (${counts.entries} entries, ${lang}, Chromium)`, samples: open },
      { name: `Search, per key typed (${counts.entries} entries, ${lang}, Chromium)`, samples: keys },
    );
    await page.close();
  }
  return out;
}
