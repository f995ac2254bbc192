// The locked backup file and the check of the plain export inside it: a backup is the plain
// export locked under a key derived from the profile's password, and only an export that
// passes the check is ever restored.
import { ITER as CREDENTIAL_ITER, normPassword, OLD_ITER } from './auth';
import { b64, decryptJson, encryptJson, isObject, randomBytes, text, unb64, utf8 } from './crypto';
import { isDay, isMonthKey } from '../logic/dates';
import { isRepeat, keptScheduleProblem } from '../logic/repeat';
import { STORES, type Settings, type StoreName, type StoreRecord } from '../records';
import { EXPORT_APP } from '../wire';

/** The rounds of a backup locked now: those of a new credential. */
export const ITER = CREDENTIAL_ITER;
/** A crafted file could ask for billions of rounds and freeze the app; above this it does not open. */
export const MAX_ITER = 10_000_000;
/**
 * Form 3 binds its header to the ciphertext and locks under the password in NFC; form 2 (and a
 * file without `v`) has neither, and still opens.
 */
export const BACKUP_FORM = 3;

/**
 * The most records of all stores together that a backup may hold: some 55 years of ten
 * bookings a day, far beyond a household, and still a restore of seconds rather than minutes
 * and a profile that loads at every sign-in.
 */
export const MAX_RECORDS = 200_000;

export const WRONG_PASSWORD = 'Password is not correct.';
export const NOT_A_BACKUP = 'This is not a backup file from this app.';
export const INVALID_AMOUNT = 'Backup contains an invalid amount; nothing was imported.';
export const INVALID_SPLIT = 'Backup contains a split entry whose parts do not add up; nothing was imported.';
export const INVALID_BUDGET = 'Backup contains an invalid budget; nothing was imported.';
export const INVALID_SERIES = 'Backup contains an invalid repeating entry; nothing was imported.';
export const INVALID_RECORD = 'Backup contains an incomplete or damaged record; nothing was imported.';
export const INVALID_DATE = 'Backup contains a date that does not exist; nothing was imported.';
export const INVALID_SETTING =
  'Backup contains a setting outside what this app allows; nothing was imported.';
export const INVALID_CATEGORY =
  'Backup contains a subcategory without a main category to belong to; nothing was imported.';
export const TOO_MANY_RECORDS =
  'Backup contains more than 200,000 records, more than one profile can hold; nothing was imported.';

export type LockedBackup = {
  aurelon: 'backup';
  v: typeof BACKUP_FORM;
  exported: string;
  entries: number;
  kdf: 'PBKDF2-SHA256';
  iter: number;
  salt: string;
  iv: string;
  ct: string;
};

/** What opening a locked file gives: the plain export, or why there is none. */
export type Unlocked = { ok: true; data: unknown } | { ok: false; reason: typeof WRONG_PASSWORD };

/** Locks the plain export under a key derived from the password, its header bound to the ciphertext. */
export async function lockBackup(
  data: unknown,
  password: string,
  now: Date = new Date(),
): Promise<LockedBackup> {
  return (await lockBackupWithKey(data, password, now)).locked;
}

/** `lockBackup`, with the key it locked under: the photos that follow the file's head are sealed with it. */
export async function lockBackupWithKey(
  data: unknown,
  password: string,
  now: Date = new Date(),
): Promise<{ locked: LockedBackup; key: CryptoKey }> {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const header = {
    aurelon: 'backup',
    v: BACKUP_FORM,
    exported: exportedOf(data) ?? now.toISOString(),
    entries: entryCount(data),
    kdf: 'PBKDF2-SHA256',
    iter: ITER,
    salt: b64(salt),
  } as const;
  const key = await deriveKey(normPassword(password), salt, ITER);
  const ct = await encryptJson(key, iv, data, headerBytes(header));
  return { locked: { ...header, iv: b64(iv), ct: b64(ct) }, key };
}

export function isLocked(file: unknown): file is LockedBackup {
  if (!isObject(file) || file.aurelon !== 'backup') return false;
  return typeof file.ct === 'string' && file.ct !== '';
}

/** The plain export inside a locked file; every failure, whatever its cause, is a wrong password. */
export async function unlockBackup(file: unknown, password: string): Promise<Unlocked> {
  const opened = await unlockBackupWithKey(file, password);
  return opened.ok ? { ok: true, data: opened.data } : opened;
}

/** `unlockBackup`, with the key of a file of this form (older forms carry no photos, and give none). */
export async function unlockBackupWithKey(
  file: unknown,
  password: string,
): Promise<{ ok: true; data: unknown; key?: CryptoKey } | { ok: false; reason: typeof WRONG_PASSWORD }> {
  try {
    if (!isObject(file)) return { ok: false, reason: WRONG_PASSWORD };
    const salt = unb64(text(file.salt));
    const iv = unb64(text(file.iv));
    const ct = unb64(text(file.ct));
    const iter = roundsOf(file.iter);
    if (file.v === BACKUP_FORM) {
      const key = await deriveKey(normPassword(password), salt, iter);
      return { ok: true, data: await decryptJson(key, iv, ct, headerBytes(file)), key };
    }
    return { ok: true, data: await openOlderForm(password, salt, iv, ct, iter) };
  } catch {
    return { ok: false, reason: WRONG_PASSWORD };
  }
}

/**
 * Whether the header of a locked file already says it holds more entries than a backup may:
 * refused before any key is derived or any record read. Form 3 binds the count to the
 * ciphertext, so a file that understates it does not open; the check of the opened data counts
 * again for older files.
 */
export function lockedTooLarge(file: LockedBackup): boolean {
  return typeof file.entries === 'number' && file.entries > MAX_RECORDS;
}

/** Form 2 was locked under the password as typed; one typed in another Unicode form is tried in NFC too. */
async function openOlderForm(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iv: Uint8Array<ArrayBuffer>,
  ct: Uint8Array<ArrayBuffer>,
  iter: number,
): Promise<unknown> {
  try {
    return await decryptJson(await deriveKey(password, salt, iter), iv, ct);
  } catch (error) {
    const normal = normPassword(password);
    if (normal === password) throw error;
    return decryptJson(await deriveKey(normal, salt, iter), iv, ct);
  }
}

/**
 * The header fields, in a fixed order, as the additional data of form 3: a changed entry count,
 * export time or round count makes the file fail to open. The salt is in it too (it already
 * shapes the key), and the IV and the ciphertext are what the tag itself covers.
 */
function headerBytes(file: Record<string, unknown>): Uint8Array<ArrayBuffer> {
  const { aurelon, v, exported, entries, kdf, iter, salt } = file;
  return utf8(JSON.stringify([aurelon, v, exported, entries, kdf, iter, salt]));
}

/** A plain export that passed `checkBackup`: the only data a restore writes. */
export type CheckedBackup = { readonly [K in StoreName]?: readonly StoreRecord[K][] } & {
  readonly checked: true;
};

export type BackupProblem =
  | typeof NOT_A_BACKUP
  | typeof INVALID_AMOUNT
  | typeof INVALID_SPLIT
  | typeof INVALID_BUDGET
  | typeof INVALID_SERIES
  | typeof INVALID_RECORD
  | typeof INVALID_DATE
  | typeof INVALID_SETTING
  | typeof INVALID_CATEGORY
  | typeof TOO_MANY_RECORDS;

export type BackupCheck = { ok: true; backup: CheckedBackup } | { ok: false; reason: BackupProblem };

/**
 * Whether `data` is a plain export of this app whose records every screen can draw, judged on
 * `today` (a repeating entry may have at most ten years still to book). Exports of versions
 * before budgets and repeating entries have neither member, and pass as they are.
 */
export function checkBackup(data: unknown, today: string): BackupCheck {
  if (
    !isObject(data) ||
    data.app !== EXPORT_APP ||
    !Array.isArray(data.entries) ||
    !Array.isArray(data.categories)
  ) {
    return { ok: false, reason: NOT_A_BACKUP };
  }
  const tooMany = countProblem(data);
  if (tooMany) return { ok: false, reason: tooMany };
  for (const store of STORES) {
    const list = data[store];
    if (list === undefined) continue;
    if (!Array.isArray(list) || !list.every((r) => isObject(r) && typeof r.id === 'string')) {
      return { ok: false, reason: NOT_A_BACKUP };
    }
    if (!list.every((r: Record<string, unknown>) => textFieldsAreText(store, r))) {
      return { ok: false, reason: NOT_A_BACKUP };
    }
  }
  // Every record against the full form of its store, before anything is written.
  for (const store of STORES) {
    for (const record of listOf(data[store])) {
      const problem = formProblem(store, record);
      if (problem) return { ok: false, reason: problem };
    }
  }
  const entries = data.entries as Record<string, unknown>[];
  if (!entries.every((e) => partsAreShaped(e.parts))) return { ok: false, reason: NOT_A_BACKUP };
  if (!entries.every((e) => isCents(e.amountCents) && partsAreCents(e.parts))) {
    return { ok: false, reason: INVALID_AMOUNT };
  }
  if (!entries.every((e) => e.parts === undefined || partsAddUp(e.parts, e.amountCents))) {
    return { ok: false, reason: INVALID_SPLIT };
  }
  if (!treeHoldsTogether(listOf(data.categories))) return { ok: false, reason: INVALID_CATEGORY };
  if (!listOf(data.budgets).every(isBudget)) return { ok: false, reason: INVALID_BUDGET };
  if (!listOf(data.series).every((s) => isSeries(s, today))) return { ok: false, reason: INVALID_SERIES };
  return { ok: true, backup: { ...(data as Omit<CheckedBackup, 'checked'>), checked: true } };
}

/**
 * More records than a backup may hold: counted from the lists' lengths alone, before a single
 * record is looked at. Anything else than a list counts nothing here; the form check refuses it.
 */
export function countProblem(data: unknown): typeof TOO_MANY_RECORDS | undefined {
  if (!isObject(data)) return undefined;
  let count = 0;
  for (const store of STORES) {
    const list = data[store];
    if (Array.isArray(list)) count += list.length;
  }
  return count > MAX_RECORDS ? TOO_MANY_RECORDS : undefined;
}

/**
 * Two levels: a category with a parent hangs under a main category of the same file. A parent
 * that is itself, that the file lacks, or that has a parent of its own (every cycle has one)
 * would give rows that no main category's total holds.
 */
function treeHoldsTogether(categories: readonly Record<string, unknown>[]): boolean {
  const parentOf = new Map(categories.map((c) => [c.id, c.parentId]));
  return categories.every(({ id, parentId }) => {
    if (!parentId) return true;
    return parentId !== id && parentOf.has(parentId) && !parentOf.get(parentId);
  });
}

/**
 * The backup with this device's own "last backup" in its settings record: a restore replaces
 * the data, but the last backup the user made here is still the one they made.
 */
export function keepingLastBackup(backup: CheckedBackup, lastBackup: string | undefined): CheckedBackup {
  const meta = backup.meta ?? [];
  const withOwn = (settings: Settings): Settings => {
    const own: Settings = { ...settings };
    delete own.lastBackup;
    return lastBackup ? { ...own, lastBackup } : own;
  };
  const hasSettings = meta.some((m) => m.id === 'settings');
  const next = meta.map((m) => (m.id === 'settings' ? withOwn(m) : m));
  if (!hasSettings && lastBackup) next.push({ id: 'settings', lastBackup });
  return { ...backup, meta: next };
}

// Every screen reads these as text; a record holding anything else there (an object, a number)
// could not be drawn, so such a file is no backup of this app. A missing field is fine.
const TEXT_FIELDS: Record<StoreName, readonly string[]> = {
  categories: ['name', 'type', 'color', 'parentId'],
  entries: [
    'date',
    'shop',
    'categoryId',
    'accountId',
    'note',
    'source',
    'importKey',
    'counterIban',
    'cardholder',
    'seriesId',
    'occurrence',
  ],
  rules: ['pattern', 'categoryId'],
  meta: ['lang', 'currency', 'lastBackup', 'lastAccountId', 'defaultAccountId'],
  accounts: ['name', 'type', 'iban'],
  snapshots: ['updatedAt'],
  tombstones: ['store', 'ref'],
  transfers: ['date', 'fromId', 'toId', 'note', 'source', 'importKey', 'seriesId', 'occurrence'],
  budgets: ['categoryId', 'from'],
  series: [
    'kind',
    'every',
    'start',
    'until',
    'doneThrough',
    'shop',
    'categoryId',
    'accountId',
    'note',
    'fromId',
    'toId',
  ],
};

function textFieldsAreText(store: StoreName, record: Record<string, unknown>): boolean {
  return TEXT_FIELDS[store].every((field) => record[field] == null || typeof record[field] === 'string');
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? (value as Record<string, unknown>[]) : [];
}

/** A split's parts, when it has them: a list of parts, each on a category, with a text note. */
function partsAreShaped(parts: unknown): boolean {
  if (parts === undefined) return true;
  return (
    Array.isArray(parts) &&
    parts.every(
      (p) =>
        isObject(p) && typeof p.categoryId === 'string' && (p.note == null || typeof p.note === 'string'),
    )
  );
}

function partsAreCents(parts: unknown): boolean {
  return (
    parts === undefined ||
    (Array.isArray(parts) && parts.every((p: { amountCents?: unknown }) => isCents(p.amountCents)))
  );
}

function partsAddUp(parts: unknown, total: unknown): boolean {
  if (!Array.isArray(parts) || parts.length < 2) return false;
  return parts.reduce((sum: number, p: { amountCents: number }) => sum + p.amountCents, 0) === total;
}

function isBudget(b: Record<string, unknown>): boolean {
  return (
    typeof b.categoryId === 'string' &&
    isMonthKey(b.from) &&
    isCents(b.amountCents) &&
    (b.amountCents as number) >= 0 &&
    (b.rollover == null || typeof b.rollover === 'boolean')
  );
}

/** A repeating entry the form could have saved, with at most ten years still to book on `today`. */
function isSeries(s: Record<string, unknown>, today: string): boolean {
  const schedule =
    isRepeat(s.every) &&
    isDay(s.start) &&
    (s.until == null || s.until === '' || isDay(s.until)) &&
    (s.doneThrough == null || isDay(s.doneThrough)) &&
    (s.confirm == null || typeof s.confirm === 'boolean') &&
    (s.paused == null || typeof s.paused === 'boolean') &&
    keptScheduleProblem(
      {
        every: s.every,
        start: s.start,
        until: s.until ?? undefined,
        doneThrough: s.doneThrough ?? undefined,
      },
      today,
    ) === undefined;
  if (!schedule || !isCents(s.amountCents) || s.amountCents === 0) return false;
  if (s.kind === 'transfer') {
    return (
      (s.amountCents as number) > 0 &&
      typeof s.fromId === 'string' &&
      s.fromId !== s.toId &&
      typeof s.toId === 'string'
    );
  }
  return (
    s.kind === 'entry' &&
    typeof s.categoryId === 'string' &&
    partsAreShaped(s.parts) &&
    partsAreCents(s.parts) &&
    (s.parts === undefined || partsAddUp(s.parts, s.amountCents))
  );
}

// ---- The full form of every record ----

/** A household's amounts stay far below this; beyond it, sums in whole cents would stop being exact. */
export const MAX_CENTS = 1e13;

type Check = (value: unknown) => boolean;
/** How one field is checked, what a failure is called, and what its absence is (none: it may be missing). */
type Field = { check: Check; problem: BackupProblem; absent?: BackupProblem };
type Form = Readonly<Record<string, Field>>;

const isText: Check = (v) => typeof v === 'string';
const isNumber: Check = (v) => typeof v === 'number' && Number.isFinite(v);
const isBoolean: Check = (v) => typeof v === 'boolean';
const isTextList: Check = (v) => Array.isArray(v) && v.every(isText);
const oneOf =
  (...values: readonly unknown[]): Check =>
  (v) =>
    values.includes(v);

/** Whole cents within ± MAX_CENTS. */
export function isCents(value: unknown): value is number {
  return Number.isInteger(value) && Math.abs(value as number) <= MAX_CENTS;
}

const isPhotoRef: Check = (v) =>
  isObject(v) &&
  typeof v.id === 'string' &&
  v.id !== '' &&
  Number.isSafeInteger(v.bytes) &&
  (v.bytes as number) > 0 &&
  (v.type === 'image/webp' || v.type === 'image/jpeg');
const isPositiveCents: Check = (v) => isCents(v) && v > 0;
const isBalances: Check = (v) => isObject(v) && Object.values(v).every(isCents);

const need = (check: Check, problem: BackupProblem = INVALID_RECORD): Field => ({
  check,
  problem,
  absent: problem,
});
const may = (check: Check, problem: BackupProblem = INVALID_RECORD): Field => ({ check, problem });
/** A text field: a text of another kind (an object shaped like markup) is no record of this app. */
const textField = (required = false): Field => ({
  check: isText,
  problem: NOT_A_BACKUP,
  ...(required ? { absent: INVALID_RECORD } : {}),
});

const MONTH_BALANCE: Check = (v) =>
  isObject(v) && [v.open, v.close].every((c) => c === undefined || c === null || isCents(c));

/** Settings are checked one by one: a value outside what this app allows is refused by name. */
const SETTINGS: Form = {
  created: textField(),
  lastBackup: textField(),
  lang: may(oneOf('en', 'nl', 'fr', 'de'), INVALID_SETTING),
  currency: may(oneOf('EUR', 'USD', 'GBP'), INVALID_SETTING),
  // 0 is how older versions stored "not chosen"; the lock then takes its default.
  lockMinutes: may(oneOf(0, 1, 5, 15, 30), INVALID_SETTING),
  askOnOpen: may(isBoolean, INVALID_SETTING),
  lastAccountId: textField(),
  defaultAccountId: textField(),
  balances: may((v) => isObject(v) && Object.keys(v).every(isMonthKey), INVALID_DATE),
  ownIbans: may(isTextList),
  csvMappings: may(isObject),
  keepPhotos: may(isBoolean, INVALID_SETTING),
};

const FORMS: Record<StoreName, Form> = {
  categories: {
    name: textField(true),
    order: need(isNumber),
    type: may(oneOf('income', 'expense')),
    color: textField(),
    parentId: textField(),
    archived: may(isBoolean),
    locked: may(isBoolean),
  },
  entries: {
    amountCents: need(isCents, INVALID_AMOUNT),
    date: need(isDay, INVALID_DATE),
    categoryId: textField(true),
    shop: textField(),
    accountId: textField(),
    note: textField(),
    source: textField(),
    createdAt: textField(),
    updatedAt: textField(),
    legitWith: may(isTextList),
    importKey: textField(),
    counterIban: textField(),
    cardholder: textField(),
    cashChecked: may(isBoolean),
    paidBy: may(oneOf('cash', 'card')),
    seriesId: textField(),
    occurrence: textField(),
    photo: may(isPhotoRef),
  },
  rules: {
    pattern: need((v) => typeof v === 'string' && v.trim() !== ''),
    categoryId: textField(true),
  },
  meta: SETTINGS,
  accounts: {
    name: textField(true),
    type: need(oneOf('bank', 'savings', 'card', 'cash', 'investment', 'other')),
    order: need(isNumber),
    archived: may(isBoolean),
    iban: textField(),
  },
  snapshots: {
    id: need(isDay, INVALID_DATE),
    balances: need(isBalances, INVALID_AMOUNT),
    updatedAt: textField(),
    endOfDay: may(isBoolean),
    countedAt: textField(),
    source: may(oneOf('statement')),
  },
  tombstones: {
    store: textField(true),
    ref: textField(true),
    at: need(isNumber),
  },
  transfers: {
    amountCents: need(isPositiveCents, INVALID_AMOUNT),
    date: need(isDay, INVALID_DATE),
    fromId: textField(true),
    toId: textField(true),
    note: textField(),
    source: textField(),
    createdAt: textField(),
    updatedAt: textField(),
    importKey: textField(),
    importKeys: may(isTextList),
    seriesId: textField(),
    occurrence: textField(),
  },
  // Budgets and repeating entries are checked whole, by isBudget and isSeries.
  budgets: {},
  series: {},
};

/** The first problem of a record against its store's form; undefined when it has none. */
function formProblem(store: StoreName, record: Record<string, unknown>): BackupProblem | undefined {
  if (store === 'meta' && record.id !== 'settings') return undefined;
  for (const [name, field] of Object.entries(FORMS[store])) {
    const value = record[name];
    if (value === undefined || (value === null && !field.absent)) {
      if (field.absent) return field.absent;
    } else if (!field.check(value)) return field.problem;
  }
  if (store === 'meta' && isObject(record.balances) && !Object.values(record.balances).every(MONTH_BALANCE)) {
    return INVALID_AMOUNT;
  }
  return record._mod === undefined || isNumber(record._mod) ? undefined : INVALID_RECORD;
}

function roundsOf(iter: unknown): number {
  if (iter === undefined || iter === null || iter === 0) return OLD_ITER;
  if (typeof iter !== 'number' || !Number.isInteger(iter) || iter < 1 || iter > MAX_ITER) {
    throw new Error('unusable round count');
  }
  return iter;
}

async function deriveKey(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', utf8(password), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

function exportedOf(data: unknown): string | undefined {
  return isObject(data) && typeof data.exported === 'string' && data.exported !== ''
    ? data.exported
    : undefined;
}

function entryCount(data: unknown): number {
  return isObject(data) && Array.isArray(data.entries) ? data.entries.length : 0;
}
