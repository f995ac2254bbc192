/*
 * Checks the three ways data travels: a backup locked with a password, an envelope sealed with a
 * one-time key, and the text of a QR code. Most groups write a value, read it back, then spoil one
 * part and expect a refusal. The refusals differ: `unlockBackup` turns each failure into one fixed
 * message, `openWithKey` lets errors through as they come, and `parseQr` returns undefined. The
 * locking tests run the real key derivation, and two locked files are read from the fixtures
 * folder.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FIXTURE_EXPORT, FIXTURE_PASSWORD } from '../../fixtures/make-backups.mjs';
import {
  ITER,
  b64,
  isLocked,
  lockBackup,
  newKey,
  openWithKey,
  parseQr,
  qrText,
  sealWithKey,
  unb64,
  unlockBackup,
  type QrRecord,
} from './transfer';

/**
 * Holds characters of two, three and four UTF-8 bytes, so a slip in encoding or decoding shows up
 * as a difference after a round trip.
 */
const EXPORT = {
  app: 'bonvera',
  version: 4,
  exported: '2026-03-01T10:00:00.000Z',
  categories: [{ id: 'food', name: 'Boodschappen € – café' }],
  entries: [
    { id: 'e1', amountCents: 1250, note: 'Zoë’s crème brûlée 🍮' },
    { id: 'e2', amountCents: -300 },
  ],
};

/**
 * 20 characters, including both `_` and `-`, so it passes the token check and leaves room for the
 * cases that shorten or alter it.
 */
const TOKEN = 'AbCdEfGhIjKlMnOp_-12';

/**
 * XOR with 1 changes the byte whatever its value, so the result is still valid Base64 of the same
 * length. The index must lie inside the data: a write past the end of a typed array is ignored,
 * and the text would come back undamaged.
 */
function flipByte(base64: string, index: number): string {
  const bytes = unb64(base64);
  bytes[index] = (bytes[index] ?? 0) ^ 1;
  return b64(bytes);
}

describe('b64 / unb64', () => {
  it('gives the standard Base64 of the whole byte string, also across slice borders', () => {
    // 100,001 bytes fill three slices of 32,768 and part of a fourth. A slice length is not a
    // multiple of 3, so encoding slices one by one would put padding in the middle of the text;
    // Node's Buffer supplies the independent answer.
    const bytes = new Uint8Array(100_001).map((_, i) => (i * 31 + 7) & 255);
    const text = b64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(unb64(text)).toEqual(bytes);
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
  ])('pads %j as %j', (plain, encoded) => {
    expect(b64(new TextEncoder().encode(plain))).toBe(encoded);
  });
});

describe('lockBackup / unlockBackup', () => {
  it('writes the fields in order and opens to the plain export exactly', async () => {
    const locked = await lockBackup(EXPORT, 'Corr3ct horse!');
    // `toEqual` on the key list also compares order, which `toMatchObject` below does not.
    expect(Object.keys(locked)).toEqual([
      'aurelon',
      'v',
      'exported',
      'entries',
      'kdf',
      'iter',
      'salt',
      'iv',
      'ct',
    ]);
    expect(locked).toMatchObject({
      aurelon: 'backup',
      v: 2,
      exported: EXPORT.exported,
      entries: 2,
      iter: ITER,
    });
    expect(unb64(locked.salt)).toHaveLength(16);
    expect(unb64(locked.iv)).toHaveLength(12);
    // Going through JSON text stands for saving and loading the file, so a field that JSON cannot
    // carry would fail here.
    const reread = JSON.parse(JSON.stringify(locked)) as unknown;
    expect(await unlockBackup(reread, 'Corr3ct horse!')).toEqual(EXPORT);
  });

  it('takes the time of locking and 0 entries for data without them', async () => {
    // The given date is used only because the data has no `exported` of its own.
    const locked = await lockBackup({ app: 'bonvera' }, 'pw', new Date('2026-05-02T08:00:00.000Z'));
    expect(locked.exported).toBe('2026-05-02T08:00:00.000Z');
    expect(locked.entries).toBe(0);
  });

  it('opens a file without iter, or with iter 0, with 210000 rounds', async () => {
    // `lockBackup` used `ITER` rounds, so these copies open only if the fallback derives the same
    // key; any other count would give a different key and fail to decrypt.
    const locked = await lockBackup(EXPORT, 'pw');
    const withoutIter: Partial<typeof locked> = { ...locked };
    delete withoutIter.iter;
    expect(await unlockBackup(withoutIter, 'pw')).toEqual(EXPORT);
    expect(await unlockBackup({ ...locked, iter: 0 }, 'pw')).toEqual(EXPORT);
  });

  it('fails with "wrong-password" for every kind of bad input', async () => {
    const locked = await lockBackup(EXPORT, 'pw');
    const withoutSalt: Partial<typeof locked> = { ...locked };
    delete withoutSalt.salt;
    // Each case spoils one thing in a file that otherwise opens. WebCrypto puts the authentication
    // tag at the end of the ciphertext, so the last byte of `ct` belongs to the tag. Cutting `ct`
    // to 40 characters leaves valid Base64 of 30 bytes, so that case fails in decryption and not
    // in decoding. The unusable round counts are refused before any key is derived, which keeps
    // the two billion case quick.
    const cases: [string, unknown, string][] = [
      ['a wrong password', locked, 'PW'],
      ['an empty password', locked, ''],
      ['one changed byte of ct', { ...locked, ct: flipByte(locked.ct, 5) }, 'pw'],
      ['a changed tag byte', { ...locked, ct: flipByte(locked.ct, unb64(locked.ct).length - 1) }, 'pw'],
      ['a cut ct', { ...locked, ct: locked.ct.slice(0, 40) }, 'pw'],
      ['a changed iv', { ...locked, iv: flipByte(locked.iv, 0) }, 'pw'],
      ['a missing salt', withoutSalt, 'pw'],
      ['ct that is not Base64', { ...locked, ct: '***' }, 'pw'],
      ['a round count above the bound', { ...locked, iter: 2_000_000_000 }, 'pw'],
      ['a round count that is not a number', { ...locked, iter: '210000' }, 'pw'],
      ['a negative round count', { ...locked, iter: -1 }, 'pw'],
      ['not an object', 'backup', 'pw'],
    ];
    for (const [name, file, password] of cases) {
      // The anchored pattern demands the whole message, so added detail about the cause would
      // fail; `name` tells which case broke.
      await expect(unlockBackup(file, password), name).rejects.toThrow(/^wrong-password$/);
    }
  });
});

// A mistake made alike in locking and unlocking would cancel out in the round trips above; a file
// made elsewhere exposes it.
describe('the locked fixture, written by Node crypto rather than this module', () => {
  const read = (name: string): unknown =>
    JSON.parse(readFileSync(new URL(`../../fixtures/${name}`, import.meta.url), 'utf8'));

  it('opens with its password, and its tampered copy does not', async () => {
    expect(isLocked(read('backup-locked.json'))).toBe(true);
    expect(await unlockBackup(read('backup-locked.json'), FIXTURE_PASSWORD)).toEqual(FIXTURE_EXPORT);
    await expect(unlockBackup(read('backup-tampered.json'), FIXTURE_PASSWORD)).rejects.toThrow(
      'wrong-password',
    );
  });
});

// Only the marker and a non-empty `ct` string count here, so a file can pass and still fail to
// open.
describe('isLocked', () => {
  it.each([
    ['a locked backup', { aurelon: 'backup', ct: 'abc' }, true],
    ['an empty ct', { aurelon: 'backup', ct: '' }, false],
    ['a plain export', EXPORT, false],
    ['another marker', { aurelon: 'other', ct: 'abc' }, false],
    ['null', null, false],
    ['a list', [], false],
  ])('%s → %s', (_name, file, expected) => {
    expect(isLocked(file)).toBe(expected);
  });
});

describe('sealWithKey / openWithKey', () => {
  it('makes a fresh envelope each time, and both open to the same data', async () => {
    const key = newKey();
    expect(unb64(key)).toHaveLength(32);
    // 32 bytes give 44 Base64 characters, the last one padding.
    expect(key).toHaveLength(44);
    const first = await sealWithKey(EXPORT, key);
    const second = await sealWithKey(EXPORT, key);
    // Data and key are the same, so the difference comes from the random iv drawn for each seal.
    expect(first).not.toBe(second);
    expect(Object.keys(JSON.parse(first) as object)).toEqual(['v', 'iv', 'ct']);
    expect(await openWithKey(first, key)).toEqual(EXPORT);
    expect(await openWithKey(second, key)).toEqual(EXPORT);
  });

  it('refuses another key, a changed byte and text that is not an envelope', async () => {
    const key = newKey();
    const sealed = await sealWithKey(EXPORT, key);
    const envelope = JSON.parse(sealed) as { ct: string };
    await expect(openWithKey(sealed, newKey())).rejects.toThrow();
    await expect(
      openWithKey(JSON.stringify({ ...envelope, ct: flipByte(envelope.ct, 3) }), key),
    ).rejects.toThrow();
    // This text already fails in `JSON.parse`, while "null" parses and is refused by the object
    // check after it.
    await expect(openWithKey('<html>', key)).rejects.toThrow();
    await expect(openWithKey('null', key)).rejects.toThrow();
  });
});

describe('qrText / parseQr', () => {
  const record: QrRecord = {
    ips: ['192.168.1.20', '10.0.0.5'],
    port: 51234,
    token: TOKEN,
    key: newKey(),
    mode: 'send',
  };
  // Builds a code that is valid unless a field is overridden, so a refusal can be traced to that
  // field. The short key `k` is enough because `parseQr` does not inspect keys.
  const code = (fields: Partial<Record<'tag' | 'ips' | 'port' | 'token' | 'key' | 'mode', string>>): string =>
    [
      fields.tag ?? 'AURELON1',
      fields.ips ?? '192.168.1.20',
      fields.port ?? '51234',
      fields.token ?? TOKEN,
      fields.key ?? 'k',
      fields.mode ?? 'recv',
    ].join('|');

  it('reads back what qrText wrote', () => {
    expect(parseQr(qrText(record))).toEqual(record);
  });

  it.each([
    ['7 fields', code({}) + '|x'],
    ['5 fields', code({}).split('|').slice(0, 5).join('|')],
    ['another tag', code({ tag: 'AURELON2' })],
    ['port 0', code({ port: '0' })],
    ['a port that is not a number', code({ port: 'http' })],
    ['an empty port', code({ port: '' })],
    ['a port above 65535', code({ port: '65536' })],
    ['a negative port', code({ port: '-80' })],
    ['a fractional port', code({ port: '80.5' })],
    ['a token of 15 characters', code({ token: TOKEN.slice(0, 15) })],
    ['a token with a full stop', code({ token: TOKEN.slice(0, 10) + '.' + TOKEN.slice(11) })],
    ['a token with a slash', code({ token: TOKEN + '/../x' })],
    ['mode "both"', code({ mode: 'both' })],
    ['only an IPv6 address', code({ ips: 'fe80::1' })],
    ['only a public address', code({ ips: '8.8.8.8' })],
    ['a host name', code({ ips: 'evil.example' })],
    ['an out-of-range address', code({ ips: '10.0.0.256' })],
    ['no address', code({ ips: '' })],
  ])('refuses %s', (_name, text) => {
    expect(parseQr(text)).toBeUndefined();
  });

  it('keeps the IPv4 addresses of the home network in their order and drops the rest', () => {
    expect(parseQr(code({ ips: '10.0.0.5,fe80::1,192.168.1.20' }))?.ips).toEqual([
      '10.0.0.5',
      '192.168.1.20',
    ]);
    const mixed = '8.8.8.8,172.15.0.1,172.16.0.1,172.31.255.255,172.32.0.1,169.254.3.4,127.0.0.1,192.169.0.1';
    expect(parseQr(code({ ips: mixed }))?.ips).toEqual([
      '172.16.0.1',
      '172.31.255.255',
      '169.254.3.4',
      '127.0.0.1',
    ]);
  });

  // The key is passed on without decoding, so a bad one shows up only when an envelope is opened
  // with it.
  it('takes the key as it is and accepts the longest token and port 65535', () => {
    const parsed = parseQr(code({ key: 'anything=', port: '65535', token: 'x'.repeat(64) }));
    expect(parsed).toMatchObject({ key: 'anything=', port: 65535, mode: 'recv' });
  });
});
