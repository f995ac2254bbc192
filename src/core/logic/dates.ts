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
