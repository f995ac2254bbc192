// The data key's copy for the recovery key. A new data key must reach the recovery key also
// when only the password was typed (a password change), and the recovery key itself is never
// stored. So the recovery key guards the private half of a key pair, made with the key, and each
// data key is sealed to the public half: anyone may seal a new data key to it, only the recovery
// key opens one. Whoever once held an old data key learns nothing that opens a later one.
import { b64, randomBytes, unb64, utf8 } from './crypto';

/** Bytes under an AES-GCM key: Base64 of the IV and of the output. */
type Sealed = { iv: string; ct: string };

/** The recovery key's pair and the data key sealed to its public half. */
export type RecoveryWrap = {
  /** The public half, raw P-256 point, Base64. */
  pub: string;
  /** The private half (PKCS #8) under the recovery key's wrapping key. */
  priv: Sealed;
  /** The one-time public half the data key was sealed with. */
  epk: string;
  iv: string;
  ct: string;
};

const CURVE: EcKeyImportParams = { name: 'ECDH', namedCurve: 'P-256' };
const IV_BYTES = 12;

/** A new pair for a new recovery key, and the data key sealed to it. */
export async function newRecoveryWrap(
  raw: Uint8Array<ArrayBuffer>,
  recoveryWrapKey: CryptoKey,
  profileId: string,
): Promise<RecoveryWrap> {
  const pair = (await crypto.subtle.generateKey(CURVE, true, ['deriveBits'])) as CryptoKeyPair;
  const pkcs8 = new Uint8Array(await crypto.subtle.exportKey('pkcs8', pair.privateKey));
  const pub = new Uint8Array(await crypto.subtle.exportKey('raw', pair.publicKey));
  try {
    const iv = randomBytes(IV_BYTES);
    const ct = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: pairContext(profileId) },
      recoveryWrapKey,
      pkcs8,
    );
    const priv = { iv: b64(iv), ct: b64(new Uint8Array(ct)) };
    return await sealToRecovery(raw, { pub: b64(pub), priv }, profileId);
  } finally {
    pkcs8.fill(0);
  }
}

/** The same recovery key's pair, holding another data key: no secret needs to be typed. */
export async function sealToRecovery(
  raw: Uint8Array<ArrayBuffer>,
  pair: Pick<RecoveryWrap, 'pub' | 'priv'>,
  profileId: string,
): Promise<RecoveryWrap> {
  const once = (await crypto.subtle.generateKey(CURVE, true, ['deriveBits'])) as CryptoKeyPair;
  const epk = new Uint8Array(await crypto.subtle.exportKey('raw', once.publicKey));
  const staticPub = await crypto.subtle.importKey('raw', unb64(pair.pub), CURVE, false, []);
  const key = await sharedKey(once.privateKey, staticPub, epk, profileId);
  const iv = randomBytes(IV_BYTES);
  const ct = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: dataContext(profileId) },
    key,
    raw,
  );
  return { pub: pair.pub, priv: pair.priv, epk: b64(epk), iv: b64(iv), ct: b64(new Uint8Array(ct)) };
}

/** The data key's bytes, or undefined when the recovery key, the profile or a byte does not fit. */
export async function openRecoveryWrap(
  copy: RecoveryWrap,
  recoveryWrapKey: CryptoKey,
  profileId: string,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  try {
    const pkcs8 = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: unb64(copy.priv.iv), additionalData: pairContext(profileId) },
      recoveryWrapKey,
      unb64(copy.priv.ct),
    );
    const priv = await crypto.subtle.importKey('pkcs8', pkcs8, CURVE, false, ['deriveBits']);
    new Uint8Array(pkcs8).fill(0);
    const epk = unb64(copy.epk);
    const once = await crypto.subtle.importKey('raw', epk, CURVE, false, []);
    const key = await sharedKey(priv, once, epk, profileId);
    const raw = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: unb64(copy.iv), additionalData: dataContext(profileId) },
      key,
      unb64(copy.ct),
    );
    return raw.byteLength === 32 ? new Uint8Array(raw) : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a copy is of the pair's form, which a new data key can be sealed to. */
export function isPairWrap(copy: Sealed | RecoveryWrap): copy is RecoveryWrap {
  return typeof (copy as Partial<RecoveryWrap>).pub === 'string';
}

async function sharedKey(
  priv: CryptoKey,
  pub: CryptoKey,
  epk: Uint8Array<ArrayBuffer>,
  profileId: string,
): Promise<CryptoKey> {
  const secret = await crypto.subtle.deriveBits({ name: 'ECDH', public: pub }, priv, 256);
  const base = await crypto.subtle.importKey('raw', secret, 'HKDF', false, ['deriveKey']);
  return crypto.subtle.deriveKey(
    { name: 'HKDF', hash: 'SHA-256', salt: epk, info: dataContext(profileId) },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

function pairContext(profileId: string): Uint8Array<ArrayBuffer> {
  return utf8(`aurelon recovery pair/${profileId}`);
}

function dataContext(profileId: string): Uint8Array<ArrayBuffer> {
  return utf8(`aurelon data key/recovery pair/${profileId}`);
}
