// The Wi-Fi exchange's pure half: the one-time key, the envelope sealed with it and the QR text
// that carries both the key and where to find the PC (the network and camera halves live in
// platform/).
import { b64, decryptJson, encryptJson, isObject, randomBytes, text, unb64, utf8 } from './crypto';
import { QR_TAG } from '../wire';

/** Which way the profile goes, seen from the PC: it sends to the phone or receives from it. */
export type WifiMode = 'send' | 'recv';

export type Envelope = { v: 1; iv: string; ct: string };

export type QrRecord = { ips: string[]; port: number; token: string; key: string; mode: WifiMode };

/** What opening an envelope gives: the data, or why there is none. */
export type Opened = { ok: true; data: unknown } | { ok: false; reason: typeof NOT_SEALED };

export const NOT_SEALED = 'The data could not be opened. Start again.';

/** A fresh one-time key: Base64 of 32 random bytes. */
export function newKey(): string {
  return b64(randomBytes(32));
}

export async function sealWithKey(data: unknown, oneTimeKey: string): Promise<string> {
  const iv = randomBytes(12);
  const ct = await encryptJson(await importRawKey(oneTimeKey), iv, data);
  const envelope: Envelope = { v: 1, iv: b64(iv), ct: b64(ct) };
  return JSON.stringify(envelope);
}

/** Opens an envelope; text that is no envelope of this key, or a changed byte, opens nothing. */
export async function openWithKey(envelopeText: string, oneTimeKey: string): Promise<Opened> {
  try {
    const envelope = JSON.parse(envelopeText) as unknown;
    if (!isObject(envelope)) return { ok: false, reason: NOT_SEALED };
    const key = await importRawKey(oneTimeKey);
    return { ok: true, data: await decryptJson(key, unb64(text(envelope.iv)), unb64(text(envelope.ct))) };
  } catch {
    return { ok: false, reason: NOT_SEALED };
  }
}

export function qrText(rec: QrRecord): string {
  return [QR_TAG, rec.ips.join(','), String(rec.port), rec.token, rec.key, rec.mode].join('|');
}

/** Why a scanned text gives no exchange: not our code at all, or a code that points off the home network. */
export type QrRefusal = 'not-a-code' | 'not-home';

export type QrReading = { ok: true; rec: QrRecord } | { ok: false; reason: QrRefusal };

/** A Wi-Fi exchange code, or undefined for anything else (see `readQr`). */
export function parseQr(code: string): QrRecord | undefined {
  const reading = readQr(code);
  return reading.ok ? reading.rec : undefined;
}

/**
 * Reads a Wi-Fi exchange code. Only addresses of the home network are kept, so a code planted by
 * someone else cannot send the data out, nor to another app on the phone itself (loopback). A code
 * whose every address was refused that way is told apart from text that is no code of ours, so the
 * phone can say why it will not use it.
 */
export function readQr(code: string): QrReading {
  const fields = code.split('|');
  const refused: QrReading = { ok: false, reason: 'not-a-code' };
  if (fields.length !== 6) return refused;
  const [tag, addresses, portText, token, key, mode] = fields as [
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  if (tag !== QR_TAG) return refused;
  const port = portOf(portText);
  if (port === undefined) return refused;
  if (!/^[A-Za-z0-9_-]{16,}$/.test(token)) return refused;
  if (mode !== 'send' && mode !== 'recv') return refused;
  const candidates = addresses.split(',');
  const ips = candidates.filter(isHomeIpv4);
  if (ips.length > 0) return { ok: true, rec: { ips, port, token, key, mode } };
  return candidates.some(isOffHome) ? { ok: false, reason: 'not-home' } : refused;
}

/**
 * 10/8, 172.16/12, 192.168/16 and the link-local 169.254/16, written as four dotted decimal
 * numbers without leading zeros: a browser reads "010.1.2.3" as octal, which is another (public)
 * address. Loopback is no home-network address: on the phone it is the phone itself.
 */
export function isHomeIpv4(address: string): boolean {
  if (!/^(0|[1-9]\d{0,2})(\.(0|[1-9]\d{0,2})){3}$/.test(address)) return false;
  const [a, b, ...rest] = address.split('.').map(Number) as [number, number, number, number];
  if ([a, b, ...rest].some((n) => n > 255)) return false;
  return (
    a === 10 || (a === 172 && b >= 16 && b <= 31) || (a === 192 && b === 168) || (a === 169 && b === 254)
  );
}

/** An address the code names that is not on the home network: loopback, a public one, or a look-alike. */
function isOffHome(address: string): boolean {
  const host = address
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return !isHomeIpv4(host);
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  // IPv6 loopback in its short and long forms, and IPv4 loopback mapped into IPv6.
  return /^(0{0,4}:){1,7}0{0,3}1$/.test(host) || /^::ffff:127\./.test(host);
}

function portOf(field: string): number | undefined {
  if (!/^\d{1,5}$/.test(field)) return undefined;
  const port = Number(field);
  return port >= 1 && port <= 65535 ? port : undefined;
}

function importRawKey(oneTimeKey: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', unb64(oneTimeKey), 'AES-GCM', false, ['encrypt', 'decrypt']);
}

/** What each side of the exchange tells the other before anything is sent: its name and a fresh nonce. */
export type Hello = { name: string; nonce: string };

const NAME_MAX = 64;
const NONCE = /^[A-Za-z0-9+/=_-]{16,88}$/;

/** A fresh nonce for one side's hello: Base64 of 16 random bytes. */
export function newNonce(): string {
  return b64(randomBytes(16));
}

export function helloText(hello: Hello): string {
  return JSON.stringify({ name: hello.name, nonce: hello.nonce });
}

/** The other side's hello, its name cleaned for the screen; undefined for anything else. */
export function readHello(helloJson: string): Hello | undefined {
  try {
    const value = JSON.parse(helloJson) as unknown;
    if (!isObject(value) || typeof value.name !== 'string' || typeof value.nonce !== 'string')
      return undefined;
    if (!NONCE.test(value.nonce)) return undefined;
    const name = cleanName(value.name);
    return name === '' ? undefined : { name, nonce: value.nonce };
  } catch {
    return undefined;
  }
}

/** A device name as a person reads it: no control or direction characters, one line, not too long. */
export function cleanName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const plain = name.replace(/[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g, ' ');
  return [...plain.replace(/\s+/g, ' ').trim()].slice(0, NAME_MAX).join('');
}

/**
 * The short code both screens show before anything is sent: six digits of an HMAC, under the
 * one-time key, of the door's token and both hellos. Only a device holding the key can show it,
 * and a phone other than the one that greeted the door shows another code. The key itself never
 * shows.
 */
export async function matchCode(oneTimeKey: string, token: string, pc: Hello, phone: Hello): Promise<string> {
  const key = await crypto.subtle.importKey(
    'raw',
    unb64(oneTimeKey),
    { name: 'HMAC', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const message = ['aurelon-match-1', token, pc.nonce, phone.nonce, pc.name, phone.name].join('\n');
  const mac = new DataView(await crypto.subtle.sign('HMAC', key, utf8(message)));
  const digits = String(mac.getUint32(0) % 1_000_000).padStart(6, '0');
  return `${digits.slice(0, 3)} ${digits.slice(3)}`;
}

/** The phone's name for the PC's screen: its model as the web view reports it. */
export function phoneNameOf(userAgent: string): string {
  const model = /Android [\d.]+; ([^;)]+)/.exec(userAgent)?.[1];
  const name = cleanName(model?.replace(/\s*Build\/.*$/, '') ?? '');
  return name === '' || name === 'K' ? 'Android phone' : name;
}
