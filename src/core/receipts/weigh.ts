// Two readings of one receipt by different engines, weighed: the receipt's own figures decide.
// Both engines agreeing is no proof on its own (both may take the same wrong line for the total),
// so agreement never makes a figure sure; a disagreement that nothing settles is left to check.
import type { Confidence } from './receipt-total';
import type { ReceiptReading } from './parser';

const RANK: Record<Confidence, number> = { none: 0, low: 1, medium: 2, high: 3 };

/**
 * The receipt from the first reading, with each of its total, date and shop taken from the
 * second where only the second is sure of it. The text (and with it the payment and whether it
 * is a cash-machine slip) is that of the reading whose total is taken.
 */
export function weighReadings<T extends { receipt: ReceiptReading }>(first: T, second: T): T {
  const a = first.receipt;
  const b = second.receipt;
  const total = weighTotal(a, b);
  const base = total.fromSecond ? second : first;
  const other = total.fromSecond ? first : second;
  const date = a.confidence.date === 'high' || b.confidence.date !== 'high' ? a : b;
  const shop = a.confidence.shop === 'high' || b.confidence.shop !== 'high' || !b.shop ? a : b;
  return {
    ...base,
    receipt: {
      ...base.receipt,
      amountCents: total.amountCents,
      payment: base.receipt.payment ?? other.receipt.payment,
      date: date.date || b.date,
      shop: shop.shop || b.shop,
      confidence: {
        amount: total.confidence,
        date: date.confidence.date,
        shop: shop.shop ? shop.confidence.shop : b.confidence.shop,
      },
    },
  };
}

type Reading = ReceiptReading;
type Weighed = { amountCents?: number; confidence: Confidence; fromSecond: boolean };

function weighTotal(a: Reading, b: Reading): Weighed {
  const first = { amountCents: a.amountCents, confidence: a.confidence.amount, fromSecond: false };
  const second = { amountCents: b.amountCents, confidence: b.confidence.amount, fromSecond: true };
  if (first.confidence === 'high') return first;
  if (second.confidence === 'high') return second;
  if (second.amountCents === undefined) return first;
  if (first.amountCents === undefined) return second;
  if (first.amountCents === second.amountCents)
    return RANK[second.confidence] > RANK[first.confidence] ? second : first;
  // Two different figures and nothing to tell which is right: the better guess, to be checked.
  const guess = RANK[second.confidence] > RANK[first.confidence] ? second : first;
  return { ...guess, confidence: 'low' };
}
