/*
 * Runs stored word boxes of four receipts through row layout and the parser, and expects the exact
 * total and date, with the total sure. The boxes come from a CSV file and the labelled total from
 * a JSON file of the same name.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseReceipt } from './parser';
import { rowsOf } from './receipt-rows';
import type { WordBox } from './receipt-rows';

const folder = path.resolve(import.meta.dirname, '../../../fixtures/receipts-dev');

/** The boxes of a receipt (`x1,y1,…,x4,y4,text`, the text may hold commas). */
function boxesOf(name: string): WordBox[] {
  return readFileSync(path.join(folder, `${name}.boxes.csv`), 'utf8')
    .split(/\r?\n/)
    .filter((line) => line.split(',').length >= 9)
    .map((line) => {
      // Eight coordinates come first, so a text such as "13,98" splits in two and is joined again
      // from the ninth field on.
      const parts = line.split(',');
      // The least and greatest of the four corners give an upright box around a tilted piece.
      const xs = [0, 2, 4, 6].map((i) => Number(parts[i]));
      const ys = [1, 3, 5, 7].map((i) => Number(parts[i]));
      return {
        text: parts.slice(8).join(','),
        x0: Math.min(...xs),
        x1: Math.max(...xs),
        y0: Math.min(...ys),
        y1: Math.max(...ys),
      };
    });
}

describe('development receipts that once read wrong', () => {
  it.each([
    ['302', 9835, '2018-04-22'],
    ['350', 100750, '2017-09-23'],
    ['442', 900, '2018-04-11'],
    ['525', 12735, '2018-06-10'],
  ])('%s reads its total and date, sure', (name, cents, date) => {
    // The label must agree with the table first; rounding removes the float error of multiplying
    // by 100.
    const labels = JSON.parse(readFileSync(path.join(folder, `${name}.json`), 'utf8')) as { total: string };
    expect(Math.round(Number(labels.total.replace(/[^\d.]/g, '')) * 100)).toBe(cents);
    const [y, m, d] = date.split('-').map(Number);
    // Months count from 0, and the reading day is set three days after the receipt's date.
    const reading = parseReceipt(
      rowsOf(boxesOf(name)).join('\n'),
      [],
      new Date(y ?? 0, (m ?? 1) - 1, (d ?? 1) + 3),
    );
    expect([reading.amountCents, reading.confidence.amount, reading.date]).toEqual([cents, 'high', date]);
  });
});
