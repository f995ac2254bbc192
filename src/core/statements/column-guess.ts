// The first guess of the columns step: which column of an unknown CSV or sheet holds each
// thing a statement needs, from the names in its header row.
import { normName } from '../logic/text';
import type { CsvMapping } from './statement';

type Field = keyof CsvMapping;

// Header names as people write them in Dutch, French, German and English, compared folded
// (lower case, no accents, letters and digits only: "Libellé" is "libelle").
const OTHER_PARTY =
  '(?:tegen|contre|counter|other|their|ander|autre|party|partij|partie|begunstigde|beneficiaire|beneficiary|payee|empfanger|auftraggeber)';
const ACCOUNT = '(?:iban|rekening|compte|account|konto|rekeningnummer)';
const NAME = '(?:naam|nom|name)';

/**
 * For each field, its patterns from the surest to the loosest; the fields are guessed in this
 * order, each column given once, so that "Rekening tegenpartij" goes to the counter account
 * before "Naam tegenpartij" is looked for, and a booking date before a value date.
 */
const GUESSES: readonly { field: Field; patterns: readonly RegExp[] }[] = [
  {
    field: 'counterIban',
    patterns: [new RegExp(`${ACCOUNT}.*${OTHER_PARTY}|${OTHER_PARTY}.*${ACCOUNT}|tegenrekening`), /^iban/],
  },
  {
    field: 'payee',
    patterns: [
      new RegExp(`${NAME}.*${OTHER_PARTY}|${OTHER_PARTY}.*${NAME}`),
      new RegExp(`^${OTHER_PARTY}+$`),
      /^(?:naam|nom|name)$/,
    ],
  },
  {
    field: 'date',
    patterns: [
      /^(?:boekingsdatum|boekdatum|datedecomptabilisation|datecomptable|bookingdate|buchungstag|buchungsdatum|uitvoeringsdatum|datedexecution)/,
      /^(?:datum|date|dag|jour|day|booked|geboekt)$/,
      /(?:datum|date|booked|boek|comptab|buchung|verricht|execution|uitvoer)/,
    ],
  },
  {
    field: 'amount',
    patterns: [/^(?:bedrag|montant|amount|betrag|somme|importe)$/, /^(?:bedrag|montant|amount|betrag)/],
  },
  { field: 'moneyIn', patterns: [/(?:moneyin|credit|bij$|ontvang|recette|entree|eingang|haben|gutschrift)/] },
  {
    field: 'moneyOut',
    patterns: [/(?:moneyout|debit|debet|af$|uitgave|depense|sortie|ausgang|soll|lastschrift)/],
  },
  {
    field: 'desc',
    patterns: [
      /^(?:omschrijving|description|libelle|mededeling|mededelingen|communication|communications|verwendungszweck|memo|details?)$/,
      /(?:omschrijving|descr|libelle|mededeling|communication|bericht|memo|detail|text|tekst|verwendung)/,
    ],
  },
];

/** The column each field's surest pattern finds, each column used once; one amount or in and out. */
export function guessColumns(header: readonly string[]): Partial<CsvMapping> {
  const folded = header.map(normName);
  const taken = new Set<number>();
  const out: Partial<CsvMapping> = {};
  for (const { field, patterns } of GUESSES) {
    for (const pattern of patterns) {
      const at = folded.findIndex((h, i) => !taken.has(i) && h !== '' && pattern.test(h));
      if (at < 0) continue;
      out[field] = at;
      taken.add(at);
      break;
    }
  }
  if (out.amount !== undefined) {
    delete out.moneyIn;
    delete out.moneyOut;
  }
  return out;
}
