/*
 * Tests the Wi-Fi exchange without network or camera: sealing data with a one-time key, and
 * writing and reading the QR text. Failures come back as values: opening gives a reason, and
 * parsing gives undefined. The refusal cases start from a code that parses and spoil one thing at
 * a time, so each refusal has a single cause.
 */
import { describe, expect, it } from 'vitest';
import { unb64 } from './crypto';
import { flipByte, SAMPLE_EXPORT } from './test-records';
import { newKey, NOT_SEALED, openWithKey, parseQr, qrText, sealWithKey, type QrRecord } from './wifi';

/**
 * 20 characters, using both "_" and "-"; cut to 15 it falls one short of the minimum of 16.
 */
const TOKEN = 'AbCdEfGhIjKlMnOp_-12';

describe('sealWithKey / openWithKey', () => {
  it('makes a fresh envelope each time, and both open to the same data', async () => {
    const key = newKey();
    expect(unb64(key)).toHaveLength(32);
    // Base64 writes 3 bytes as 4 characters, padding the last group: 32 bytes make 11 groups, so
    // 44 characters.
    expect(key).toHaveLength(44);
    const first = await sealWithKey(SAMPLE_EXPORT, key);
    const second = await sealWithKey(SAMPLE_EXPORT, key);
    expect(first).not.toBe(second);
    expect(Object.keys(JSON.parse(first) as object)).toEqual(['v', 'iv', 'ct']);
    expect(await openWithKey(first, key)).toEqual({ ok: true, data: SAMPLE_EXPORT });
    expect(await openWithKey(second, key)).toEqual({ ok: true, data: SAMPLE_EXPORT });
  });

  it('refuses another key, a changed byte and text that is not an envelope', async () => {
    const key = newKey();
    const sealed = await sealWithKey(SAMPLE_EXPORT, key);
    const envelope = JSON.parse(sealed) as { ct: string };
    const refused = { ok: false, reason: NOT_SEALED };
    expect(await openWithKey(sealed, newKey())).toEqual(refused);
    expect(await openWithKey(JSON.stringify({ ...envelope, ct: flipByte(envelope.ct, 3) }), key)).toEqual(
      refused,
    );
    expect(await openWithKey('<html>', key)).toEqual(refused);
    // "null" is valid JSON, so unlike "<html>" it gets past the parse and has to be refused after
    // it.
    expect(await openWithKey('null', key)).toEqual(refused);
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
  // Builds a code that is valid unless a field is overridden. The key can be a mere "k" because
  // `parseQr` does not check it.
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

  // Port 0 and 65536 pass the digit pattern and fail on the range; "-80", "80.5", "http" and the
  // empty text fail the pattern itself. The token with a full stop keeps its 20 characters, so
  // only the character set can refuse it.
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
    // A leading zero is octal to the browser: 010.1.2.3 is 8.1.2.3, 172.016.5.5 is 172.14.5.5.
    ['an address with a leading zero', code({ ips: '010.1.2.3' })],
    ['an address with a leading zero inside', code({ ips: '172.016.5.5' })],
    ['an address of zeros before a digit', code({ ips: '192.168.01.020' })],
    ['no address', code({ ips: '' })],
  ])('refuses %s', (_name, text) => {
    expect(parseQr(text)).toBeUndefined();
  });

  // One usable address is enough for a code to be accepted; unusable ones beside it are dropped
  // without refusing the whole.
  it('keeps the IPv4 addresses of the home network in their order and drops the rest', () => {
    expect(parseQr(code({ ips: '10.0.0.5,fe80::1,010.1.2.3,192.168.1.20' }))?.ips).toEqual([
      '10.0.0.5',
      '192.168.1.20',
    ]);
    // Neighbours on both sides of a range: 172.16 to 172.31 is kept while 172.15 and 172.32 are
    // dropped, and 192.169 lies just past 192.168.
    const mixed =
      '8.8.8.8,172.15.0.1,172.16.0.1,172.31.255.255,172.32.0.1,169.254.3.4,127.0.0.1,192.169.0.1,10.0.0.0';
    expect(parseQr(code({ ips: mixed }))?.ips).toEqual([
      '172.16.0.1',
      '172.31.255.255',
      '169.254.3.4',
      '127.0.0.1',
      '10.0.0.0',
    ]);
  });

  it('takes the key as it is and accepts the longest token and port 65535', () => {
    const parsed = parseQr(code({ key: 'anything=', port: '65535', token: 'x'.repeat(64) }));
    expect(parsed).toMatchObject({ key: 'anything=', port: 65535, mode: 'recv' });
  });
});
