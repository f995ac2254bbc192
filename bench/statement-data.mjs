// A large made-up KBC statement for the benchmarks: 600 payments over 30 pages, in the layout
// of fixtures/make-statements.mjs, the same bytes on every run.
import { makeStatement } from '../fixtures/make-statements.mjs';

// One detail line each, so that 20 payments fill a page, as on a dense statement.
const SHOPS = [
  ['4107 DELHAIZE ETTERBEEK BE1040 ETTERBEEK', 'Betaling met debetkaart 4871 04XX XXXX 1234'],
  ['COLRUYT GENT BE9000 GENT', 'Betaling met debetkaart 4871 04XX XXXX 5678'],
  ['IMMO VERHUUR NV', 'BE43 0017 1234 5601'],
  ['JAN PEETERS', 'BE71 0961 2345 6769'],
  ['Correctie betaling Bancontact', 'DELHAIZE ETTERBEEK BE1040 ETTERBEEK'],
];

export const PAYMENTS = 600;
export const PAGES = 30;

function description() {
  const payments = Array.from({ length: PAYMENTS }, (_, i) => {
    const day = 28 - Math.floor((i * 28) / PAYMENTS);
    const [desc, detail] = SHOPS[i % SHOPS.length];
    const cents = 100 + ((i * 7919) % 25000);
    const sign = i % 5 === 4 ? '' : '-';
    return {
      date: `${String(day).padStart(2, '0')}-03-2024`,
      desc,
      amount: `${sign}${Math.floor(cents / 100)},${String(cents % 100).padStart(2, '0')}`,
      details: [`${detail} · ${i}`],
    };
  });
  return {
    lang: 'nl',
    kind: 'current',
    holder: 'JAN PEETERS',
    address: ['Kerkstraat 12', '1040 Etterbeek'],
    iban: 'BE68 5390 0754 7034',
    from: '01-03-2024',
    to: '31-03-2024',
    opening: '100.000,00',
    exported: '2024-04-02-09.41',
    perPage: PAYMENTS / PAGES,
    payments,
  };
}

export function bigStatement() {
  return makeStatement(description());
}
