/*
 * Checks the exchange from the one-time key to the code that both screens show: sealing and
 * opening an envelope, writing and reading the QR text, exchanging hellos and deriving the
 * matching code. Most refusals are tables of inputs with one expected result. The QR cases start
 * from a valid code and change a part of it, so that the refusal can be put down to that change.
 * Nonces and keys are mostly random, so the assertions compare results with each other rather than
 * with fixed ciphertext or digits.
 */
import { describe, expect, it } from 'vitest';
import { unb64 } from './crypto';
import { flipByte, SAMPLE_EXPORT } from '../test-records';
import {
  cleanName,
  matchCode,
  newKey,
  newNonce,
  NOT_SEALED,
  openWithKey,
  parseQr,
  phoneNameOf,
  qrText,
  readHello,
  readQr,
  sealWithKey,
  type Hello,
  type QrRecord,
} from './wifi';

/**
 * Twenty characters, above the minimum of 16, with both "_" and "-", the two signs allowed besides
 * letters and digits.
 */
const TOKEN = 'AbCdEfGhIjKlMnOp_-12';

describe('sealWithKey / openWithKey', () => {
  it('makes a fresh envelope each time, and both open to the same data', async () => {
    const key = newKey();
    expect(unb64(key)).toHaveLength(32);
    // Base64 writes 4 characters for every 3 bytes begun: 32 bytes make 11 groups, so 44
    // characters with padding.
    expect(key).toHaveLength(44);
    const first = await sealWithKey(SAMPLE_EXPORT, key);
    const second = await sealWithKey(SAMPLE_EXPORT, key);
    expect(first).not.toBe(second);
    // JSON.parse keeps the order of these names, so this pins the field order of the envelope as
    // well as its fields.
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
    // Unlike the HTML text, "null" is valid JSON: it gets past the parser and has to be refused
    // afterwards.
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
  // Builds a code that is valid by default, so a case names only the field it spoils. The short
  // key "k" does no harm, as readQr hands the key on without looking at it.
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
    ['a host name', code({ ips: 'evil.example' })],
    ['no address', code({ ips: '' })],
  ])('passes over %s as no code of ours', (_name, text) => {
    expect(parseQr(text)).toBeUndefined();
    // A host name, fe80::1 and the empty address also end here: they are no home addresses, but
    // isOffHome does not know them either, so the reason stays "not-a-code".
    expect(readQr(text)).toEqual({ ok: false, reason: 'not-a-code' });
  });

  // Loopback on the phone is the phone itself: another app there could take the data.
  it.each([
    ['IPv4 loopback', '127.0.0.1'],
    ['loopback elsewhere in 127/8', '127.8.9.10'],
    ['localhost', 'localhost'],
    ['a name under localhost', 'door.localhost'],
    ['IPv6 loopback', '::1'],
    ['IPv6 loopback in brackets', '[::1]'],
    ['IPv6 loopback written out', '0:0:0:0:0:0:0:1'],
    ['IPv4 loopback mapped into IPv6', '::ffff:127.0.0.1'],
    ['a public address', '8.8.8.8'],
    ['the any address', '0.0.0.0'],
    ['just outside 172.16/12', '172.32.0.1'],
    ['an out-of-range address', '10.0.0.256'],
    // A leading zero is octal to the browser: 010.1.2.3 is 8.1.2.3, 172.016.5.5 is 172.14.5.5.
    ['an address with a leading zero', '010.1.2.3'],
    ['an address with a leading zero inside', '172.016.5.5'],
    ['an address of zeros before a digit', '192.168.01.020'],
    ['only refused addresses', '127.0.0.1,8.8.8.8,fe80::1'],
  ])('refuses a code whose address is %s, saying it is off the home network', (_name, ips) => {
    expect(parseQr(code({ ips }))).toBeUndefined();
    expect(readQr(code({ ips }))).toEqual({ ok: false, reason: 'not-home' });
  });

  it('keeps the IPv4 addresses of the home network in their order and drops the rest', () => {
    // A refused address does not spoil the code as long as one home address remains.
    expect(parseQr(code({ ips: '10.0.0.5,fe80::1,010.1.2.3,192.168.1.20' }))?.ips).toEqual([
      '10.0.0.5',
      '192.168.1.20',
    ]);
    const mixed =
      '8.8.8.8,172.15.0.1,172.16.0.1,172.31.255.255,172.32.0.1,169.254.3.4,127.0.0.1,192.169.0.1,10.0.0.0';
    expect(parseQr(code({ ips: mixed }))?.ips).toEqual([
      '172.16.0.1',
      '172.31.255.255',
      '169.254.3.4',
      '10.0.0.0',
    ]);
  });

  it('takes the key as it is and accepts the longest token and port 65535', () => {
    // 65535 is the last port allowed. The key comes back unchanged although it is no 32-byte key;
    // that would only show when it is imported.
    const parsed = parseQr(code({ key: 'anything=', port: '65535', token: 'x'.repeat(64) }));
    expect(parsed).toMatchObject({ key: 'anything=', port: 65535, mode: 'recv' });
  });
});

describe('the hello and the matching code', () => {
  // Drawn once while the tests are collected, so the tests below share the same two hellos.
  const pc: Hello = { name: 'KEUKEN-PC', nonce: newNonce() };
  const phone: Hello = { name: 'Pixel 7', nonce: newNonce() };

  it('gives both sides the same six digits, and another code for any other key, token, nonce or name', async () => {
    const key = newKey();
    const code = await matchCode(key, TOKEN, pc, phone);
    expect(code).toMatch(/^\d{3} \d{3}$/);
    // Sends both hellos through JSON and readHello, as the other side would get them. The names
    // are part of the HMAC message, so a name altered by cleaning would change the code.
    expect(
      await matchCode(key, TOKEN, readHello(JSON.stringify(pc))!, readHello(JSON.stringify(phone))!),
    ).toBe(code);
    // The first five change one input each. The last swaps the names but leaves the nonces in
    // place.
    const others = await Promise.all([
      matchCode(newKey(), TOKEN, pc, phone),
      matchCode(key, TOKEN + 'x', pc, phone),
      matchCode(key, TOKEN, pc, { ...phone, nonce: newNonce() }),
      matchCode(key, TOKEN, { ...pc, nonce: newNonce() }, phone),
      matchCode(key, TOKEN, pc, { ...phone, name: 'Pixel 8' }),
      // The names cannot trade places.
      matchCode(key, TOKEN, { ...pc, name: phone.name }, { ...phone, name: pc.name }),
    ]);
    // Six digits collide one time in a million; these six differ unless the key is ignored.
    expect(others.filter((other) => other === code)).toEqual([]);
  });

  it('never shows digits of the key itself', async () => {
    const key = 'MDEyMzQ1Njc4OTAxMjM0NTY3ODkwMTIzNDU2Nzg5MDE=';
    // The space between the two groups has to go: the key contains none, so with it the check
    // below could never fail.
    const code = (await matchCode(key, TOKEN, pc, phone)).replace(' ', '');
    expect(key).not.toContain(code);
  });

  it.each([
    ['no JSON', 'hello'],
    ['no name', JSON.stringify({ nonce: newNonce() })],
    ['an empty name', JSON.stringify({ name: ' \u0000 ', nonce: newNonce() })],
    ['a short nonce', JSON.stringify({ name: 'PC', nonce: 'abc' })],
    ['a nonce with a quote', JSON.stringify({ name: 'PC', nonce: 'a"'.repeat(10) })],
    ['a number for a name', JSON.stringify({ name: 7, nonce: newNonce() })],
  ])('reads no hello from %s', (_name, text) => {
    // The name of spaces and a NUL is empty once cleaned. The nonce with quotes is 20 characters
    // long, so it is refused for its characters and not for its length.
    expect(readHello(text)).toBeUndefined();
  });

  it('cleans a name for the screen: one line, no direction marks, at most 64 characters', () => {
    // Control and direction characters become spaces before runs of white space shrink to one, so
    // the words on two lines stay apart and the mark at the end is trimmed off.
    expect(cleanName('  Keuken\n\tPC\u202e  ')).toBe('Keuken PC');
    // Spreading counts code points, the same unit in which cleanName cuts.
    expect([...cleanName('é'.repeat(100))]).toHaveLength(64);
    // Cleaning twice must change nothing more, so that a name already cleaned gives the same
    // matching code after readHello.
    expect(cleanName(cleanName(' a\u0007b '))).toBe(cleanName(' a\u0007b '));
  });

  it.each([
    ['Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36', 'Pixel 7'],
    ['Mozilla/5.0 (Linux; Android 13; SM-S911B) AppleWebKit/537.36', 'SM-S911B'],
    ['Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36', 'Android phone'],
    ['Mozilla/5.0 (X11; Linux x86_64)', 'Android phone'],
  ])('names the phone after its model: %s', (agent, name) => {
    // The model ends at the next ";" or ")", and a "Build/…" part is cut off after that. A bare
    // "K" says nothing about the model, so it gets the same general name as an agent without
    // Android.
    expect(phoneNameOf(agent)).toBe(name);
  });
});
