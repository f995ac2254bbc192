// The Wi-Fi exchange's pure half: the one-time key, the envelope sealed with it and the QR text
// that carries both the key and where to find the PC (the network and camera halves live in
// platform/).
import { b64, decryptJson, encryptJson, isObject, randomBytes, text, unb64 } from './crypto';
import { QR_TAG } from './wire';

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

/**
 * A Wi-Fi exchange code, or undefined for anything else. Only addresses of the home network (and the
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

/**
 * 10/8, 172.16/12, 192.168/16, 169.254/16 and 127/8, written as four dotted decimal numbers
 * without leading zeros: a browser reads "010.1.2.3" as octal, which is another (public) address.
 */
export function isLocalIpv4(address: string): boolean {
  if (!/^(0|[1-9]\d{0,2})(\.(0|[1-9]\d{0,2})){3}$/.test(address)) return false;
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

function importRawKey(oneTimeKey: string): Promise<CryptoKey> {
  return crypto.subtle.importKey('raw', unb64(oneTimeKey), 'AES-GCM', false, ['encrypt', 'decrypt']);
}
