// Files made to freeze the app: how long refusing a plain export of a million entries takes
// (reading its JSON text and the check), and what an opening costs with ten weekly series that
// started in year 1 (as a profile restored before the check refused them still holds).
import { checkBackup } from '../src/core/security/backup';
import { duePlan } from '../src/core/logic';
import type { Series } from '../src/core/records';
import type { BenchCase } from './harness';

const MILLION = 1_000_000;
const TODAY = '2026-04-02';

function millionText(): string {
  const parts: string[] = [];
  for (let i = 0; i < MILLION; i++) {
    parts.push(`{"id":"e${i}","amountCents":100,"date":"2026-03-01","categoryId":"home","shop":"Flood"}`);
  }
  return `{"app":"bonvera","version":4,"categories":[],"entries":[${parts.join(',')}]}`;
}

function ancientSeries(): Series[] {
  return Array.from({ length: 10 }, (_, i) => ({
    id: `ancient-${i}`,
    kind: 'entry',
    every: 'week',
    start: '0001-01-01',
    amountCents: 100 + i,
    shop: `Eeuwig ${i}`,
    categoryId: 'home',
    createdAt: '',
    updatedAt: '',
  }));
}

export const BENCHES: BenchCase[] = [
  {
    name: `refusing a plain export of ${MILLION} entries: JSON text read and checked (Node)`,
    setup: millionText,
    run: (text) => {
      const check = checkBackup(JSON.parse(text as string), TODAY);
      if (check.ok) throw new Error('a million entries passed the check');
    },
  },
  {
    name: 'what an opening books, ten weekly series from year 1 (Node)',
    setup: () => ({ series: ancientSeries(), entries: [], transfers: [] }),
    run: (data) => duePlan(data as Parameters<typeof duePlan>[0], TODAY),
  },
];
