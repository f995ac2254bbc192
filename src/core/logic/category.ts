// The category index, made from a list of categories each time it is needed. Two levels
// only: a subcategory takes its main's type.
import type { Category, CategoryType } from '../records';

export type CatIndex = {
  byId: Map<string, Category>;
  mains: Category[];
  subsOf: (id: string) => Category[];
  mainOf: (id: string) => Category | undefined;
  typeOf: (id: string) => CategoryType;
};

export function catIndex(categories: readonly Category[]): CatIndex {
  const byId = new Map(categories.map((c) => [c.id, c]));
  // Array sort is stable, so equal orders keep their list order.
  const byOrder = (a: Category, b: Category) => a.order - b.order;
  const mains = categories.filter((c) => !c.parentId).sort(byOrder);
  const subsOf = (id: string) => categories.filter((c) => c.parentId === id).sort(byOrder);
  const mainOf = (id: string) => {
    const c = byId.get(id);
    if (!c) return undefined;
    return c.parentId ? byId.get(c.parentId) : c;
  };
  const typeOf = (id: string): CategoryType => mainOf(id)?.type ?? 'expense';
  return { byId, mains, subsOf, mainOf, typeOf };
}
