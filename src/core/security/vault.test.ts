/*
 * Runs record sealing and data-key wrapping on the real Web Crypto implementation, with no mocks.
 * Each test draws its own data key, so none depends on another. The refusal cases each bring a
 * store and a stored value that must not open, and they share one expectation.
 */
import { describe, expect, it } from 'vitest';
import { randomBytes } from './crypto';
import {
  importDataKey,
  newDataKeyBytes,
  openRecordText,
  sameStamp,
  sealRecord,
  stampOf,
  unwrapDataKey,
  wrapDataKey,
} from './vault';

const record = { id: 'e1', shop: 'Bakkerij Zoë', note: 'IBAN BE68 5390 0754 7034' };
/**
 * Serves as a foreign key in the record tests and as the wrapping key in the data-key tests.
 */
const aesKey = () =>
  crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('sealed records', () => {
  it('open to the same text, under a fresh IV every time, and hold nothing readable', async () => {
    const key = await importDataKey(newDataKeyBytes());
    const a = await sealRecord(key, 'entries', record);
    const b = await sealRecord(key, 'entries', record);
    expect(a.id).toBe('e1');
    // Key, store, id and text are equal here, so only the IV drawn per write can make the stamps
    // differ.
    expect(sameStamp(stampOf(a), stampOf(b))).toBe(false);
    expect(JSON.parse(await openRecordText(key, 'entries', a))).toEqual(record);
    // This decoder is not fatal: invalid UTF-8 becomes replacement characters instead of an
    // exception, so ciphertext can be searched as text.
    expect(new TextDecoder().decode(a.d)).not.toContain('Bakkerij');
  });

  it.each([
    [
      'in another store',
      async (key: CryptoKey) => ({ store: 'rules', stored: await sealRecord(key, 'entries', record) }),
    ],
    [
      'under another id',
      async (key: CryptoKey) => ({
        store: 'entries',
        stored: { ...(await sealRecord(key, 'entries', record)), id: 'e2' },
      }),
    ],
    [
      'with one byte changed',
      async (key: CryptoKey) => {
        const stored = await sealRecord(key, 'entries', record);
        // Index 20 lies behind the 12-byte IV, inside the ciphertext. XOR with 1 flips one bit, so
        // the byte is sure to change.
        stored.d[20] = (stored.d[20] ?? 0) ^ 1;
        return { store: 'entries', stored };
      },
    ],
    [
      'sealed under another key',
      async () => ({ store: 'entries', stored: await sealRecord(await aesKey(), 'entries', record) }),
    ],
    ['stored plain', async () => ({ store: 'entries', stored: record })],
    ['cut short', async () => ({ store: 'entries', stored: { id: 'e1', d: randomBytes(20) } })],
  ])('do not open %s', async (_case, make) => {
    const key = await importDataKey(newDataKeyBytes());
    const { store, stored } = await make(key);
    // A plain record and one of 20 bytes (under the 28 of IV and tag) fail in isSealed; the others
    // fail in decryption. Both ways give the same message.
    await expect(openRecordText(key, store, stored)).rejects.toThrow('damaged');
  });
});

describe('the wrapped data key', () => {
  it('unwraps only with its wrapping key, for its profile and purpose', async () => {
    const raw = newDataKeyBytes();
    const wrapKey = await aesKey();
    const wrapped = await wrapDataKey(raw, wrapKey, 'p1', 'password');
    expect(await unwrapDataKey(wrapped, wrapKey, 'p1', 'password')).toEqual(raw);
    // Profile and purpose are additional data of the encryption, so a different one fails the tag
    // check, which unwrapDataKey turns into undefined.
    expect(await unwrapDataKey(wrapped, wrapKey, 'p2', 'password')).toBeUndefined();
    expect(await unwrapDataKey(wrapped, wrapKey, 'p1', 'recovery')).toBeUndefined();
    expect(await unwrapDataKey(wrapped, await aesKey(), 'p1', 'password')).toBeUndefined();
  });

  it('gives a working key that cannot be exported', async () => {
    const key = await importDataKey(newDataKeyBytes());
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });
});
