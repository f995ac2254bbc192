/*
 * Checks how other readings of a receipt line are built from the characters the engine weighed,
 * and how one is put back into the text. Words made by a helper go through `layRows`, and the
 * resulting rows into `lineAlternatives`, so line numbers and joined texts come from the real
 * layout.
 */
import { describe, expect, it } from 'vitest';
import { lineAlternatives, withAlternative } from './receipt-choices';
import type { ChoiceWord } from './receipt-choices';
import { layRows } from './receipt-rows';

/** A word on row `row`; `weighed` gives, per character, other characters with their confidence. */
function word(
  text: string,
  x0: number,
  row: number,
  weighed: Record<number, [string, number][]> = {},
): ChoiceWord {
  // The read character comes first at 90, so another digit costs 90 less its own confidence.
  const choices = [...text].map((char, i) => [
    { char, confidence: 90 },
    ...(weighed[i] ?? []).map(([c, confidence]) => ({ char: c, confidence })),
  ]);
  return { text, x0, x1: x0 + 10 * text.length, y0: row * 40, y1: row * 40 + 30, choices };
}

describe('lineAlternatives', () => {
  it('reads a figure again with the next digits the engine weighed, the likeliest first', () => {
    const rows = layRows([
      word('TOTAL', 0, 0, { 1: [['0', 89]] }),
      word('13,98', 200, 0, { 3: [['4', 85]], 0: [['7', 60]], 1: [['8', 10]] }),
      word('VISA', 0, 1),
      word('13,98', 200, 1),
    ]);
    // The 4 costs 90 - 85 = 5 and the 7 costs 30; the 8, at 10, is under the minimum of 20. TOTAL
    // has no figure's shape, so its 0 is ignored.
    expect(lineAlternatives(rows)).toEqual([
      { line: 0, text: 'TOTAL 13,48', cost: 5 },
      { line: 0, text: 'TOTAL 73,98', cost: 30 },
    ]);
  });

  it('reads a sign amid digits as the digit weighed there, at half the cost; other numbers and words have none', () => {
    const rows = layRows([
      word('5S.40', 200, 0, {
        1: [
          ['5', 70],
          ['6', 65],
        ],
      }),
      word('012-3456789', 0, 1, { 2: [['8', 89]] }),
      word('Tel', 0, 2, { 0: [['7', 89]] }),
      { text: '13,98', x0: 0, x1: 50, y0: 120, y1: 150, choices: [[{ char: '1', confidence: 90 }]] },
    ]);
    // S to 5 costs (90 - 70) / 2 = 10, and the 6 is dropped because a sign takes one digit. The
    // last word has one choice list for five characters, so it is skipped.
    expect(lineAlternatives(rows)).toEqual([{ line: 0, text: '55.40', cost: 10 }]);
  });

  it('puts another reading of a line in the place of that line only', () => {
    expect(withAlternative('a\nb\nc', { line: 1, text: 'B', cost: 0 })).toBe('a\nB\nc');
    expect(withAlternative('a\nb', { line: 5, text: 'B', cost: 0 })).toBe('a\nb');
  });
});
