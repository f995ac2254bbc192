// Receipt text parsing in Node: a whole reading (total, date, shop, payment, slip test) of the
// text recognised from the Dutch card receipt, with the starter shops as known shops.
import { DEFAULT_RULES } from '../src/core/defaults';
import { parseReceipt } from '../src/core/receipts/parser';
import type { BenchCase } from './harness';

const RECEIPT = [
  'AD DELHAIZE GENTBRUGGE',
  'Brusselsesteenweg 12',
  '9050 Gentbrugge',
  'BTW BE 0401.234.567',
  'Open 08.00-20.00',
  ...Array.from(
    { length: 30 },
    (_, i) => `Artikel ${i + 1} ${(i % 9) + 1},${String((i * 7) % 100).padStart(2, '0')}`,
  ),
  'Subtotaal 13,98',
  'TOTAAL 13,98',
  'BANCONTACT 13,98',
  '12/12/2026 10:41 Kassa 3',
  'Bedankt en tot ziens!',
].join('\n');
const SHOPS = [...new Set(DEFAULT_RULES.map(([pattern]) => pattern))];
const TODAY = new Date(2026, 11, 23, 12);
const BATCH = 100;

export const BENCHES: BenchCase[] = [
  {
    name: `parseReceipt × ${BATCH}, 40-line receipt (Node)`,
    run: () => {
      for (let i = 0; i < BATCH; i++) parseReceipt(RECEIPT, SHOPS, TODAY);
    },
  },
];

/** A text far longer than any receipt (a pasted log, a hostile file): read only as far as a receipt goes. */
const HUGE = `TE BETALEN ${'1 2 '.repeat(12_500)}\n${'12/12/ 1,00 '.repeat(4_000)}`.padEnd(100_000, 'x');

BENCHES.push({
  name: 'parseReceipt, a 100 000-character text (Node)',
  run: () => {
    parseReceipt(HUGE, SHOPS, TODAY);
  },
});
