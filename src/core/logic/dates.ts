// Local calendar days and month keys. A date is the text YYYY-MM-DD of a day on the device's
// own calendar; a month key is YYYY-MM, the first seven characters of a date.

/** The local calendar date of a moment as YYYY-MM-DD. */
export function toISO(moment: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())}`;
}

/** The month key YYYY-MM of a date YYYY-MM-DD. */
export function monthOf(date: string | null | undefined): string {
  return (date ?? '').slice(0, 7);
}

/** The month key `n` months after `key` (before it when negative), across year ends. */
export function shiftMonth(key: string, n: number): string {
  const parts = /^(-?\d+)-(\d{2})$/.exec(key);
  if (!parts || !Number.isInteger(n)) return key;
  const index = Number(parts[1]) * 12 + (Number(parts[2]) - 1) + n;
  const year = Math.floor(index / 12);
  const month = index - year * 12 + 1;
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** The twelve month keys of a year, January first. */
export function monthsOfYear(year: number): string[] {
  return Array.from({ length: 12 }, (_, i) => `${year}-${String(i + 1).padStart(2, '0')}`);
}

const DAY_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MONTH_RE = /^(\d{4})-(\d{2})$/;

/** Whether a text is a date YYYY-MM-DD of a day that exists (no 31 April, no 29 February 2027). */
export function isDay(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DAY_RE.exec(text);
  return !!m && isRealDay(Number(m[1]), Number(m[2]), Number(m[3]));
}

/** Whether a year, a month (1 to 12) and a day make a day of the calendar (no 31 April). */
export function isRealDay(year: number, month: number, day: number): boolean {
  if (!Number.isInteger(year) || !Number.isInteger(month) || !Number.isInteger(day)) return false;
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month);
}

/** Whether a text is a month key YYYY-MM of a real month. */
export function isMonthKey(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = MONTH_RE.exec(text);
  return !!m && Number(m[2]) >= 1 && Number(m[2]) <= 12;
}

/** The number of days of a month (1 to 12) of a year, leap years included. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** The date `n` days after `date` (before it when negative). */
export function addDays(date: string, n: number): string {
  const [y = 0, m = 1, d = 1] = date.split('-').map(Number);
  const moved = new Date(0);
  // setUTCFullYear, because Date.UTC reads the years 0 to 99 as 1900 to 1999.
  moved.setUTCFullYear(y, m - 1, d + n);
  return dayText(moved.getUTCFullYear(), moved.getUTCMonth() + 1, moved.getUTCDate());
}

/** The date YYYY-MM-DD of a year, a month (1 to 12) and a day. */
export function dayText(year: number, month: number, day: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

/** The first day that is no longer doubted: an earlier date is asked about before it is saved. */
export const EARLIEST_USUAL_DATE = '2000-01-01';

/**
 * Why a date is unusual enough to be asked about: more than a year after `today`, or before
 * 2000 (a typo in the year, most of the time); undefined for a usual date.
 */
export function farDate(date: string, today: string): 'ahead' | 'early' | undefined {
  if (date < EARLIEST_USUAL_DATE) return 'early';
  const yearOn = `${String(Number(today.slice(0, 4)) + 1).padStart(4, '0')}${today.slice(4)}`;
  return date > yearOn ? 'ahead' : undefined;
}
