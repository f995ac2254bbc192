// A page of its own for the statement review benchmark: the state record filled with a made-up
// profile and a statement of many lines, the review drawn into the page as the import does it,
// and a tick answered.
import './build-constants';
import '../../src/ui/app/styles.css';
import '../../src/ui/statements/statements.css';
import { buildRows, isComplete, type ImportData } from '../../src/core/statements/booking';
import type { Payment, Statement } from '../../src/core/statements/statement';
import type { Account } from '../../src/core/records';
import { S } from '../../src/ui/app/state';
import { view } from '../../src/ui/app/view';
import { renderImport } from '../../src/ui/statements/review';
import { makeEntries, starterCategories } from '../profile';

const PAYEES = ['COLRUYT LAAGSTE PRIJS', 'DELHAIZE ETTERBEEK', 'SHELL 1234', 'PROXIMUS', 'JAN PEETERS'];

const accounts: Account[] = [
  { id: 'cur', name: 'Current account', type: 'bank', order: 0, iban: 'BE68539007547034' },
  { id: 'sav', name: 'Savings account', type: 'savings', order: 1 },
  { id: 'cash', name: 'Cash', type: 'cash', order: 2 },
];

function statementOf(lines: number): Statement {
  const payments = Array.from({ length: lines }, (_, i): Payment => {
    const day = String(1 + (i % 28)).padStart(2, '0');
    const month = String(1 + Math.floor(i / 200)).padStart(2, '0');
    return {
      date: `2025-${month}-${day}`,
      desc: PAYEES[i % PAYEES.length] ?? '',
      payee: PAYEES[i % PAYEES.length] ?? '',
      bankCents: i % 7 === 0 ? 250_000 : -(100 + ((i * 137) % 20_000)),
      details: [],
      cardholder: i % 3 ? '' : 'J PEETERS',
      counterIban: '',
      reference: i % 2 ? `Reference ${i} for a bank line` : '',
      key: `bench:${i}`,
    };
  });
  return { bank: 'KBC', holder: '', iban: 'BE68539007547034', payments, headText: '', balances: [] };
}

let st = statementOf(0);

function prepare(lines: number): { lines: number; elements: number } {
  const categories = starterCategories();
  Object.assign(S, { categories, accounts, entries: makeEntries(5000, categories, 2024), rules: [] });
  st = statementOf(lines);
  draw();
  return { lines, elements: view().querySelectorAll('*').length };
}

function importData(): ImportData {
  return { ...S, meta: S.meta, defaultAccountId: 'cur' };
}

function draw(): void {
  const rows = buildRows(st, 'cur', importData());
  renderImport(
    st,
    rows,
    isComplete(st),
    { accountId: 'cur', known: true },
    {
      reopen: () => undefined,
      onCancel: () => undefined,
      onImport: async () => undefined,
      asPayment: (r) => r,
    },
  );
}

/** From the rows' building to the next frame drawn. */
async function timeOpen(runs: number): Promise<number[]> {
  const samples: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const start = performance.now();
    draw();
    await painted();
    const ms = performance.now() - start;
    if (i >= 2) samples.push(ms);
  }
  return samples;
}

/** The rows alone: every line checked against the records. */
function timeBuild(runs: number): number[] {
  const samples: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const start = performance.now();
    buildRows(st, 'cur', importData());
    const ms = performance.now() - start;
    if (i >= 2) samples.push(ms);
  }
  return samples;
}

/** The next frame drawn: what the user waits for after a click. */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** A tick box clicked, up to the next frame drawn with the new count. */
async function timeTick(runs: number): Promise<number[]> {
  draw();
  await painted();
  const samples: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    const box = view().querySelectorAll<HTMLInputElement>('[data-tick]:not([disabled])')[i % 10];
    const start = performance.now();
    box?.click();
    await painted();
    const ms = performance.now() - start;
    if (i >= 2) samples.push(ms);
  }
  return samples;
}

Object.assign(globalThis, { bench: { prepare, timeBuild, timeOpen, timeTick } });
