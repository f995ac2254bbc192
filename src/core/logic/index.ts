// Module `logic`: the pure bookkeeping calculations, one file per concern.
export * from './category';
export * from './text';
export * from './dates';
export * from './totals';
export * from './suggest';
export * from './shops';
export * from './networth';
export * from './category-edit';
export * from './reconcile';
export * from './sign';
export * from './learn';
export * from './split';
export * from './budgets';
export * from './repeat';
export * from './series-edit';
export * from './month-check';
export * from './entry-save';
