// Module `transfer`: the locked backup file, the one-time-key envelope and the QR text.
// Only WebCrypto is used, so the same code runs in the browser, in Node and in the tests.

export const ITER = 210000;
/** A crafted file could ask for billions of rounds and freeze the app; above this it does not open. */
export const MAX_ITER = 10_000_000;
export const WRONG_PASSWORD = 'wrong-password';
export const QR_TAG = 'AURELON1';

export type TransferMode = 'send' | 'recv';

export type LockedBackup = {
  aurelon: 'backup';
  v: 2;
  exported: string;
  entries: number;
  kdf: 'PBKDF2-SHA256';
  iter: number;
  salt: string;
  iv: string;
  ct: string;
};

export type Envelope = { v: 1; iv: string; ct: string };

export type QrRecord = { ips: string[]; port: number; token: string; key: string; mode: TransferMode };

const SLICE = 32768;
const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Standard Base64 (with padding) of the whole byte string, built in slices so no call takes huge argument lists. */
export function b64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += SLICE) {
    // Spreading a typed array walks it value by value; apply takes the slice as it is (5× faster).
    binary += Reflect.apply(String.fromCharCode, null, bytes.subarray(i, i + SLICE)) as string;
  }
  return btoa(binary);
}

export function unb64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

/** Locks the plain export under a key derived from the password. */
export async function lockBackup(
  data: unknown,
  password: string,
  now: Date = new Date(),
): Promise<LockedBackup> {
  const salt = randomBytes(16);
  const iv = randomBytes(12);
  const key = await deriveKey(password, salt, ITER);
  const ct = await encrypt(key, iv, data);
  return {
    aurelon: 'backup',
    v: 2,
    exported: exportedOf(data) ?? now.toISOString(),
    entries: entryCount(data),
    kdf: 'PBKDF2-SHA256',
    iter: ITER,
    salt: b64(salt),
    iv: b64(iv),
    ct: b64(ct),
  };
}

export function isLocked(file: unknown): file is LockedBackup {
  if (!isObject(file) || file.aurelon !== 'backup') return false;
  return typeof file.ct === 'string' && file.ct !== '';
}

/** The plain export inside a locked file; every failure, whatever its cause, is "wrong-password". */
export async function unlockBackup(file: unknown, password: string): Promise<unknown> {
  try {
    if (!isObject(file)) throw new Error('not an object');
    const iter = roundsOf(file.iter);
    const key = await deriveKey(password, unb64(text(file.salt)), iter);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: unb64(text(file.iv)) },
      key,
      unb64(text(file.ct)),
    );
    return JSON.parse(decoder.decode(plain)) as unknown;
  } catch {
    throw new Error(WRONG_PASSWORD);
  }
}

/** A fresh one-time key: Base64 of 32 random bytes. */
export function newKey(): string {
  return b64(randomBytes(32));
}

export async function sealWithKey(data: unknown, oneTimeKey: string): Promise<string> {
  const iv = randomBytes(12);
  const ct = await encrypt(await importRawKey(oneTimeKey), iv, data);
  const envelope: Envelope = { v: 1, iv: b64(iv), ct: b64(ct) };
  return JSON.stringify(envelope);
}

/** Opens an envelope; parse and decryption failures reach the caller as they are. */
export async function openWithKey(envelopeText: string, oneTimeKey: string): Promise<unknown> {
  const envelope = JSON.parse(envelopeText) as unknown;
  if (!isObject(envelope)) throw new Error('Not a sealed transfer.');
  const key = await importRawKey(oneTimeKey);
  const iv = unb64(text(envelope.iv));
  const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, unb64(text(envelope.ct)));
  return JSON.parse(decoder.decode(plain)) as unknown;
}

export function qrText(rec: QrRecord): string {
  return [QR_TAG, rec.ips.join(','), String(rec.port), rec.token, rec.key, rec.mode].join('|');
}

/**
 * A transfer code, or undefined for anything else. Only addresses of the home network (and the
 * device itself) are kept, so a code planted by someone else cannot send the data out.
 */
export function parseQr(code: string): QrRecord | undefined {
  const fields = code.split('|');
  if (fields.length !== 6) return undefined;
  const [tag, addresses, portText, token, key, mode] = fields as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  if (tag !== QR_TAG) return undefined;
  const port = portOf(portText);
  if (port === undefined) return undefined;
  if (!/^[A-Za-z0-9_-]{16,}$/.test(token)) return undefined;
  if (mode !== 'send' && mode !== 'recv') return undefined;
  const ips = addresses.split(',').filter(isLocalIpv4);
  if (ips.length === 0) return undefined;
  return { ips, port, token, key, mode };
}

/** 10/8, 172.16/12, 192.168/16, 169.254/16 and 127/8, written as four dotted groups of 1–3 digits. */
export function isLocalIpv4(address: string): boolean {
  if (!/^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(address)) return false;
  const [a, b, ...rest] = address.split('.').map(Number) as [number, number, number, number];
  if ([a, b, ...rest].some((n) => n > 255)) return false;
  return (
    a === 10 ||
    a === 127 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254)
  );
}

function portOf(field: string): number | undefined {
  if (!/^\d{1,5}$/.test(field)) return undefined;
  const port = Number(field);
  return port >= 1 && port <= 65535 ? port : undefined;
}

function roundsOf(iter: unknown): number {
  if (iter === undefined || iter === null || iter === 0) return ITER;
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
  const base = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

function importRawKey(oneTimeKey: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', unb64(oneTimeKey), 'AES-GCM', false, ['encrypt', 'decrypt']);
}

async function encrypt(key: CryptoKey, iv: Uint8Array<ArrayBuffer>, data: unknown): Promise<Uint8Array> {
  const plain = encoder.encode(JSON.stringify(data));
  return new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, plain));
}

function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

function exportedOf(data: unknown): string | undefined {
  return isObject(data) && typeof data.exported === 'string' && data.exported !== ''
    ? data.exported
    : undefined;
}

function entryCount(data: unknown): number {
  return isObject(data) && Array.isArray(data.entries) ? data.entries.length : 0;
}

function text(value: unknown): string {
  if (typeof value !== 'string') throw new Error('missing field');
  return value;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
