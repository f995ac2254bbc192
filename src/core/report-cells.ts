// Cell styling of the workbook: the colours, number formats and small cell writers that every
// sheet shares.
import type { Borders, Cell, Fill, Font } from 'exceljs';
import { centsToNumber } from './money';

export const INCOME = 'FF15803D';
export const EXPENSE = 'FFDC2626';
export const NAVY = 'FF0F2A3D';
export const MUTED = 'FF5F7A8C';
export const HEADING = 'FF0284C7';
export const WHITE = 'FFFFFFFF';
export const BAND_FILL = { income: 'FFE8F5EC', expense: 'FFFDECEC' } as const;
export const MAIN_LINE = 'FFDCEAF3';
export const RESULT_FILL = 'FFF0F8FD';
export const GOLD_FILL = 'FFF5C542';
export const GOLD_TEXT = 'FF3B2508';
export const GOLD_TOTAL = 'FF7A4A00';
export const SHARE_FORMAT = '0.0%;-0.0%;"–"';
export const AMOUNT_FORMAT = '#,##0.00;-#,##0.00';
export const NO_COLOUR = '#9e9e9e';
/** A category color moved 85 % of the way toward white, as ARGB. */
export function tint(color: string | undefined): string {
  // Anything but six hex digits, with or without the hash, falls back to the grey of NO_COLOUR. A
  // missing colour and a short form such as #abc therefore give the same tint.
  const hex = /^#?([0-9a-f]{6})$/i.exec(color ?? '')?.[1] ?? NO_COLOUR.slice(1);
  const parts = [0, 2, 4].map((i) => {
    const v = parseInt(hex.slice(i, i + 2), 16);
    // Each channel moves on its own: 0x15 is 21, and 21 + 234 * 0.85 = 219.9 rounds to 220, which
    // is DC.
    return Math.round(v + (255 - v) * 0.85)
      .toString(16)
      .padStart(2, '0');
  });
  return ('FF' + parts.join('')).toUpperCase();
}

/** Spreadsheet column letters: 1 is A, 26 is Z, 27 is AA. */
export function colLetter(n: number): string {
  let s = '';
  // Column letters have no zero digit, hence the k - 1 in both places. For 53 the first pass gives
  // A and leaves 2, the second puts B in front: BA.
  for (let k = n; k > 0; k = Math.floor((k - 1) / 26)) s = String.fromCharCode(65 + ((k - 1) % 26)) + s;
  return s;
}

export type CellStyle = {
  numFmt?: string;
  font?: Partial<Font>;
  fill?: Fill;
  border?: Partial<Borders>;
  alignment?: Cell['alignment'];
};

/**
 * The value is always replaced, but formatting that is left out stays as it was. Callers rely on
 * this when they fill a row first and write its cells afterwards.
 */
export function style(cell: Cell, value: Cell['value'], s: CellStyle = {}): void {
  cell.value = value;
  if (s.numFmt) cell.numFmt = s.numFmt;
  if (s.font) cell.font = s.font;
  if (s.fill) cell.fill = s.fill;
  if (s.border) cell.border = s.border;
  if (s.alignment) cell.alignment = s.alignment;
}

export function headingStyle(): CellStyle {
  return { font: { bold: true, color: argb(WHITE) }, fill: solid(HEADING) };
}

/**
 * The text goes in without a leading equals sign, and the stored result is converted from cents.
 */
export function formula(text: string, cents: number): Cell['value'] {
  return { formula: text, result: centsToNumber(cents) };
}

export function argb(value: string): { argb: string } {
  return { argb: value };
}

export function solid(value: string): Fill {
  return { type: 'pattern', pattern: 'solid', fgColor: argb(value) };
}

export function topBorder(kind: 'thin' | 'medium' | 'double', color: string): Partial<Borders> {
  return { top: { style: kind, color: argb(color) } };
}

export function centred(): Cell['alignment'] {
  return { horizontal: 'center', vertical: 'middle' };
}

/**
 * December rolls into the next year: 2026-12 gives 2027-01.
 */
export function nextMonth(month: string): string {
  const y = Number(month.slice(0, 4));
  const m = Number(month.slice(5, 7));
  return m >= 12 ? `${y + 1}-01` : `${y}-${String(m + 1).padStart(2, '0')}`;
}

export function isoToDate(date: string): Date {
  // Built in UTC so that the calendar day does not depend on the time zone of the machine.
  return new Date(
    Date.UTC(Number(date.slice(0, 4)), Number(date.slice(5, 7)) - 1, Number(date.slice(8, 10))),
  );
}
