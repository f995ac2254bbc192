import { describe, expect, it } from 'vitest';
import { layRows, pageSlope, rowsOf } from './receipt-rows';
import type { WordBox } from './receipt-rows';

const box = (text: string, x0: number, y0: number, x1: number, y1: number): WordBox => ({
  text,
  x0,
  y0,
  x1,
  y1,
});

describe('rowsOf', () => {
  it('puts a label and the amount at the right end of its row together when the engine read them as columns', () => {
    // Engines give all labels first, then all amounts: the order of the boxes says nothing.
    const boxes = [
      box('Melk', 10, 100, 80, 130),
      box('TOTAAL', 10, 140, 120, 170),
      box('BANCONTACT', 10, 180, 190, 210),
      box('1,29', 400, 101, 460, 131),
      box('13,98', 390, 141, 460, 171),
      box('13,98', 390, 181, 460, 211),
    ];
    expect(rowsOf(boxes)).toEqual(['Melk 1,29', 'TOTAAL 13,98', 'BANCONTACT 13,98']);
  });

  it('follows a tilt of a few degrees across a wide row', () => {
    // Each row falls 30 pixels over 600 (about 3 degrees between the columns): the amount sits as high as the next label.
    const rows = [0, 1, 2].map((i) => [
      box(`label${i}`, 10, 100 + 40 * i, 110, 130 + 40 * i),
      box(`${i},00`, 560, 130 + 40 * i, 620, 160 + 40 * i),
    ]);
    expect(rowsOf(rows.flat())).toEqual(['label0 0,00', 'label1 1,00', 'label2 2,00']);
    expect(pageSlope(rows.flat())).toBeCloseTo(0.057, 2);
  });

  it('keeps a label whose amount is printed on the next row on its own row', () => {
    const rows = layRows([box('TE BETALEN', 10, 100, 200, 130), box('13,98', 300, 140, 360, 170)]);
    expect(rows.map((r) => r.text)).toEqual(['TE BETALEN', '13,98']);
    expect(rows[0]).toMatchObject({ top: 100, bottom: 130 });
  });

  it('keeps the wider gaps of letter-spaced print as two spaces, which part its words', () => {
    // A letter every 30 pixels, with one place left empty between the words; a count and its "x" are no spaced print.
    const letters = [...'Aldi', ' ', ...'Gent'].flatMap((c, i) =>
      c === ' ' ? [] : [box(c, 30 * i, 0, 30 * i + 20, 30)],
    );
    expect(rowsOf(letters)).toEqual(['A l d i  G e n t']);
    expect(rowsOf([box('2', 0, 0, 10, 30), box('x', 60, 0, 70, 30), box('1,50', 90, 0, 130, 30)])).toEqual([
      '2 x 1,50',
    ]);
  });

  it('skips empty and broken boxes', () => {
    expect(rowsOf([box(' ', 0, 0, 10, 10), box('x', 0, 10, 5, 10), box('ok', 0, 0, 20, 10)])).toEqual(['ok']);
  });
});
