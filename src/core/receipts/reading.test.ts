import { describe, expect, it, vi } from 'vitest';
import type { ChoiceWord } from './receipt-choices';
import { layRows } from './receipt-rows';
import { settleReading } from './reading';
import type { Band, FirstReading, ReadRows } from './reading';

const CONTEXT = { today: new Date(2026, 2, 14, 12), knownShops: [] };

/** Rows of 20 pixels' height, one per line, from `top` down; words 10 pixels a character, a space apart. */
function rows(lines: readonly string[], top = 0): ReadRows {
  const words: ChoiceWord[] = lines.flatMap((line, row) => {
    let x = 0;
    return line.split(' ').map((text) => {
      const w = { text, x0: x, x1: x + 10 * text.length, y0: top + row * 30, y1: top + row * 30 + 20 };
      x = w.x1 + 10;
      return w;
    });
  });
  return layRows(words);
}

function first(lines: readonly string[], height = 600): FirstReading {
  return { rows: rows(lines), width: 400, height };
}

/** Looks that give each band read the next of `readings` (or nothing once they run out). */
function looksOf(...readings: (readonly string[])[]) {
  const band = vi.fn(async (_band: Band) => rows(readings.shift() ?? []));
  return { band };
}

describe('settleReading', () => {
  it('takes no closer look at a receipt whose total and date the first reading settles, and parses it', async () => {
    const looks = looksOf();
    const settled = await settleReading(
      first(['Datum 12/03/2026', 'TOTAAL 13,98', 'BANCONTACT 13,98']),
      looks,
      CONTEXT,
    );
    expect(looks.band).not.toHaveBeenCalled();
    expect(settled.text).toBe('Datum 12/03/2026\nTOTAAL 13,98\nBANCONTACT 13,98');
    expect(settled.receipt).toMatchObject({
      amountCents: 1398,
      date: '2026-03-12',
      confidence: { amount: 'high', date: 'high' },
    });
  });

  it('reads the totals area again, larger, when the total is unsure, and puts it in place of those rows', async () => {
    const looks = looksOf(['Melk 1,29', 'TOTAAL 13,98', 'VISA 13,98']);
    const settled = await settleReading(
      first(['Datum 12/03/2026', 'Melk 1,29', 'TOTAAL 13,93', 'Dank u']),
      looks,
      CONTEXT,
    );
    const [band] = looks.band.mock.calls[0] ?? [];
    expect(band?.zoom).toBe(1.6);
    // The labelled row (60 to 80) with a line to spare above and two below; the row above, cut
    // by that edge, is taken whole.
    expect(band).toMatchObject({ top: 28, bottom: 120 });
    expect(settled.text).toBe('Datum 12/03/2026\nMelk 1,29\nTOTAAL 13,98\nVISA 13,98');
    expect(settled.receipt).toMatchObject({ amountCents: 1398, confidence: { amount: 'high' } });
  });

  it.each([
    ['confirms the total', ['TOTAAL 13,98', 'VISA 13,98'], 'Subtotaal 13,98\nTOTAAL 13,98\nVISA 13,98'],
    ['does not confirm it', ['TOTAAL 13,95', 'VISA 13,90'], 'Subtotaal 13,98\nTOTAAL 13,93'],
  ])(
    'reads only the lower half of a totals area that is most of the receipt, taken when it %s',
    async (_, again, text) => {
      const height = 100;
      const page: FirstReading = {
        rows: [...rows(['Subtotaal 13,98']), ...rows(['TOTAAL 13,93'], 70)],
        width: 400,
        height,
      };
      const looks = looksOf(again);
      const settled = await settleReading(page, looks, { ...CONTEXT, today: new Date(2026, 2, 14) });
      const [band] = looks.band.mock.calls[0] ?? [];
      expect((band?.bottom ?? 0) - (band?.top ?? 0)).toBeLessThanOrEqual(height / 2);
      expect(settled.text.startsWith(text)).toBe(true);
    },
  );

  it('reads the rows that may hold the date again at two sizes when no date is sure, as other readings of their line', async () => {
    // The total is sure, so every look is a date row's.
    const looks = looksOf(['Datum 12/03/2026'], ['Datum 12/08/2026']);
    const settled = await settleReading(
      first(['Datum 12/O3/2026', 'TOTAAL 13,98', 'VISA 13,98']),
      looks,
      CONTEXT,
    );
    expect(looks.band.mock.calls.map(([b]) => b.zoom)).toEqual([0.7, 1.4]);
    expect(settled.alternatives).toContainEqual({ line: 0, text: 'Datum 12/03/2026', cost: 0 });
    // Of two readings of the date, the nearer one before today is taken, and shown as unsure.
    expect(settled.receipt).toMatchObject({ date: '2026-03-12', confidence: { date: 'low' } });
  });
});

describe('settleReading with a second engine', () => {
  const DATED = 'Datum 12/03/2026';
  /** Settled from a first reading and the second engine's reading of the same picture. */
  async function twice(firstLines: readonly string[], secondLines: readonly string[]) {
    const again = vi.fn(async () => rows(secondLines));
    const settled = await settleReading(first(firstLines), { ...looksOf(), again }, CONTEXT);
    return { again, settled, receipt: settled.receipt };
  }

  it('does not read again a receipt whose total and date the first reading settles', async () => {
    const { again, receipt } = await twice([DATED, 'TOTAAL 13,98', 'VISA 13,98'], [DATED, 'TOTAAL 99,99']);
    expect(again).not.toHaveBeenCalled();
    expect(receipt).toMatchObject({ amountCents: 1398, confidence: { amount: 'high' } });
  });

  it.each([
    // The receipt's own figures confirm the second reading: it is taken, sure, with its text.
    ['second confirmed', [DATED, 'TOTAAL 18,98'], [DATED, 'TOTAAL 13,98', 'VISA 13,98'], 1398, 'high'],
    // The same figure from both, and nothing confirms it: agreement alone makes nothing sure.
    ['both agree, unconfirmed', [DATED, 'TOTAAL 13,98'], [DATED, 'TOTAAL 13,98'], 1398, 'medium'],
    // Two figures and nothing to tell them apart: to be checked.
    ['they disagree', [DATED, 'TOTAAL 13,98'], [DATED, 'TOTAAL 18,98'], 1398, 'low'],
    // The second read no total at all: the first stands as it was.
    ['second has none', [DATED, 'TOTAAL 13,98'], [DATED, 'Dank u'], 1398, 'medium'],
  ] as const)('weighs the totals when %s', async (_, one, two, cents, confidence) => {
    const { again, receipt, settled } = await twice(one, two);
    expect(again).toHaveBeenCalledOnce();
    expect(receipt.amountCents).toBe(cents);
    expect(receipt.confidence.amount).toBe(confidence);
    if (confidence === 'high') expect(settled.text).toBe(two.join('\n'));
  });

  it('takes the date from the second reading only where the first is not sure of it', async () => {
    const { receipt } = await twice(['TOTAAL 13,98', 'VISA 13,98'], ['Datum 14/03/2026', 'TOTAAL 10,00']);
    expect(receipt).toMatchObject({
      amountCents: 1398,
      date: '2026-03-14',
      confidence: { amount: 'high', date: 'high' },
    });
  });

  it('keeps the first reading when the second engine reads nothing', async () => {
    const { receipt, settled } = await twice(['TOTAAL 13,98'], []);
    expect(settled.text).toBe('TOTAAL 13,98');
    expect(receipt).toMatchObject({ amountCents: 1398, confidence: { amount: 'medium' } });
  });
});
