// The records the unit tests build, one builder per record type: each gives a complete,
// ordinary record, and a test names only the fields its case is about.
import type { Account, Category, Entry, Rule, Snapshot, Transfer } from './records';

export function entry(fields: Partial<Entry> & Pick<Entry, 'id'>): Entry {
  return {
    amountCents: 1250,
    date: '2026-03-14',
    shop: '',
    categoryId: 'c1',
    source: 'manual',
    createdAt: '',
    updatedAt: '',
    ...fields,
  };
}

export function transfer(fields: Partial<Transfer> & Pick<Transfer, 'id'>): Transfer {
  return {
    amountCents: 50000,
    date: '2026-03-14',
    fromId: 'cur',
    toId: 'sav',
    source: 'manual',
    createdAt: '',
    updatedAt: '',
    ...fields,
  };
}

export function category(fields: Partial<Category> & Pick<Category, 'id'>): Category {
  return { name: fields.id, order: 0, ...fields };
}

export function account(fields: Partial<Account> & Pick<Account, 'id'>): Account {
  return { name: fields.id, type: 'bank', order: 0, ...fields };
}

export function rule(fields: Partial<Rule> & Pick<Rule, 'pattern' | 'categoryId'>): Rule {
  return { id: fields.pattern, ...fields };
}

export function snapshot(id: string, balances: Record<string, number>): Snapshot {
  return { id, balances };
}
