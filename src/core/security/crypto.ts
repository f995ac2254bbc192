// The bytes and ciphers that the locked backup and the Wi-Fi envelope share: Base64, secure
// random bytes and AES-GCM over JSON. Only WebCrypto is used, so the same code runs in the
// browser, in Node and in the tests.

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

/** The bytes of standard Base64; throws on text that is not Base64. */
export function unb64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export function randomBytes(n: number): Uint8Array<ArrayBuffer> {
  return crypto.getRandomValues(new Uint8Array(n));
}

export function utf8(text: string): Uint8Array<ArrayBuffer> {
  return encoder.encode(text);
}

/** AES-GCM of the data's JSON text, with `bound` (when given) as additional authenticated data. */
export async function encryptJson(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  data: unknown,
  bound?: Uint8Array<ArrayBuffer>,
): Promise<Uint8Array> {
  const plain = encoder.encode(JSON.stringify(data));
  return new Uint8Array(await crypto.subtle.encrypt(gcm(iv, bound), key, plain));
}

/**
 * The data inside AES-GCM ciphertext of JSON text; throws for a wrong key, a changed byte (of
 * the ciphertext or of `bound`) or no JSON.
 */
export async function decryptJson(
  key: CryptoKey,
  iv: Uint8Array<ArrayBuffer>,
  ct: Uint8Array<ArrayBuffer>,
  bound?: Uint8Array<ArrayBuffer>,
): Promise<unknown> {
  const plain = await crypto.subtle.decrypt(gcm(iv, bound), key, ct);
  return JSON.parse(decoder.decode(plain)) as unknown;
}

function gcm(iv: Uint8Array<ArrayBuffer>, bound: Uint8Array<ArrayBuffer> | undefined): AesGcmParams {
  return bound ? { name: 'AES-GCM', iv, additionalData: bound } : { name: 'AES-GCM', iv };
}

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A field that must be text; throws otherwise. */
export function text(value: unknown): string {
  if (typeof value !== 'string') throw new Error('missing field');
  return value;
}
