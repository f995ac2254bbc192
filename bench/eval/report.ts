// The printed figures of a receipt evaluation: per field the share read right, how often a
// reading shown as sure was wrong, the time from file to form data, and the misses.
import type { Field, Verdict } from './judge';

export type Outcome = {
  file: string;
  verdicts: Verdict[];
  ms?: number;
  deciding: string[];
  error?: string;
  text?: string;
};

const FIELDS: Field[] = ['total', 'date', 'shop'];

export function summary(title: string, outcomes: readonly Outcome[]): string {
  const out = [`${title}: ${outcomes.length} receipts`];
  for (const field of FIELDS) {
    // A receipt has a verdict only for the fields its labels hold, so each field is divided by its
    // own count, not by the number of receipts.
    const vs = outcomes.flatMap((o) => o.verdicts.filter((v) => v.field === field));
    if (vs.length === 0) continue;
    const right = vs.filter((v) => v.right).length;
    const sure = vs.filter((v) => v.sure);
    // The wrong share is taken of the sure readings alone: 40 sure with 2 wrong prints 5.0 %,
    // however many readings were unsure.
    const sureWrong = sure.filter((v) => !v.right).length;
    out.push(
      `  ${field.padEnd(5)} right ${pct(right, vs.length)} (${right}/${vs.length}); ` +
        `shown as sure ${sure.length}, of which wrong ${pct(sureWrong, sure.length)} (${sureWrong})`,
    );
  }
  // The numeric sort is needed by quantile and by the max, which is read from the last element.
  // Outcomes without a time are left out, and with none timed the line is dropped.
  const times = outcomes.flatMap((o) => (o.ms === undefined ? [] : [o.ms])).sort((a, b) => a - b);
  if (times.length > 0)
    out.push(
      `  time from file to form data: median ${quantile(times, 0.5).toFixed(0)} ms, ` +
        `90th percentile ${quantile(times, 0.9).toFixed(0)} ms, max ${(times[times.length - 1] ?? 0).toFixed(0)} ms`,
    );
  return out.join('\n');
}

/**
 * Shop misses are listed only when the caller passes that field.
 */
export function misses(outcomes: readonly Outcome[], fields: readonly Field[] = ['total', 'date']): string {
  const out: string[] = [];
  for (const o of outcomes) {
    if (o.error) out.push(`${o.file}: failed: ${o.error}`);
    for (const v of o.verdicts) {
      if (v.right || !fields.includes(v.field)) continue;
      out.push(`${o.file} ${v.field}${v.sure ? ' (shown as sure)' : ''}: wanted ${v.wanted}, read ${v.read}`);
      if (v.field === 'total') for (const line of o.deciding) out.push(`    | ${line}`);
    }
  }
  return out.join('\n');
}

function pct(n: number, of: number): string {
  // An empty group gives a dash, since 0 / 0 would print NaN.
  return of === 0 ? '—' : `${((100 * n) / of).toFixed(1)} %`;
}

/**
 * Expects ascending input and interpolates between the two nearest ranks: for [10, 20, 40, 80] and
 * q 0.9 the position is 2.7, giving 40 + 40 × 0.7 = 68.
 */
export function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return 0;
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  return (sorted[lo] ?? 0) + ((sorted[hi] ?? 0) - (sorted[lo] ?? 0)) * (at - lo);
}
