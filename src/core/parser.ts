// Module `parser`: recognised receipt text → amount, date, shop, way of payment and whether
// the photo is a cash-machine slip. Fixed word lists and scores; every list is matched on
// normalised text.
import { toISO } from './logic/dates';
import { bounded, escapeRegExp } from './words';
import { norm } from './logic/text';
import { parseAmount } from './money';

export type Confidence = 'high' | 'medium' | 'low' | 'none';
export type Payment = 'cash' | 'card';

export type ReceiptReading = {
  amountCents?: number;
  date: string;
  shop: string;
  payment?: Payment;
  atm: boolean;
  confidence: { amount: Confidence; date: 'high' | 'low'; shop: 'high' | 'low' };
};

export type TotalReading = { amountCents?: number; confidence: Confidence };
export type DateReading = { date: string; confidence: 'high' | 'low' };
export type ShopReading = { shop: string; confidence: 'high' | 'low' };

/** Labels of lines that usually hold the amount paid, with how sure each label is. */
export const TOTAL_KEYS = [
  ['te betalen', 5],
  ['a payer', 5],
  ['net a payer', 5],
  ['to pay', 4],
  ['amount due', 4],
  ['totaal', 3],
  ['total', 3],
  ['totale', 3],
  ['montant', 2],
  ['bedrag', 2],
  ['som', 1],
  ['bancontact', 3],
  ['betaald', 2],
  ['paye', 2],
  ['visa', 2],
  ['mastercard', 2],
  ['maestro', 2],
  ['debit', 1],
  ['payconiq', 2],
  ['balance due', 4],
  ['eur', 1],
  ['€', 1],
  ['usd', 1],
  ['$', 1],
  ['gbp', 1],
  ['£', 1],
] as const satisfies readonly (readonly [label: string, weight: number])[];

/** Lines with these words hold subtotals, taxes, change, discounts, deposits or counts. */
export const EXCLUDE_KEYS = [
  'subtot',
  'sous-tot',
  'sous tot',
  'btw',
  'tva',
  'vat',
  'excl',
  'incl. btw',
  'wisselgeld',
  'rendu',
  'terug',
  'change',
  'korting',
  'remise',
  'reduction',
  'statiegeld',
  'leeggoed',
  'consigne',
  'spaar',
  'punten',
  'points',
  'marchandises',
  'goederen',
  'food inc',
  'vidange',
  'gegeven',
  'contant',
  'cash',
  'espece',
  'tax',
  'tip',
  'gratuity',
  'discount',
  'saving',
  'aantal',
  'nombre',
  'stuks',
  'artikel',
  'basis',
] as const;

/** Labels strong enough to lend their weight to an amount printed on the next line. */
export const STRONG = [
  'te betalen',
  'a payer',
  'net a payer',
  'to pay',
  'amount due',
  'balance due',
] as const;

/** Labels after which a total printed as loose digits ("€ 1 3 98") is rebuilt. */
export const RESCUE_LABELS = ['te betalen', 'a payer', 'net a payer', 'to pay', 'amount due'] as const;

export const CASH_RE = wordsRe(['cash', 'contant', 'contanten', 'especes', 'espece', 'liquide', 'bargeld']);
export const CHANGE_RE = wordsRe([
  'wisselgeld',
  'teruggave',
  'terug',
  'rendu',
  'rendue',
  'monnaie',
  'change',
]);
export const CARD_RE = wordsRe(
  [
    'bancontact',
    'maestro',
    'visa',
    'mastercard',
    'master card',
    'payconiq',
    'debit',
    'debet',
    'kaart',
    'carte',
    'card',
    'contactless',
    'sans contact',
    'apple pay',
    'google pay',
  ],
  ['v ?pay'],
);
export const ATM_SLIP_RE = wordsRe(
  ['geldafhaling', 'retrait', 'withdrawal', 'geldautomaat', 'distributeur', 'cash point', 'atm'],
  ['geld ?opname'],
);
/** Words of a purchase, which overrule the cash-machine words. */
export const PURCHASE_RE = wordsRe(['te betalen', 'a payer', 'totaal', 'total']);

/** Opening hours such as 08.00-20.00 or 9h30–18h00, which must not read as amounts. */
const TIME_RANGE_RE = /(?<![a-z0-9_])\d{1,2}[.:h]\d{2}\s*[-–]\s*\d{1,2}[.:h]\d{2}(?![a-z0-9_])/gi;
const AMOUNT_RE = /(?<![\d.,])(-?)(\d{1,3}(?:\.\d{3})+|\d{1,5})\s?[.,]\s?\d{2}(?!\d)/g;
const GROUPED_RE = /^-?\d{1,3}(?:\.\d{3})+,\d{2}$/;
const DAY_FIRST_RE = /(?<!\d)(\d{1,2})\s?[./-]\s?(\d{1,2})\s?[./-]\s?(\d{4}|\d{2})(?!\d)/g;
const YEAR_FIRST_RE = /(?<!\d)(20\d{2})-(\d{2})-(\d{2})(?!\d)/g;
const RESCUE_RUN_RE = /(-?)\s*(\d(?:[\d\s.,]*\d)?)\s*$/;

export function parseReceipt(
  text: string,
  knownShops: readonly string[] = [],
  today: Date = new Date(),
): ReceiptReading {
  const total = parseTotal(text);
  const date = parseDate(text, today);
  const shop = parseShop(text, knownShops);
  const payment = parsePayment(text);
  return {
    ...(total.amountCents === undefined ? {} : { amountCents: total.amountCents }),
    date: date.date,
    shop: shop.shop,
    ...(payment ? { payment } : {}),
    atm: isAtmSlip(text),
    confidence: { amount: total.confidence, date: date.confidence, shop: shop.confidence },
  };
}

/** Signed whole cents of every amount with two decimals on the line, left to right. */
export function findAmounts(line: string): number[] {
  const cleaned = line.replace(TIME_RANGE_RE, ' ');
  const out: number[] = [];
  for (const m of cleaned.matchAll(AMOUNT_RE)) {
    let s = m[0].replace(/\s/g, '');
    if (GROUPED_RE.test(s)) s = s.replace(/\./g, '');
    const cents = parseAmount(s);
    if (cents) out.push(cents);
  }
  return out;
}

export function parseTotal(text: string): TotalReading {
  const lines = splitLines(text).filter((l) => l !== '');
  const amountsOf = lines.map(findAmounts);
  const scores = new Map<number, { score: number; hits: number }>();
  const seen: number[] = [];
  let rescued: number | undefined;
  const award = (cents: number, points: number) => {
    const s = scores.get(cents) ?? { score: 0, hits: 0 };
    scores.set(cents, { score: s.score + points, hits: s.hits + 1 });
  };

  lines.forEach((line, i) => {
    const n = norm(line);
    const amounts = amountsOf[i] ?? [];
    const next = amountsOf[i + 1] ?? [];
    if (amounts.length === 0 && STRONG.some((k) => n.includes(k)) && next.length > 0) award(last(next), 5);
    if (amounts.length === 0 && rescued === undefined) rescued = rescueTotal(n);
    seen.push(...amounts);
    if (amounts.length === 0 || EXCLUDE_KEYS.some((k) => n.includes(k))) return;
    const weight = Math.max(0, ...TOTAL_KEYS.filter(([k]) => n.includes(k)).map(([, w]) => w));
    if (weight === 0) return;
    // A negative total on a real total line is a refund; on a weak line (a banking app's
    // "-30,72 EUR") it is an ordinary payment.
    const amount = last(amounts);
    award(weight >= 3 ? amount : Math.abs(amount), weight);
  });

  const best = bestOf([...scores].map(([cents, s]) => ({ cents, rank: s.score, hits: s.hits })));
  if (best)
    return { amountCents: best.cents, confidence: best.rank >= 5 || best.hits >= 2 ? 'high' : 'medium' };
  if (rescued) return { amountCents: rescued, confidence: 'medium' };
  if (seen.length > 0) return { amountCents: mostFrequent(seen), confidence: 'low' };
  return { confidence: 'none' };
}

/** The first real date within two years back and one day ahead; else today, to be checked. */
export function parseDate(text: string, today: Date = new Date()): DateReading {
  const earliest = new Date(today);
  earliest.setFullYear(earliest.getFullYear() - 2);
  const latest = new Date(today);
  latest.setDate(latest.getDate() + 1);
  const dayFirst = [...text.matchAll(DAY_FIRST_RE)].map((m) => {
    const year = m[3] ?? '';
    return [Number(year.length === 2 ? `20${year}` : year), Number(m[2]), Number(m[1])] as const;
  });
  const yearFirst = [...text.matchAll(YEAR_FIRST_RE)].map(
    (m) => [Number(m[1]), Number(m[2]), Number(m[3])] as const,
  );
  for (const [y, mo, d] of [...dayFirst, ...yearFirst]) {
    const day = new Date(y, mo - 1, d);
    const real = day.getFullYear() === y && day.getMonth() === mo - 1 && day.getDate() === d;
    if (real && day >= earliest && day <= latest) return { date: toISO(day), confidence: 'high' };
  }
  return { date: toISO(today), confidence: 'low' };
}

export function parseShop(text: string, knownShops: readonly string[] = []): ShopReading {
  const whole = norm(text);
  let found: string | undefined;
  let foundAt = Infinity;
  for (const name of knownShops) {
    const key = norm(name);
    const at = key ? whole.indexOf(key) : -1;
    if (at >= 0 && at < foundAt) {
      found = name;
      foundAt = at;
    }
  }
  if (found !== undefined) return { shop: found, confidence: 'high' };
  const line = splitLines(text).find((l) => (l.match(/[a-z]/gi) ?? []).length >= 3);
  const shop = (line ?? '')
    .replace(/[^\p{L}0-9 &'.-]/gu, '')
    .trim()
    .slice(0, 40);
  return { shop, confidence: 'low' };
}

/** Cash wins over card: a line of cash or change counts only when it holds an amount. */
export function parsePayment(text: string): Payment | undefined {
  let card = false;
  for (const line of text.split(/\r\n|\r|\n/)) {
    const n = norm(line);
    if ((CASH_RE.test(n) || CHANGE_RE.test(n)) && findAmounts(line).length > 0) return 'cash';
    if (CARD_RE.test(n)) card = true;
  }
  return card ? 'card' : undefined;
}

export function isAtmSlip(text: string): boolean {
  const n = norm(text);
  return ATM_SLIP_RE.test(n) && !PURCHASE_RE.test(n);
}

function wordsRe(words: readonly string[], patterns: readonly string[] = []): RegExp {
  const alternatives = [...words.map(escapeRegExp), ...patterns].join('|');
  return new RegExp(bounded(`(?:${alternatives})`, 'whole'));
}

function splitLines(text: string): string[] {
  return text.split(/\r\n|\r|\n/).map((l) => l.trim());
}

function last(list: readonly number[]): number {
  return list[list.length - 1] ?? 0;
}

/** The total rebuilt from loose digits at the end of a label line, or undefined. */
function rescueTotal(normLine: string): number | undefined {
  const label = RESCUE_LABELS.find((l) => normLine.includes(l));
  if (!label) return undefined;
  const after = normLine.slice(normLine.indexOf(label) + label.length).replace(/[^\d\s,.-]/g, ' ');
  const m = RESCUE_RUN_RE.exec(after);
  const digits = (m?.[2] ?? '').replace(/[\s.,]/g, '');
  if (digits.length < 3 || digits.length > 7) return undefined;
  return m?.[1] ? -Number(digits) : Number(digits);
}

/** Highest rank wins; on equal ranks the larger amount. */
function bestOf<T extends { cents: number; rank: number }>(list: readonly T[]): T | undefined {
  let best: T | undefined;
  for (const c of list) {
    if (!best || c.rank > best.rank || (c.rank === best.rank && c.cents > best.cents)) best = c;
  }
  return best;
}

/** The amount paid is printed several times (to pay, card, paid); a pre-discount total once. */
function mostFrequent(amounts: readonly number[]): number | undefined {
  const counts = new Map<number, number>();
  for (const a of amounts) counts.set(Math.abs(a), (counts.get(Math.abs(a)) ?? 0) + 1);
  return bestOf([...counts].map(([cents, rank]) => ({ cents, rank })))?.cents;
}
