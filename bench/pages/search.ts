// A page of its own for the search benchmark: the state record filled with a made-up profile,
// the search screen drawn as the app draws it, and typing into its field one key at a time.
import './build-constants';
import type { Account } from '../../src/core/records';
import { S } from '../../src/ui/app/state';
import { applyLang } from '../../src/ui/app/translate';
import { drawFind } from '../../src/ui/find/find';
import { makeEntries, makeTransfers, starterCategories } from '../profile';

const ACCOUNTS: Account[] = [
  { id: 'a0', name: 'Current account', type: 'bank', order: 0, iban: 'BE68539007547034' },
  { id: 'a1', name: 'Savings account', type: 'savings', order: 1 },
];

// What people type: a shop, an amount, a month, a reference, a word found nowhere.
const TYPED = ['colruyt', '12,34', '2025-03', '123 456', 'bakkerij janssens'];

function prepare(count: number, lang: 'en' | 'nl'): { entries: number } {
  const categories = starterCategories();
  Object.assign(S, {
    categories,
    entries: makeEntries(count, categories),
    transfers: makeTransfers(1000),
    accounts: ACCOUNTS,
    month: '2026-03',
  });
  applyLang(lang);
  return { entries: count };
}

/** Opens the screen (which builds the index), `runs` times. */
async function open(runs: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    // New lists, as after a reload: the index is built anew.
    Object.assign(S, { entries: [...S.entries] });
    const start = performance.now();
    drawFind({});
    await settled();
    samples.push(performance.now() - start);
  }
  return samples;
}

/** Each key typed into the field, from the first letter of a query to its last, until the list is laid out. */
async function keys(): Promise<number[]> {
  drawFind({});
  const input = document.querySelector<HTMLInputElement>('[data-find-q]');
  if (!input) throw new Error('no search field');
  const samples: number[] = [];
  for (const text of [...TYPED, ...TYPED]) {
    for (let n = 1; n <= text.length; n++) {
      const start = performance.now();
      input.value = text.slice(0, n);
      input.dispatchEvent(new Event('input'));
      await settled();
      samples.push(performance.now() - start);
    }
  }
  return samples;
}

/** The screen translator's watcher has run and the page is laid out. */
async function settled(): Promise<void> {
  await Promise.resolve();
  document.body.getBoundingClientRect();
}

Object.assign(globalThis, { bench: { prepare, open, keys } });
