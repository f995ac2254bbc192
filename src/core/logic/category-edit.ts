// The category tree's edits as write items: every edit is one transaction of these items.
import type { Budget, Category, CategoryType, Entry, EntrySeries, Rule, Series, WriteItem } from '../records';
import { catIndex } from './category';
import { entryUses, moveEntryCategory } from './split';

/** The categories a category moves among: its siblings, or the movable main categories. */
export function moveLevel(categories: readonly Category[], id: string): Category[] {
  const ix = catIndex(categories);
  const cat = ix.byId.get(id);
  if (!cat) return [];
  if (cat.parentId) return ix.subsOf(cat.parentId);
  return ix.mains.filter((c) => !c.locked);
}

/** Rewrites the whole level with positions 0, 1, 2… and the two neighbours swapped. */
export function moveCatItems(categories: readonly Category[], id: string, dir: -1 | 1): WriteItem[] {
  const level = moveLevel(categories, id);
  const at = level.findIndex((c) => c.id === id);
  const other = at + dir;
  if (at < 0 || other < 0 || other >= level.length) return [];
  const swapped = [...level];
  [swapped[at], swapped[other]] = [swapped[other] as Category, swapped[at] as Category];
  return swapped.map((c, order) => ({ store: 'categories', value: { ...c, order } }));
}

export type NewCategory = { name: string; type?: CategoryType; color?: string };

/**
 * A new main category or subcategory. A main category's first subcategory takes over every
 * entry and rule booked on the main itself, since a main with subcategories cannot be chosen.
 */
export function addCatItems(
  data: CategoryData,
  mainId: string | undefined,
  fields: NewCategory,
  newId: string,
): WriteItem[] {
  const name = fields.name.trim();
  if (!name) return [];
  const ix = catIndex(data.categories);
  if (mainId === undefined) {
    const order = ix.mains.filter((c) => !c.locked).length;
    const main: Category = {
      id: newId,
      name,
      type: fields.type ?? 'expense',
      color: fields.color ?? '#607d8b',
      order,
      parentId: '',
      archived: false,
    };
    return [{ store: 'categories', value: main }];
  }
  const order = ix.subsOf(mainId).length;
  const sub: Category = { id: newId, name, parentId: mainId, order, archived: false };
  const items: WriteItem[] = [{ store: 'categories', value: sub }];
  if (order === 0) {
    const main = new Set([mainId]);
    for (const e of data.entries) {
      if (entryUses(e, main)) items.push({ store: 'entries', value: moveEntryCategory(e, main, newId) });
    }
    for (const r of data.rules) {
      if (r.categoryId === mainId) items.push({ store: 'rules', value: { ...r, categoryId: newId } });
    }
    for (const r of data.series ?? []) {
      if (r.kind === 'entry' && entryUses(r, main)) {
        items.push({ store: 'series', value: moveEntryCategory(r, main, newId) });
      }
    }
  }
  return items;
}

/** Flips `archived`; a main category's subcategories all follow it. */
export function archiveCatItems(categories: readonly Category[], id: string): WriteItem[] {
  const ix = catIndex(categories);
  const cat = ix.byId.get(id);
  if (!cat) return [];
  const archived = !cat.archived;
  const family = cat.parentId ? [cat] : [cat, ...ix.subsOf(cat.id)];
  return family.map((c) => ({ store: 'categories', value: { ...c, archived } }));
}

export type DeletePlan = {
  ids: string[];
  entries: Entry[];
  rules: Rule[];
  budgets: Budget[];
  /** Repeating entries that book on the deleted categories: they book on the target from now on. */
  series: EntrySeries[];
};

type CategoryData = {
  categories: readonly Category[];
  entries: readonly Entry[];
  rules: readonly Rule[];
  budgets?: readonly Budget[];
  series?: readonly Series[];
};

/** What deleting a category touches: it, its subcategories, and what is booked on them. */
export function deletePlan(data: CategoryData, id: string): DeletePlan {
  const ix = catIndex(data.categories);
  const cat = ix.byId.get(id);
  const ids = cat ? [cat.id, ...(cat.parentId ? [] : ix.subsOf(cat.id).map((c) => c.id))] : [];
  const inPlan = new Set(ids);
  return {
    ids,
    entries: data.entries.filter((e) => entryUses(e, inPlan)),
    rules: data.rules.filter((r) => inPlan.has(r.categoryId)),
    budgets: (data.budgets ?? []).filter((b) => inPlan.has(b.categoryId)),
    series: (data.series ?? []).filter((r): r is EntrySeries => r.kind === 'entry' && entryUses(r, inPlan)),
  };
}

/**
 * Moves everything booked on the deleted categories to the target, then deletes them with their
 * budgets: the target keeps its own budget, which the moved spending now counts against.
 */
export function deleteCatItems(plan: DeletePlan, targetId: string | undefined): WriteItem[] {
  const moves: WriteItem[] = [];
  const gone = new Set(plan.ids);
  if (plan.entries.length + plan.rules.length + plan.series.length > 0) {
    if (!targetId || plan.ids.includes(targetId))
      throw new Error('Choose a category outside the one you delete.');
    for (const e of plan.entries)
      moves.push({ store: 'entries', value: moveEntryCategory(e, gone, targetId) });
    for (const r of plan.rules) moves.push({ store: 'rules', value: { ...r, categoryId: targetId } });
    for (const r of plan.series) moves.push({ store: 'series', value: moveEntryCategory(r, gone, targetId) });
  }
  return [
    ...moves,
    ...plan.budgets.map((b): WriteItem => ({ store: 'budgets', delete: b.id })),
    ...plan.ids.map((id): WriteItem => ({ store: 'categories', delete: id })),
  ];
}
