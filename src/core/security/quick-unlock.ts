// Fingerprint unlock: the device's authenticator gives a secret of its own for one credential
// and salt (the WebAuthn PRF extension), only after its user check. That secret, never stored,
// gives the key that wraps the profile's data key; what is stored opens nothing without it.
import { b64, randomBytes, utf8 } from './crypto';
import { type QuickWrap, unwrapDataKey, wrapDataKey } from './vault';

const SALT_BYTES = 32;
const SECRET_INFO = 'aurelon quick unlock';

/** A new salt to ask the authenticator with. */
export function newQuickSalt(): Uint8Array<ArrayBuffer> {
  return randomBytes(SALT_BYTES);
}

/** The data key's bytes wrapped by the authenticator's secret, for the credential and salt that give it. */
export async function wrapForQuickUnlock(
  raw: Uint8Array<ArrayBuffer>,
  secret: Uint8Array<ArrayBuffer>,
  profileId: string,
  credentialId: string,
  salt: Uint8Array<ArrayBuffer>,
): Promise<QuickWrap> {
  const wrapped = await wrapDataKey(raw, await secretKey(secret), profileId, 'quick');
  return { credentialId, salt: b64(salt), wrapped };
}

/** The data key's bytes, or undefined when the secret is not the one the wrap was made with. */
export async function openQuickWrap(
  wrap: QuickWrap,
  secret: Uint8Array<ArrayBuffer>,
  profileId: string,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  return unwrapDataKey(wrap.wrapped, await secretKey(secret), profileId, 'quick');
}

async function secretKey(secret: Uint8Array<ArrayBuffer>): Promise<CryptoKey> {
  const base = await crypto.subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: new Uint8Array(0), info: utf8(SECRET_INFO) },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}
