/*
 * Times the yearly totals, the monthly totals and a plain cent sum in Node over one shared set of
 * 20 000 entries, built at load so that no run pays for it.
 */
import { sumCents } from '../src/core/money';
import { monthTotals, yearTotals } from '../src/core/logic';
import type { BenchCase } from './harness';
import { makeEntries, starterCategories } from './profile';

const categories = starterCategories();
const entries = makeEntries(20_000, categories);

export const BENCHES: BenchCase[] = [
  { name: 'yearTotals, 20 000 entries (Node)', run: () => yearTotals(entries, categories, 2026) },
  { name: 'monthTotals, 20 000 entries (Node)', run: () => monthTotals(entries, categories, '2026-03') },
  { name: 'sumCents of 20 000 amounts (Node)', run: () => sumCents(entries.map((e) => e.amountCents)) },
];
