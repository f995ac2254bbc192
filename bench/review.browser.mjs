// The review of a 2 000-line statement in Chromium, against a profile of 5 000 entries: the rows
// built alone, from the rows' building to the screen drawn, and a tick box answered (the count on
// the import button, the next frame drawn).
const LINES = 2_000;

export async function run({ openPage }) {
  const page = await openPage('review');
  const { lines, elements } = await page.evaluate((n) => globalThis.bench.prepare(n), LINES);
  const label = (what) => `Statement review, ${lines} lines (${elements} elements), ${what} (Chromium)`;
  return [
    { name: label('rows built'), samples: await page.evaluate((n) => globalThis.bench.timeBuild(n), 15) },
    { name: label('drawn'), samples: await page.evaluate((n) => globalThis.bench.timeOpen(n), 15) },
    { name: label('a tick answered'), samples: await page.evaluate((n) => globalThis.bench.timeTick(n), 30) },
  ];
}
