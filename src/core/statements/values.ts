// The small values that every bank file spells in its own way: text encodings, amounts,
// dates, account numbers and the Belgian structured communication.
import { normIban } from '../accounts';
import { dayText, isDay } from '../logic/dates';

export { normIban };

/** Bytes → text: a byte-order mark decides, else UTF-8 when the bytes are valid UTF-8, else Windows-1252. */
export function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) return decode('utf-8', bytes.subarray(3));
  if (bytes[0] === 0xff && bytes[1] === 0xfe) return decode('utf-16le', bytes.subarray(2));
  if (bytes[0] === 0xfe && bytes[1] === 0xff) return decode('utf-16be', bytes.subarray(2));
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    // ISO-8859-1 files read the same as Windows-1252 for every letter a statement uses.
    return decode('windows-1252', bytes);
  }
}

function decode(encoding: string, bytes: Uint8Array): string {
  return new TextDecoder(encoding).decode(bytes);
}

export type DecimalMark = ',' | '.';

/**
 * Whole cents of a bank's amount text: a sign before or after (or brackets; money out either
 * way), thousands separators, a currency code or symbol, and the decimal mark the file uses.
 * Undefined when it is not an amount. A text may carry two decimals, unless its format says
 * more (`decimals`): where thousands separators may be written, 12,345 is as likely twelve
 * thousand as twelve euros, and guessing would book a thousandfold error without a word.
 */
export function amountCents(text: string, decimal: DecimalMark = ',', decimals = 2): number | undefined {
  let s = text.replace(/[\s\u00a0\u202f€]|EUR/gi, '');
  let negative = false;
  if (s.startsWith('(') && s.endsWith(')')) {
    negative = true;
    s = s.slice(1, -1);
  }
  if (s.startsWith('-') || s.startsWith('+')) {
    negative ||= s.startsWith('-');
    s = s.slice(1);
  } else if (s.endsWith('-') || s.endsWith('+')) {
    negative ||= s.endsWith('-');
    s = s.slice(0, -1);
  }
  if (!/^\d[\d.,']*$/.test(s) || s.length > 20) return undefined;
  const thousands = decimal === ',' ? /[.']/g : /[,']/g;
  const [whole = '', fraction = '', extra] = s.replace(thousands, '').split(decimal);
  if (extra !== undefined || whole === '' || fraction.length > decimals) return undefined;
  const cents = Number(whole) * 100 + roundedCents(fraction);
  if (!Number.isSafeInteger(cents)) return undefined;
  return negative && cents !== 0 ? -cents : cents;
}

/** The first two decimals, rounded half up on the third (CAMT may carry up to five). */
function roundedCents(fraction: string): number {
  const two = Number(fraction.slice(0, 2).padEnd(2, '0'));
  return (fraction[2] ?? '0') >= '5' ? two + 1 : two;
}

/** The decimal mark of a column of amounts: a comma unless the texts plainly use a point. */
export function decimalMarkOf(texts: readonly string[]): DecimalMark {
  let comma = 0;
  let point = 0;
  for (const t of texts) {
    const s = t.trim();
    const c = s.lastIndexOf(',');
    const p = s.lastIndexOf('.');
    if (c > p && /,\d{1,2}\D*$/.test(s)) comma++;
    else if (p > c && /\.\d{1,2}\D*$/.test(s)) point++;
  }
  return point > comma ? '.' : ',';
}

/** YYYY-MM-DD of a real calendar day of a year a statement may carry, or undefined (31 February is not one). */
export function isoDate(year: number, month: number, day: number): string | undefined {
  if (!Number.isInteger(year) || year < 1900 || year > 2199) return undefined;
  const text = dayText(year, month, day);
  return isDay(text) ? text : undefined;
}

const DMY_RE = /^(\d{1,2})[/.-](\d{1,2})[/.-](\d{2}|\d{4})(?:[ T]\d{1,2}[:.]\d{2}(?:[:.]\d{2})?)?$/;
const YMD_RE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T][\d:.+\-Z]*)?$/;

/** The date forms of the bank exports: dd/mm/yyyy, dd/mm/yy, dd-mm-yyyy, dd.mm.yyyy, yyyy-mm-dd. */
export function parseDate(text: string): string | undefined {
  const s = text.trim();
  if (s.length > 32) return undefined;
  const ymd = YMD_RE.exec(s);
  if (ymd) return isoDate(Number(ymd[1]), Number(ymd[2]), Number(ymd[3]));
  const dmy = DMY_RE.exec(s);
  if (!dmy?.[3]) return undefined;
  const year = dmy[3].length === 2 ? 2000 + Number(dmy[3]) : Number(dmy[3]);
  return isoDate(year, Number(dmy[2]), Number(dmy[1]));
}

/** DDMMYY (CODA, MT940 use YYMMDD: see `yymmdd`) in the 2000s. */
export function ddmmyy(text: string): string | undefined {
  if (!/^\d{6}$/.test(text)) return undefined;
  return isoDate(2000 + Number(text.slice(4, 6)), Number(text.slice(2, 4)), Number(text.slice(0, 2)));
}

export function yymmdd(text: string): string | undefined {
  if (!/^\d{6}$/.test(text)) return undefined;
  return isoDate(2000 + Number(text.slice(0, 2)), Number(text.slice(2, 4)), Number(text.slice(4, 6)));
}

const IBAN_RE = /^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/;
const BBAN_RE = /^(\d{3})-?(\d{7})-?(\d{2})$/;

/**
 * The counter account of a cell: an IBAN (any country), or a Belgian account number of the
 * old form turned into its IBAN; empty for anything else (a name, a card number, "-").
 */
export function accountOf(text: string): string {
  const s = normIban(text);
  if (IBAN_RE.test(s)) return s;
  const bban = BBAN_RE.exec(s);
  return bban ? ibanOfBban(`${bban[1]}${bban[2]}${bban[3]}`) : '';
}

/** BE + check digits + the 12 digits of an old Belgian account number. */
export function ibanOfBban(digits: string): string {
  if (!/^\d{12}$/.test(digits)) return '';
  const check = 98 - Number(BigInt(`${digits}111400`) % 97n);
  return `BE${String(check).padStart(2, '0')}${digits}`;
}

/** Lengths of the IBANs of the countries a Belgian household pays most; others are tried longest first. */
const IBAN_LENGTHS: Readonly<Record<string, number>> = {
  BE: 16,
  NL: 18,
  LU: 20,
  DE: 22,
  FR: 27,
  ES: 24,
  IT: 27,
};
const IBAN_START_RE = /\b[A-Z]{2}\d{2} ?[A-Z0-9]{4}/g;

/** The first IBAN written anywhere in a text (grouped by fours or not) whose check digits hold, or empty. */
export function findIban(text: string): string {
  const s = text.slice(0, 4096);
  for (const m of s.matchAll(IBAN_START_RE)) {
    const compact = normIban(s.slice(m.index, m.index + 42)).replace(/[^A-Z0-9]/g, '');
    const known = IBAN_LENGTHS[compact.slice(0, 2)];
    const lengths = known ? [known] : Array.from({ length: 20 }, (_, i) => 34 - i);
    for (const n of lengths) {
      const candidate = compact.slice(0, n);
      if (candidate.length === n && /^[A-Z]{2}\d{2}[A-Z0-9]+$/.test(candidate) && ibanChecks(candidate)) {
        return candidate;
      }
    }
  }
  return '';
}

/** Where an account number is written in a text, grouped or not: the index just after it, or -1. */
export function endOfAccount(text: string, iban: string): number {
  if (!iban) return -1;
  let matched = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i] ?? '';
    if (c === ' ' && matched > 0) continue;
    if (c.toUpperCase() === iban[matched]) {
      matched++;
      if (matched === iban.length) return i + 1;
    } else {
      // Restart at this character: an account number never repeats its own start inside it.
      matched = c.toUpperCase() === iban[0] ? 1 : 0;
    }
  }
  return -1;
}

function ibanChecks(iban: string): boolean {
  const moved = iban.slice(4) + iban.slice(0, 4);
  const digits = moved.replace(/[A-Z]/g, (c) => String(c.charCodeAt(0) - 55));
  return BigInt(digits) % 97n === 1n;
}

/** `+++123/4567/89012+++` of twelve digits whose last two check the first ten, else empty. */
export function structuredOf(digits: string): string {
  if (!/^\d{12}$/.test(digits)) return '';
  const check = Number(BigInt(digits.slice(0, 10)) % 97n) || 97;
  if (check !== Number(digits.slice(10))) return '';
  return `+++${digits.slice(0, 3)}/${digits.slice(3, 7)}/${digits.slice(7)}+++`;
}

/**
 * A communication that the file marks as structured, as people read it: twelve digits in the
 * `+++123/4567/89012+++` form, also when their check fails (it is still the bank's text, and a
 * bare number is read as anything but a communication); any other text as it stands.
 */
export function shownStructured(text: string): string {
  const digits = text.replace(/[\s+*/]/g, '');
  if (!/^\d{12}$/.test(digits)) return squash(text);
  return `+++${digits.slice(0, 3)}/${digits.slice(3, 7)}/${digits.slice(7)}+++`;
}

/** A free communication that only repeats the structured one (with or without its marks) says nothing more. */
export function besideStructured(text: string, structured: string): string {
  if (!structured) return text;
  const digits = (t: string) => t.replace(/[\s+*/]/g, '');
  return digits(text) === digits(structured) ? '' : text;
}

/** The structured communication in a free text (+++…+++, ***…***, ddd/dddd/ddddd or 12 digits), or empty. */
export function findStructured(text: string): string {
  const re = /(?<![\d/])[+*]{0,3} ?(\d{3}) ?\/? ?(\d{4}) ?\/? ?(\d{5}) ?[+*]{0,3}(?![\d/])/g;
  for (const m of text.slice(0, 4096).matchAll(re)) {
    const found = structuredOf(`${m[1]}${m[2]}${m[3]}`);
    if (found) return found;
  }
  return '';
}

/** Runs of white space as one space, trimmed. */
export function squash(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}
