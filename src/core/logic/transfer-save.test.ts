/*
 * Feeds planTransferSave a form draft, the answers so far and the stored records, and checks the
 * plan that comes back: a question, a stop or a list of writes. Two builders supply defaults, and
 * each test overrides only what it examines. The series cases share one monthly series and a
 * stored occurrence of it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setFiguresLang } from '../format';
import { transfer } from '../test-records';
import { transferSeries } from './series-edit';
import { planTransferSave, type TransferDraftForm, type TransferSaveData } from './transfer-save';

// The typed amounts below are written as a Belgian household types them.
beforeAll(() => setFiguresLang('nl'));
afterAll(() => setFiguresLang('en'));

function form(more: Partial<TransferDraftForm> = {}): TransferDraftForm {
  return {
    base: {},
    amountText: '500',
    date: '2026-03-14',
    fromId: 'cur',
    toId: 'sav',
    note: ' rainy day ',
    repeat: null,
    ...more,
  };
}

/**
 * Ids count up afresh for each call, so an expected id also shows the order of asking: the
 * transfer takes id1, its new series id2.
 */
function data(more: Partial<TransferSaveData> = {}): TransferSaveData {
  let n = 0;
  return { series: [], transfers: [], today: '2026-03-20', now: 'now', uid: () => `id${++n}`, ...more };
}

describe('planTransferSave', () => {
  const saving = transferSeries(transfer({ id: 'a', amountCents: 50000 }), { every: 'month' }, 's1', 'then');
  const stored = transfer({
    id: 't1',
    amountCents: 50000,
    seriesId: 's1',
    occurrence: '2026-03-14',
    note: 'rainy day',
  });
  const records = { series: [saving], transfers: [stored] };

  // Without answers, planning halts at the first open point. The amount is checked first, then
  // accounts, date, schedule and scope, so a row must pass the checks before its own. 2027-04-01
  // is a year and 12 days after the fixed today.
  it.each<[string, Partial<TransferDraftForm>, Partial<TransferSaveData>, object]>([
    [
      'a text read two ways',
      { amountText: '1,500' },
      {},
      { kind: 'ask', question: { kind: 'reading', field: 'amount' } },
    ],
    ['no amount', { amountText: '0,00' }, {}, { kind: 'stop', problem: { kind: 'noAmount' } }],
    ['one account on both sides', { toId: 'cur' }, {}, { kind: 'stop', problem: { kind: 'sameAccounts' } }],
    [
      'a date over a year ahead',
      { date: '2027-04-01' },
      {},
      { kind: 'ask', question: { kind: 'farDate', why: 'ahead' } },
    ],
    [
      'a changed occurrence',
      { base: stored, amountText: '600', repeat: { every: 'month' } },
      records,
      { kind: 'ask', question: { kind: 'scope' } },
    ],
  ])('asks or stops on %s', (_, draft, more, expected) => {
    expect(planTransferSave(form(draft), {}, data(more))).toMatchObject(expected);
  });

  it('writes the amount without its sign, and starts a series on a new repeating one', () => {
    // The text reads as -50000 cents and is kept as 50000: fromId and toId carry the direction.
    const plan = planTransferSave(form({ amountText: '-500', repeat: { every: 'month' } }), {}, data());
    expect(plan).toMatchObject({
      kind: 'save',
      record: { id: 'id1', amountCents: 50000, note: 'rainy day', seriesId: 'id2', occurrence: '2026-03-14' },
      items: [
        { store: 'transfers' },
        { store: 'series', value: { id: 'id2', kind: 'transfer', every: 'month' } },
      ],
      month: '2026-03',
      startsSeries: true,
    });
  });

  it('with "all future ones" moves the series to the new amount', () => {
    const draft = form({ base: stored, amountText: '600', repeat: { every: 'month' } });
    // The scope answer settles the question this same draft raises in the table above. No series
    // starts, because s1 is found among the stored ones.
    const plan = planTransferSave(draft, { scope: 'future' }, data(records));
    expect(plan).toMatchObject({
      kind: 'save',
      items: [
        { value: { id: 't1', amountCents: 60000 } },
        { store: 'series', value: { id: 's1', amountCents: 60000 } },
      ],
      startsSeries: false,
    });
  });
});
