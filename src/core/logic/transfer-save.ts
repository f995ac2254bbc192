// Saving a transfer from its form, planned as an entry's is: the questions about what was
// typed and about a changed occurrence of a series one at a time, then every write.
import type { Series, Transfer } from '../records';
import { monthOf } from './dates';
import {
  farDateQuestion,
  type PlannedSave,
  repeatProblem,
  type SavePlan,
  settledAmount,
  type TypedAnswers,
  type TypedQuestion,
} from './entry-save';
import type { RepeatProblem } from './repeat';
import { planRepeat, transferSeries, type RepeatChoice, type RepeatScope } from './series-edit';

/** What the transfer form holds when Save is pressed. */
export type TransferDraftForm = {
  /** The transfer the form opened with: a stored one, an ATM receipt's reading, or nothing yet. */
  base: Partial<Transfer>;
  amountText: string;
  date: string;
  fromId: string;
  toId: string;
  note: string;
  repeat: RepeatChoice | null;
};

export type TransferSaveQuestion = TypedQuestion | { kind: 'scope' };

export type TransferSaveProblem =
  { kind: 'noAmount' } | { kind: 'sameAccounts' } | { kind: 'schedule'; problem: RepeatProblem };

export type TransferSaveAnswers = TypedAnswers & { scope?: RepeatScope };

export type TransferSaveData = {
  series: readonly Series[];
  transfers: readonly Transfer[];
  today: string;
  now: string;
  uid: () => string;
};

export type TransferSave = PlannedSave<Transfer>;

export type TransferSavePlan = SavePlan<TransferSaveQuestion, TransferSaveProblem, Transfer>;

/** The next question of saving `form`, what stops it, or everything it writes. */
export function planTransferSave(
  form: TransferDraftForm,
  answers: TransferSaveAnswers,
  data: TransferSaveData,
): TransferSavePlan {
  const typed = settledAmount('amount', form.amountText, answers);
  if ('kind' in typed) return typed;
  if (!typed.cents) return { kind: 'stop', problem: { kind: 'noAmount' } };
  if (form.fromId === form.toId) return { kind: 'stop', problem: { kind: 'sameAccounts' } };
  const far = farDateQuestion(form.date, answers, data.today);
  if (far) return { kind: 'ask', question: far };
  const { base } = form;
  const whole: Transfer = {
    ...base,
    id: base.id ?? data.uid(),
    amountCents: Math.abs(typed.cents),
    date: form.date,
    fromId: form.fromId,
    toId: form.toId,
    note: form.note.trim(),
    source: base.source ?? 'manual',
    createdAt: base.createdAt ?? data.now,
    updatedAt: data.now,
  };
  const series = base.seriesId ? data.series.find((s) => s.id === base.seriesId) : undefined;
  const problem = repeatProblem(form.repeat, series?.start ?? whole.date, !series, data.today);
  if (problem) return { kind: 'stop', problem: { kind: 'schedule', problem } };
  const stored = data.transfers.find((t) => t.id === base.id);
  const planned = planRepeat(
    stored,
    whole,
    form.repeat,
    { series: data.series, bookings: data.transfers, start: transferSeries },
    answers.scope,
    data,
  );
  if ('ask' in planned) return { kind: 'ask', question: { kind: 'scope' } };
  const { record } = planned;
  return {
    kind: 'save',
    items: [{ store: 'transfers', value: record }, ...planned.items],
    record,
    month: monthOf(record.date),
    startsSeries: !series && !!record.seriesId,
  };
}
