// Wall-clock times of a time zone turned into instants and back, for the tests' own clock.
// Pure: the zone's rules come from Intl, never from the machine's own zone.

const WALL_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2}))?$/;
const DAY_MS = 86_400_000;

/**
 * The instant of a wall-clock time `YYYY-MM-DDTHH:mm[:ss]` in `zone`. A time the zone skips
 * (the hour the clocks go forward) is taken as the first moment after the gap; a time it has
 * twice (the hour the clocks go back) as the first of the two.
 */
export function instantOf(text: string, zone: string): number {
  const wall = wallMs(text);
  const offsets = [offsetAt(wall - DAY_MS, zone), offsetAt(wall + DAY_MS, zone)];
  const fits = offsets.map((offset) => wall - offset).filter((t) => t + offsetAt(t, zone) === wall);
  if (fits.length > 0) return Math.min(...fits);
  // In the gap the later offset lands before the change and the earlier one after it.
  return changeBetween(wall - Math.max(...offsets), wall - Math.min(...offsets), zone);
}

/** The calendar day YYYY-MM-DD of an instant in `zone`. */
export function dayIn(instant: number, zone: string): string {
  return new Date(instant + offsetAt(instant, zone)).toISOString().slice(0, 10);
}

// The wall time as if it were UTC, refused when it names no real moment (30 February, 24:00).
function wallMs(text: string): number {
  const m = WALL_TIME.exec(text);
  if (!m) throw new Error(`Not a date-time YYYY-MM-DDTHH:mm: "${text}"`);
  const [year, month, day, hour, minute, second] = m.slice(1).map((part) => Number(part ?? 0));
  const ms = Date.UTC(year, month - 1, day, hour, minute, second);
  const back = new Date(ms);
  if (back.getUTCDate() !== day || back.getUTCHours() !== hour || back.getUTCMonth() !== month - 1)
    throw new Error(`No such date-time: "${text}"`);
  return ms;
}

const formats = new Map<string, Intl.DateTimeFormat>();

// How far the zone's wall clock is ahead of UTC at an instant, in milliseconds.
function offsetAt(instant: number, zone: string): number {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(format.formatToParts(instant).find((p) => p.type === type)?.value);
  const whole = instant - (((instant % 1000) + 1000) % 1000);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - whole;
}

// The first instant (to the millisecond) at which the zone's offset differs from its offset at `before`.
function changeBetween(before: number, after: number, zone: string): number {
  const offset = offsetAt(before, zone);
  let [lo, hi] = [before, after];
  while (hi - lo > 1) {
    const mid = Math.floor((lo + hi) / 2);
    if (offsetAt(mid, zone) === offset) lo = mid;
    else hi = mid;
  }
  return hi;
}
