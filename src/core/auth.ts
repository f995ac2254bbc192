// Module `auth`: the lock's arithmetic. A credential proves a password (or a recovery key)
// without holding it: a random salt and a slow PBKDF2-HMAC-SHA-256 hash, both Base64.
import { b64, unb64 } from './crypto';

export const ITER = 210000;

export type Credential = {
  id: 'login';
  email: string;
  salt: string;
  hash: string;
  iterations?: number;
  created: string;
};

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

/** Trimmed and lower-cased, independent of the device's locale. */
export function normProfileName(name?: string | null): string {
  return (name ?? '').trim().toLowerCase();
}

export async function makeCredential(
  name: string,
  password: string,
  now: Date = new Date(),
): Promise<Credential> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password, salt, ITER);
  return {
    id: 'login',
    email: normProfileName(name),
    salt: b64(salt),
    hash: b64(hash),
    iterations: ITER,
    created: now.toISOString(),
  };
}

/**
 * True only when the password's hash and the normalised name both match. The derivation runs
 * even for a wrong name, so the time taken does not tell a wrong name from a wrong password.
 */
export async function verify(
  cred: Credential | null | undefined,
  name: string | null | undefined,
  password: string,
): Promise<boolean> {
  if (!cred) return false;
  const derived = await derive(password, unb64(cred.salt), cred.iterations ?? ITER);
  const sameHash = sameBytes(derived, unb64(cred.hash));
  const sameName = normProfileName(name) === cred.email;
  return sameHash && sameName;
}

/** The recovery-key alphabet: no I, O, 0 or 1, which are easily misread. 32 characters. */
export const KEY_ABC = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A new recovery key: 20 characters (100 random bits) in five dashed groups of four. */
export function makeKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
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
): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

/** Visits every byte whatever the outcome; a length difference alone already fails. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}
