/*
 * Checks the order and the limit of `lastAdded` with small records that differ only in kind, id
 * and `createdAt`.
 */
import type { Entry, Transfer } from '../../core/records';
import { lastAdded } from './scan';
import { describe, expect, it } from 'vitest';
import * as make from '../../core/test-records';

/** A record read without `createdAt` counts as the empty text. */
const entry = (id: string, createdAt = ''): Entry =>
  make.entry({ id, amountCents: 100, date: '2026-12-01', categoryId: 'c', createdAt });
const transfer = (id: string, createdAt: string): Transfer =>
  make.transfer({ id, amountCents: 100, date: '2026-12-01', fromId: 'a', toId: 'b', createdAt });

describe('lastAdded', () => {
  it('gives the eight newest, entries before transfers on equal times, undated ones last', () => {
    const entries = [
      entry('old'),
      ...Array.from({ length: 7 }, (_, i) => entry(`e${i}`, `2026-12-0${i + 1}T10:00:00Z`)),
    ];
    const transfers = [
      transfer('t-tie', '2026-12-07T10:00:00Z'),
      transfer('t-new', '2026-12-20T10:00:00Z'),
      transfer('t-oldest', '2026-01-01T00:00:00Z'),
    ];
    // Eleven records go in and eight come out: `e0`, `t-oldest` and the undated `old` fall off the
    // end. `e6` and `t-tie` share one time, so the entry leads.
    expect(lastAdded(entries, transfers).map((x) => x.id)).toEqual([
      't-new',
      'e6',
      't-tie',
      'e5',
      'e4',
      'e3',
      'e2',
      'e1',
    ]);
    // Both times are empty and therefore equal, so the given order stays.
    expect(lastAdded([entry('b'), entry('a')], []).map((x) => x.id)).toEqual(['b', 'a']);
  });
});
