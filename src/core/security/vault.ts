// The profile's data key and the records sealed with it. Every record of a profile database is
// stored as AES-256-GCM ciphertext under the profile's own random data key, with a fresh IV per
// write and the record's store and id bound in as additional data, so that a record copied to
// another store or id no longer opens. The data key itself is stored only wrapped: by the key
// that the password gives and by the one the recovery key gives (see auth's credentials), and
// where the user set it up by the secret that the device's authenticator gives (quick-unlock.ts).
import { b64, randomBytes, unb64, utf8 } from './crypto';
import type { RecoveryWrap } from './recovery-wrap';

export const DAMAGED_RECORD = 'A record of this profile is damaged and cannot be read.';

const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Which secret wraps a copy of the data key. */
export type WrapPurpose = 'password' | 'recovery' | 'quick';

/** The data key under one secret's wrapping key: Base64 of the IV and of the AES-GCM output. */
export type WrappedKey = { iv: string; ct: string };

/**
 * The data key wrapped by a secret that only the device's authenticator gives, after its user
 * check: the credential it was made with (Base64url of its id), the salt it is asked with
 * (Base64) and the wrapped key. Useless without that authenticator.
 */
export type QuickWrap = { credentialId: string; salt: string; wrapped: WrappedKey };

/**
 * The wrapped copies a profile record keeps; `recovery` exactly when the profile has a recovery
 * key (directly wrapped by profiles of an earlier version, sealed to the key's pair since),
 * `quick` when fingerprint unlock is set up. A new data key keeps no `quick`.
 */
export type ProfileKeys = { password: WrappedKey; recovery?: WrappedKey | RecoveryWrap; quick?: QuickWrap };

/** A sealed record as stored: its id in the clear (the store's key), the rest as IV ‖ ciphertext ‖ tag. */
export type SealedRecord = { id: string; d: Uint8Array<ArrayBuffer> };

/** The raw bytes of a new data key; wrap them, turn them into the working key, then wipe them. */
export function newDataKeyBytes(): Uint8Array<ArrayBuffer> {
  return randomBytes(KEY_BYTES);
}

/** The working data key: usable for sealing and opening records, never exportable. */
export function importDataKey(raw: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/** Wraps the data key's bytes for one profile and purpose, so a copy cannot serve another profile. */
export async function wrapDataKey(
  raw: Uint8Array<ArrayBuffer>,
  wrapKey: CryptoKey,
  profileId: string,
  purpose: WrapPurpose,
): Promise<WrappedKey> {
  const iv = randomBytes(IV_BYTES);
  const ct = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: wrapContext(profileId, purpose) },
    wrapKey,
    raw,
  );
  return { iv: b64(iv), ct: b64(new Uint8Array(ct)) };
}

/** The data key's bytes, or undefined when the wrapping key, the profile or a byte does not fit. */
export async function unwrapDataKey(
  wrapped: WrappedKey,
  wrapKey: CryptoKey,
  profileId: string,
  purpose: WrapPurpose,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  try {
    const raw = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: unb64(wrapped.iv), additionalData: wrapContext(profileId, purpose) },
      wrapKey,
      unb64(wrapped.ct),
    );
    return raw.byteLength === KEY_BYTES ? new Uint8Array(raw) : undefined;
  } catch {
    return undefined;
  }
}

/** The record's JSON text sealed for its place: the store and the id are bound in. */
export function sealRecord(key: CryptoKey, store: string, record: { id: string }): Promise<SealedRecord> {
  return sealText(key, store, record.id, JSON.stringify(record));
}

/** `sealRecord` for a record whose JSON text is already at hand. */
export function sealText(key: CryptoKey, store: string, id: string, text: string): Promise<SealedRecord> {
  return sealBytes(key, store, id, utf8(text));
}

/** Bytes sealed for their place like a record's text: a kept photo is stored so. */
export async function sealBytes(
  key: CryptoKey,
  store: string,
  id: string,
  bytes: Uint8Array<ArrayBuffer>,
): Promise<SealedRecord> {
  const iv = randomBytes(IV_BYTES);
  const ct = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: place(store, id) },
    key,
    bytes,
  );
  const d = new Uint8Array(IV_BYTES + ct.byteLength);
  d.set(iv);
  d.set(new Uint8Array(ct), IV_BYTES);
  return { id, d };
}

/**
 * The JSON text inside a stored record; throws when it is no sealed record, was sealed for
 * another place or under another key, or any byte changed.
 */
export async function openRecordText(key: CryptoKey, store: string, stored: unknown): Promise<string> {
  return (await openRecordBytes(key, store, stored)).text;
}

/** `openRecordText`, with the text's UTF-8 bytes as well. */
export async function openRecordBytes(
  key: CryptoKey,
  store: string,
  stored: unknown,
): Promise<{ text: string; bytes: Uint8Array }> {
  const bytes = await openSealedBytes(key, store, stored);
  try {
    return { text: decoder.decode(bytes), bytes };
  } catch {
    throw damagedRecord(store);
  }
}

/** The bytes inside a stored record, whatever they hold; throws like `openRecordText`. */
export async function openSealedBytes(
  key: CryptoKey,
  store: string,
  stored: unknown,
): Promise<Uint8Array<ArrayBuffer>> {
  if (!isSealed(stored)) throw damagedRecord(store);
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: stored.d.subarray(0, IV_BYTES), additionalData: place(store, stored.id) },
      key,
      stored.d.subarray(IV_BYTES),
    );
    return new Uint8Array(plain);
  } catch {
    throw damagedRecord(store);
  }
}

/**
 * The IV and tag of a stored record: each write draws a new IV and the tag seals the text, so
 * two stored records with the same stamp under one key hold the same text.
 */
export function stampOf(stored: SealedRecord): Uint8Array {
  const d = stored.d;
  const stamp = new Uint8Array(IV_BYTES + TAG_BYTES);
  stamp.set(d.subarray(0, IV_BYTES));
  stamp.set(d.subarray(d.length - TAG_BYTES), IV_BYTES);
  return stamp;
}

export function sameStamp(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function isSealed(value: unknown): value is SealedRecord {
  const r = value as Partial<SealedRecord> | null | undefined;
  return typeof r?.id === 'string' && r.d instanceof Uint8Array && r.d.length >= IV_BYTES + TAG_BYTES;
}

/** A record that does not open with the profile's data key: damaged, moved, or written by something else. */
export function damagedRecord(store: string): Error {
  const error = new Error(DAMAGED_RECORD);
  error.cause = store;
  error.name = 'DamagedRecord';
  return error;
}

function place(store: string, id: string): Uint8Array<ArrayBuffer> {
  // Store names hold no "/", so the pair reads back one way only.
  return utf8(`${store}/${id}`);
}

function wrapContext(profileId: string, purpose: WrapPurpose): Uint8Array<ArrayBuffer> {
  return utf8(`aurelon data key/${purpose}/${profileId}`);
}
