// The records the unit tests build, one builder per record type: each gives a complete,
// ordinary record, and a test names only the fields its case is about. Also the starter
// categories with readable ids, a sample export and a way to damage a sealed text.
import { b64, unb64 } from './security/crypto';
import { DEFAULT_CATEGORIES } from './defaults';
import type { Account, Category, Entry, Rule, Snapshot, Transfer } from './records';
import { importDataKey, newDataKeyBytes } from './security/vault';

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

/** The starter categories with readable ids: "Groceries" and "Groceries/Essential". */
export function starterCategories(): Category[] {
  return DEFAULT_CATEGORIES.flatMap((main, i): Category[] => [
    { id: main.name, name: main.name, type: main.type, order: i },
    ...main.subs.map((sub, j): Category => ({
      id: `${main.name}/${sub}`,
      name: sub,
      parentId: main.name,
      order: j,
    })),
  ]);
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

/** A small plain export with text outside ASCII, for the locked file and the envelope. */
export const SAMPLE_EXPORT = {
  app: 'bonvera',
  version: 4,
  exported: '2026-03-01T10:00:00.000Z',
  categories: [{ id: 'food', name: 'Boodschappen € – café' }],
  entries: [
    { id: 'e1', amountCents: 1250, note: 'Zoë’s crème brûlée 🍮' },
    { id: 'e2', amountCents: -300 },
  ],
};

/** Base64 text with one bit of its byte `index` turned over: a damaged file or envelope. */
export function flipByte(base64: string, index: number): string {
  const bytes = unb64(base64);
  bytes[index] = (bytes[index] ?? 0) ^ 1;
  return b64(bytes);
}

/** A profile's working data key, as sign-in gives one. */
export function dataKey(): Promise<CryptoKey> {
  return importDataKey(newDataKeyBytes());
}
