// A made-up household profile for the benchmarks: the starter categories and a deterministic
// spread of entries over four years, so that every run measures the same data.
import { DEFAULT_CATEGORIES, UNCATEGORISED } from '../src/core/defaults';
import type { Category, Entry, Transfer } from '../src/core/records';

/**
 * Ids come from the position in the defaults, so they stay the same between runs: the first main
 * category is m0 and its second subcategory m0s1. The closing entry is a copy, which keeps callers
 * from changing the shared default.
 */
export function starterCategories(): Category[] {
  const out: Category[] = [];
  DEFAULT_CATEGORIES.forEach((row, i) => {
    const main = `m${i}`;
    out.push({
      id: main,
      name: row.name,
      type: row.type,
      color: row.color,
      order: i,
      parentId: '',
      archived: false,
    });
    row.subs.forEach((name, j) =>
      out.push({ id: `${main}s${j}`, name, parentId: main, order: j, archived: false }),
    );
  });
  out.push({ ...UNCATEGORISED });
  return out;
}

/**
 * The generator starts from the same seed on each call, so equal arguments give equal entries. The
 * order of the random() calls is part of that: one call more or less shifts every value drawn
 * after it.
 */
export function makeEntries(count: number, categories: readonly Category[], firstYear = 2023): Entry[] {
  const random = prng(42);
  // Main categories have an empty parentId and drop out, so entries land on subcategories such as
  // m0s1 or on the uncategorised one.
  const bookable = categories.filter((c) => c.parentId || c.id === UNCATEGORISED.id);
  return Array.from({ length: count }, (_, i): Entry => {
    const year = firstYear + Math.floor(random() * 4);
    const month = String(1 + Math.floor(random() * 12)).padStart(2, '0');
    // Days stop at 28, so the date exists in February too.
    const day = String(1 + Math.floor(random() * 28)).padStart(2, '0');
    const amount = 100 + Math.floor(random() * 20000);
    const at = `${year}-${month}-${day}T10:00:00.000Z`;
    return {
      id: `e${String(i).padStart(6, '0')}`,
      amountCents: random() < 0.05 ? -amount : amount,
      date: `${year}-${month}-${day}`,
      shop: ['Colruyt', 'Lidl', 'Shell', 'IKEA', 'Apotheek'][i % 5] ?? '',
      categoryId: bookable[Math.floor(random() * bookable.length)]?.id ?? UNCATEGORISED.id,
      accountId: '',
      note: i % 3 === 0 ? 'Reference 123 456 789 for a bank line' : '',
      source: i % 2 ? 'import' : 'scan',
      createdAt: at,
      updatedAt: at,
      legitWith: [],
      _mod: 1_700_000_000_000 + i,
    };
  });
}

/**
 * No randomness here: everything follows from the index. Transfer 13 gets 5013 cents and the date
 * 2026-02-10, as the months wrap after twelve.
 */
export function makeTransfers(count: number): Transfer[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `t${String(i).padStart(5, '0')}`,
    amountCents: 5000 + i,
    date: `2026-${String(1 + (i % 12)).padStart(2, '0')}-10`,
    fromId: 'a0',
    toId: 'a1',
    note: '',
    source: 'manual',
    createdAt: '2026-01-01T00:00:00.000Z',
    updatedAt: '2026-01-01T00:00:00.000Z',
  }));
}

/**
 * The state lives in the closure, so each generator runs its own sequence. The shifts by >>> keep
 * the numbers unsigned 32-bit, and dividing by 2^32 gives a value from 0 up to but not including
 * 1; an index made with Math.floor(random() * length) therefore stays inside its list.
 */
function prng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let x = Math.imul(s ^ (s >>> 15), 1 | s);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}
