// Saving an entry from its form. The plan asks one question at a time (how a typed amount
// reads, a very large amount, a minus typed under a direction, a far date, which occurrences a change goes to, a double scan)
// or names what stops the save; once every question is answered it holds all the save writes,
// for one transaction. The screen asks, adds the answer and plans again.
import { isLarge, readTyped } from '../typed-amount';
import type { Category, Entry, Rule, Series, Settings, SplitPart, WriteItem } from '../records';
import { catIndex } from './category';
import { farDate, monthOf } from './dates';
import { learnRule } from './learn';
import { scheduleProblem, type RepeatProblem } from './repeat';
import { entrySeries, planRepeat, type RepeatChoice, type RepeatScope } from './series-edit';
import { signedAmount } from './sign';
import { splitProblem, withParts, type SplitProblem } from './split';
import { findDuplicates } from './totals';

/** A part of a split as typed on the form. */
export type TypedPart = { categoryId: string; amountText: string; note: string };

/** What the form holds when Save is pressed. */
export type EntryDraftForm = {
  /** The entry the form opened with: a stored one, a receipt's reading, or nothing yet. */
  base: Partial<Entry>;
  /** Where a new entry comes from when `base` does not say. */
  source?: Entry['source'];
  amountText: string;
  moneyIn: boolean;
  date: string;
  accountId: string;
  shop: string;
  /** The category chosen, the first part's on a split. */
  categoryId: string;
  /** The split's parts; undefined when the entry is not split. */
  parts?: readonly TypedPart[];
  repeat: RepeatChoice | null;
  remember: boolean;
  note: string;
};

/** An amount field: the entry's, or a part's by its place in the split. */
export type AmountField = 'amount' | `part${number}`;

/** The questions of every booking form about what was typed. */
export type TypedQuestion =
  | { kind: 'reading'; field: AmountField; decimal: number; thousands: number }
  | { kind: 'large'; field: AmountField; cents: number }
  | { kind: 'farDate'; date: string; why: 'ahead' | 'early' };

export type EntrySaveQuestion =
  | TypedQuestion
  | { kind: 'minus'; cents: number; moneyIn: boolean }
  | { kind: 'scope' }
  | { kind: 'sameAmount'; record: Entry; duplicates: readonly Entry[] };

/** What stops the save until the form is put right. */
export type EntrySaveProblem =
  | { kind: 'noAmount' }
  | { kind: 'noCategory' }
  | { kind: 'split'; problem: SplitProblem }
  | { kind: 'schedule'; problem: RepeatProblem };

export type TypedAnswers = {
  /** The amount chosen for a field whose text reads two ways. */
  readings?: Readonly<Partial<Record<AmountField, number>>>;
  /** The fields whose very large amount the user confirmed. */
  large?: readonly AmountField[];
  farDate?: true;
};

export type EntrySaveAnswers = TypedAnswers & {
  scope?: RepeatScope;
  /** "Legit – keep both": the entries that looked like the same purchase are other payments. */
  sameAmount?: 'legit';
};

export type EntrySaveData = {
  categories: readonly Category[];
  entries: readonly Entry[];
  series: readonly Series[];
  rules: readonly Rule[];
  meta: Settings;
  today: string;
  now: string;
  uid: () => string;
};

/** Everything a save writes, for an entry or a transfer (`record`). */
export type PlannedSave<R> = {
  items: WriteItem[];
  record: R;
  /** The month the app shows after the save: the record's. */
  month: string;
  /** A new series may have occurrences due already. */
  startsSeries: boolean;
};

/** A form's save, one step at a time: the next question, what stops it, or its writes. */
export type SavePlan<Question, Problem, R> =
  | { kind: 'ask'; question: Question }
  | { kind: 'stop'; problem: Problem }
  | ({ kind: 'save' } & PlannedSave<R>);

export type EntrySave = PlannedSave<Entry>;

export type EntrySavePlan = SavePlan<EntrySaveQuestion, EntrySaveProblem, Entry>;

type Step<T> = Exclude<EntrySavePlan, { kind: 'save' }> | T;

/** The next question of saving `form`, what stops it, or everything it writes. */
export function planEntrySave(
  form: EntryDraftForm,
  answers: EntrySaveAnswers,
  data: EntrySaveData,
): EntrySavePlan {
  const typed = settledAmount('amount', form.amountText, answers);
  if ('kind' in typed) return typed;
  if (!typed.cents) return stop({ kind: 'noAmount' });
  // The direction gives the sign: a minus typed as well may mean the other direction (a deposit
  // returned under "Money out"), so the form asks rather than drop it.
  if (typed.cents < 0) return ask({ kind: 'minus', cents: -typed.cents, moneyIn: form.moneyIn });
  if (!form.categoryId) return stop({ kind: 'noCategory' });
  const far = farDateQuestion(form.date, answers, data.today);
  if (far) return ask(far);
  const { base } = form;
  const whole: Entry = {
    ...base,
    id: base.id ?? data.uid(),
    amountCents: signedAmount(typed.cents, isIncome(form.categoryId, data.categories), form.moneyIn),
    date: form.date,
    shop: form.shop.trim(),
    categoryId: form.categoryId,
    accountId: form.accountId,
    note: form.note.trim(),
    source: base.source ?? form.source ?? 'manual',
    createdAt: base.createdAt ?? data.now,
    updatedAt: data.now,
    legitWith: base.legitWith ?? [],
  };
  const parts = partsOf(form, whole, answers, data.categories);
  if ('kind' in parts) return parts;
  const series = base.seriesId ? data.series.find((s) => s.id === base.seriesId) : undefined;
  const problem = repeatProblem(form.repeat, series?.start ?? whole.date, !series, data.today);
  if (problem) return stop({ kind: 'schedule', problem });
  const stored = base.id === undefined ? undefined : data.entries.find((e) => e.id === base.id);
  const planned = planRepeat(
    stored,
    withParts(whole, parts.list),
    form.repeat,
    { series: data.series, bookings: data.entries, start: entrySeries },
    answers.scope,
    data,
  );
  if ('ask' in planned) return ask({ kind: 'scope' });
  const same = sameAmount(planned.record, answers, data.entries);
  if ('kind' in same) return same;
  const { record } = same;
  const items: WriteItem[] = [
    ...same.updated.map((value): WriteItem => ({ store: 'entries', value })),
    { store: 'entries', value: record },
    ...planned.items,
    ...settingsItem(record.accountId, data.meta),
  ];
  const rule = learnRule(form.remember ? record.shop : '', form.categoryId, data.rules, data.uid);
  if (rule) items.push({ store: 'rules', value: rule });
  return {
    kind: 'save',
    items,
    record,
    month: monthOf(record.date),
    startsSeries: !series && !!record.seriesId,
  };
}

/** The cents a field holds once its reading is settled; 0 for an empty or unreadable one. */
export function settledAmount(
  field: AmountField,
  text: string,
  answers: TypedAnswers,
): { kind: 'ask'; question: TypedQuestion } | { cents: number } {
  const reading = readTyped(text);
  let cents = reading.kind === 'amount' ? reading.cents : 0;
  if (reading.kind === 'ambiguous') {
    const chosen = answers.readings?.[field];
    if (chosen === undefined) {
      const { decimal, thousands } = reading;
      return { kind: 'ask', question: { kind: 'reading', field, decimal, thousands } };
    }
    cents = chosen;
  }
  if (isLarge(cents) && !answers.large?.includes(field))
    return { kind: 'ask', question: { kind: 'large', field, cents } };
  return { cents };
}

/** The question about a date far from today, while the user has not kept it. */
export function farDateQuestion(
  date: string,
  answers: TypedAnswers,
  today: string,
): TypedQuestion | undefined {
  const why = farDate(date, today);
  return why && !answers.farDate ? { kind: 'farDate', date, why } : undefined;
}

// The age of an existing series' start is no reason to refuse its edit.
export function repeatProblem(
  repeat: RepeatChoice | null,
  start: string,
  isNew: boolean,
  today: string,
): RepeatProblem | undefined {
  return repeat ? scheduleProblem({ ...repeat, start }, isNew ? today : start) : undefined;
}

/** The parts as the entry stores them, signed as its amount; a single line when not split. */
function partsOf(
  form: EntryDraftForm,
  whole: Entry,
  answers: EntrySaveAnswers,
  categories: readonly Category[],
): Step<{ list: SplitPart[] }> {
  if (!form.parts) return { list: [{ categoryId: whole.categoryId, amountCents: whole.amountCents }] };
  const sign = whole.amountCents < 0 ? -1 : 1;
  const list: SplitPart[] = [];
  for (const [n, part] of form.parts.entries()) {
    const typed = settledAmount(`part${n}`, part.amountText, answers);
    if ('kind' in typed) return typed;
    list.push({ categoryId: part.categoryId, amountCents: sign * typed.cents, note: part.note });
  }
  const problem = splitProblem(whole.amountCents, list, categories);
  return problem ? stop({ kind: 'split', problem }) : { list };
}

/**
 * The entry with the entries that look like the same purchase it is no double scan of; the other
 * occurrences of a weekly series are none of this one.
 */
function sameAmount(
  record: Entry,
  answers: EntrySaveAnswers,
  entries: readonly Entry[],
): Step<{ record: Entry; updated: Entry[] }> {
  const duplicates = findDuplicates(record, entries).filter(
    (d) => !record.seriesId || d.seriesId !== record.seriesId,
  );
  if (duplicates.length === 0) return { record, updated: [] };
  if (answers.sameAmount !== 'legit') return ask({ kind: 'sameAmount', record, duplicates });
  const ids = duplicates.map((d) => d.id);
  return {
    record: { ...record, legitWith: union(record.legitWith ?? [], ids) },
    updated: duplicates.map((d) => ({ ...d, legitWith: union(d.legitWith ?? [], [record.id]) })),
  };
}

function settingsItem(accountId: string | undefined, meta: Settings): WriteItem[] {
  if (!accountId || accountId === meta.lastAccountId) return [];
  return [{ store: 'meta', value: { ...meta, lastAccountId: accountId } }];
}

function isIncome(categoryId: string, categories: readonly Category[]): boolean {
  const ix = catIndex(categories);
  return ix.byId.has(categoryId) && ix.typeOf(categoryId) === 'income';
}

function union(list: readonly string[], more: readonly string[]): string[] {
  return [...new Set([...list, ...more])];
}

function ask(question: EntrySaveQuestion): { kind: 'ask'; question: EntrySaveQuestion } {
  return { kind: 'ask', question };
}

function stop(problem: EntrySaveProblem): { kind: 'stop'; problem: EntrySaveProblem } {
  return { kind: 'stop', problem };
}
