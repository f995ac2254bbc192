// The bookkeeper's workbook of a year of 10 000 entries: building it in memory, and building
// and serialising it to .xlsx. The heap that the built workbook holds is printed once.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import ExcelJS from 'exceljs';
import { buildReport, type ReportOptions } from '../src/core/report';
import type { Account, Snapshot } from '../src/core/records';
import type { BenchCase } from './harness';
import { makeEntries, starterCategories } from './profile';

const categories = starterCategories();
/**
 * The entries are drawn over 2026 to 2029; putting 2026 in front of the month and day, as in
 * 2028-05-03 to 2026-05-03, brings all 10 000 into the reported year.
 */
const entries = makeEntries(10_000, categories, 2026).map((e) => ({ ...e, date: '2026' + e.date.slice(4) }));
const accounts: Account[] = [
  { id: 'a0', name: 'Current account', type: 'bank', order: 0 },
  { id: 'a1', name: 'Savings account', type: 'savings', order: 1 },
];
const snapshots: Snapshot[] = Array.from({ length: 12 }, (_, i) => ({
  id: `2026-${String(i + 1).padStart(2, '0')}-01`,
  balances: { a0: 100_000 + i * 1000, a1: 500_000 + i * 5000 },
}));
const options: ReportOptions = {
  entries,
  categories,
  accounts,
  snapshots,
  rules: [],
  months: Array.from({ length: 12 }, (_, i) => `2026-${String(i + 1).padStart(2, '0')}`),
  title: 'Aurelon — 2026',
  defaultAccountId: 'a0',
};

export const BENCHES: BenchCase[] = [
  {
    name: 'buildReport, year of 10 000 entries (Node)',
    setup: printHeldHeap,
    run: () => buildReport(ExcelJS.Workbook, options),
  },
  {
    name: 'buildReport + .xlsx file, year of 10 000 entries (Node)',
    run: () => buildReport(ExcelJS.Workbook, options).xlsx.writeBuffer(),
  },
];

/** Heap held by one built workbook and the peak while serialising it, measured between collections. */
async function printHeldHeap(): Promise<void> {
  // V8 adds gc only to contexts created after the flag is set, so it is fetched from a new context
  // instead of this one.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // Clears earlier garbage first; if it were collected later, the difference would come out too
  // low.
  gc();
  const before = process.memoryUsage().heapUsed;
  const wb = buildReport(ExcelJS.Workbook, options);
  // Drops what building left behind. The workbook itself survives, as it is still needed for
  // writing below.
  gc();
  const held = process.memoryUsage().heapUsed - before;
  let peak = 0;
  // The timer can fire only when serialising yields to the event loop, so a peak inside a
  // synchronous stretch goes unseen.
  const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().heapUsed - before)), 5);
  const file = await wb.xlsx.writeBuffer();
  clearInterval(sampler);
  // One last reading with the finished file in memory, which also covers a run in which the timer
  // never fired.
  peak = Math.max(peak, process.memoryUsage().heapUsed - before);
  const mb = (n: number) => (n / 1024 / 1024).toFixed(1) + ' MB';
  console.log(
    `buildReport, year of 10 000 entries: workbook holds ${mb(held)} of heap; ` +
      `serialising peaks at ${mb(peak)} above the start; .xlsx file ${(file.byteLength / 1024).toFixed(0)} KB`,
  );
}
