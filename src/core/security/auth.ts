// Module `auth`: the lock's arithmetic. A credential proves a password (or a recovery key)
// without holding it: a random salt and a check drawn from a slow PBKDF2-HMAC-SHA-256
// derivation, both Base64. The same derivation gives the key that wraps the profile's data key.
import { b64, randomBytes, unb64, utf8 } from './crypto';

/** Rounds of every credential made now; an older record keeps its own count until its next use. */
export const ITER = 600_000;
/** The rounds of records made before the count was stored. */
export const OLD_ITER = 210_000;

/**
 * Form 2: the one derivation gives both the stored check and the key that wraps the profile's
 * data key, each through its own HKDF step, so the stored check never gives away the wrapping
 * key. A record without `form` is older: its hash is the derivation itself and it wraps nothing.
 */
export const CREDENTIAL_FORM = 2;

export type Credential = {
  id: 'login';
  email: string;
  salt: string;
  hash: string;
  iterations?: number;
  created: string;
  form?: typeof CREDENTIAL_FORM;
};

/** A new credential with the key that wraps the data key under the same secret. */
export type Sealing = { credential: Credential; wrapKey: CryptoKey };

/**
 * What a typed secret opens. `wrapKey` comes only from a form-2 record; `stale` asks for a new
 * record (fewer rounds than ITER, an older form, or a password matched only as typed, not as
 * normalised).
 */
export type Opened = { ok: false } | { ok: true; wrapKey?: CryptoKey; stale: boolean };

const CHECK_INFO = 'aurelon credential check';
const WRAP_INFO = 'aurelon data key wrap';
const RULES: readonly (readonly [text: string, met: (pw: string) => boolean])[] = [
  ['at least 8 characters', (pw) => pw.length >= 8],
  ['a lowercase letter', (pw) => /[a-z]/.test(pw)],
  ['an uppercase letter', (pw) => /[A-Z]/.test(pw)],
  ['a number', (pw) => /[0-9]/.test(pw)],
  // Anything outside plain ASCII letters and digits counts, so "é" is a symbol, not a lowercase letter.
  ['a symbol', (pw) => /[^A-Za-z0-9]/.test(pw)],
];

/** The English names of the rules `pw` does not meet, in rule order; empty when acceptable. */
export function passwordProblems(pw?: string | null): string[] {
  const text = pw ?? '';
  return RULES.filter(([, met]) => !met(text)).map(([name]) => name);
}

/** Whether a profile name has 2 to 40 characters once trimmed. */
export function nameOk(name?: string | null): boolean {
  const n = (name ?? '').trim().length;
  return n >= 2 && n <= 40;
}

/** Trimmed, in Unicode's composed form (NFC) and lower-cased, independent of the device's locale. */
export function normProfileName(name?: string | null): string {
  return (name ?? '').trim().normalize('NFC').toLowerCase();
}

/**
 * A password as it is derived from: NFC, so that "é" typed as one character or as "e" and a
 * combining accent is the same password on every keyboard.
 */
export function normPassword(password: string): string {
  return password.normalize('NFC');
}

/** A credential of the normalised name and password, with the key that wraps the data key. */
export async function makeCredential(
  name: string,
  password: string,
  now: Date = new Date(),
): Promise<Sealing> {
  const salt = randomBytes(16);
  const { check, wrapKey } = await split(await derive(normPassword(password), salt, ITER));
  const credential: Credential = {
    id: 'login',
    email: normProfileName(name),
    salt: b64(salt),
    hash: b64(check),
    iterations: ITER,
    created: now.toISOString(),
    form: CREDENTIAL_FORM,
  };
  return { credential, wrapKey };
}

/**
 * Whether the secret and the normalised name both match, and what the secret opens. The
 * derivation runs even for a wrong name, so the time taken does not tell a wrong name from a
 * wrong password. An older record was made from the password as typed: when the normalised
 * password does not match it, the typed one is tried too.
 */
export async function openCredential(
  cred: Credential | null | undefined,
  name: string | null | undefined,
  password: string,
): Promise<Opened> {
  if (!cred) return { ok: false };
  const salt = unb64(cred.salt);
  const stored = unb64(cred.hash);
  const rounds = cred.iterations ?? OLD_ITER;
  const sameName = normProfileName(name) === normProfileName(cred.email);
  const normal = normPassword(password);
  if (cred.form === CREDENTIAL_FORM) {
    const { check, wrapKey } = await split(await derive(normal, salt, rounds));
    if (!sameBytes(check, stored) || !sameName) return { ok: false };
    return { ok: true, wrapKey, stale: rounds < ITER };
  }
  const asNormal = sameBytes(await derive(normal, salt, rounds), stored);
  const asTyped = !asNormal && normal !== password && sameBytes(await derive(password, salt, rounds), stored);
  if (!(asNormal || asTyped) || !sameName) return { ok: false };
  return { ok: true, stale: true };
}

export async function verify(
  cred: Credential | null | undefined,
  name: string | null | undefined,
  password: string,
): Promise<boolean> {
  return (await openCredential(cred, name, password)).ok;
}

/**
 * A record that no secret opens, with the rounds of a new one: checking a name that no
 * profile has against it takes as long as checking a known name's password.
 */
export function standInCredential(now: Date = new Date()): Credential {
  return {
    id: 'login',
    email: '',
    salt: b64(randomBytes(16)),
    hash: b64(randomBytes(32)),
    iterations: ITER,
    created: now.toISOString(),
    form: CREDENTIAL_FORM,
  };
}

/** The recovery-key alphabet: no I, O, 0 or 1, which are easily misread. 32 characters. */
export const KEY_ABC = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A new recovery key: 20 characters (100 random bits) in five dashed groups of four. */
export function makeKey(): string {
  const bytes = randomBytes(20);
  // 256 is a multiple of 32, so every character is equally likely.
  return groups([...bytes].map((b) => KEY_ABC[b % 32]).join(''));
}

/** A typed key in the dashed form it is compared in: any case, blanks or no separators at all. */
export function normKey(typed?: string | null): string {
  return groups((typed ?? '').toUpperCase().replace(/[^A-Z0-9]/g, ''));
}

function groups(text: string): string {
  return (text.match(/.{1,4}/g) ?? []).join('-');
}

async function derive(
  password: string,
  salt: Uint8Array<ArrayBuffer>,
  iterations: number,
): Promise<Uint8Array<ArrayBuffer>> {
  const key = await crypto.subtle.importKey('raw', utf8(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

/** The stored check and the wrapping key of a form-2 record, each its own HKDF step of the derivation. */
async function split(master: Uint8Array<ArrayBuffer>): Promise<{ check: Uint8Array; wrapKey: CryptoKey }> {
  const base = await crypto.subtle.importKey('raw', master, 'HKDF', false, ['deriveBits', 'deriveKey']);
  master.fill(0);
  const params = (info: string): HkdfParams => ({
    name: 'HKDF',
    hash: 'SHA-256',
    salt: new Uint8Array(0),
    info: utf8(info),
  });
  const [check, wrapKey] = await Promise.all([
    crypto.subtle.deriveBits(params(CHECK_INFO), base, 256),
    crypto.subtle.deriveKey(params(WRAP_INFO), base, { name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]),
  ]);
  return { check: new Uint8Array(check), wrapKey };
}

/** Visits every byte whatever the outcome; a length difference alone already fails. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}
