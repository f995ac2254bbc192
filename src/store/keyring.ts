// The secrets of a profile and the data key they guard. A password or a recovery key opens its
// credential, and the credential's wrapping key opens the data key that seals the profile's
// records. Changing the password or making a new recovery key wraps the same data key again:
// nothing of the profile's data is sealed anew. A profile of an older version gets its data key
// at its first sign-in; its old recovery key could not wrap it (the key itself is never stored),
// so that profile goes on without a recovery key until a new one is made.
import {
  type Credential,
  makeCredential,
  makeKey,
  normKey,
  openCredential,
  standInCredential,
} from '../core/auth';
import {
  importDataKey,
  newDataKeyBytes,
  type ProfileKeys,
  unwrapDataKey,
  wrapDataKey,
  type WrappedKey,
} from '../core/vault';
import {
  createProfile,
  getProfile,
  newProfileId,
  type Profile,
  saveFirstKeys,
  saveProfile,
} from './profiles';

/** An opened profile: the record as now stored and the data key, which cannot be exported. */
export type Opening =
  | { ok: false }
  | {
      ok: true;
      profile: Profile;
      key: CryptoKey;
      /** The profile's recovery key stopped working, as its data key was made just now. */
      recoveryDropped: boolean;
    };

/**
 * The data key's bytes in hand for one change of the profile's secrets, opened by one of them.
 * `recoveryKey` is the recovery key typed to open it, when its credential is due for renewal.
 */
export type KeyInHand = { profile: Profile; raw: Uint8Array<ArrayBuffer>; recoveryKey?: string };

/** A new profile: its password, a recovery key and the data key wrapped by both, in one write. */
export async function createKeyedProfile(
  name: string,
  password: string,
  now: Date = new Date(),
): Promise<{ profile: Profile; key: CryptoKey; recoveryKey: string }> {
  const id = newProfileId();
  const recoveryKey = makeKey();
  const raw = newDataKeyBytes();
  try {
    const [pw, rk] = await Promise.all([
      makeCredential(name, password, now),
      makeCredential(name, recoveryKey, now),
    ]);
    const keys: ProfileKeys = {
      password: await wrapDataKey(raw, pw.wrapKey, id, 'password'),
      recovery: await wrapDataKey(raw, rk.wrapKey, id, 'recovery'),
    };
    const profile = await createProfile(pw.credential, { name, id, recovery: rk.credential, keys }, now);
    return { profile, key: await importDataKey(raw), recoveryKey };
  } finally {
    raw.fill(0);
  }
}

/**
 * Signs in with the password: the data key when name and password fit. A credential of fewer
 * rounds or of the older form is renewed on the way (a failed renewal only leaves it as it was);
 * a profile of an older version gets its data key now.
 */
export async function signInWith(profile: Profile, name: string, password: string): Promise<Opening> {
  const opened = await openCredential(profile.cred, name, password);
  if (!opened.ok) return { ok: false };
  if (!profile.keys) return firstKeys(profile, name, password);
  if (!opened.wrapKey) return { ok: false };
  const raw = await unwrapDataKey(profile.keys.password, opened.wrapKey, profile.id, 'password');
  if (!raw) return { ok: false };
  try {
    const current = opened.stale ? await renewPassword(profile, raw, password).catch(() => profile) : profile;
    return { ok: true, profile: current, key: await importDataKey(raw), recoveryDropped: false };
  } finally {
    raw.fill(0);
  }
}

/** The check for a name that no profile has: as slow as a wrong password, and always no. */
export async function signInNobody(password: string): Promise<{ ok: false }> {
  await openCredential(standInCredential(), '', password);
  return { ok: false };
}

/** The data key opened by the signed-in profile's password, for a change of its secrets. */
export async function unwrapWithPassword(profile: Profile, password: string): Promise<KeyInHand | undefined> {
  const opened = await openCredential(profile.cred, profile.email, password);
  if (!opened.ok || !opened.wrapKey || !profile.keys) return undefined;
  const raw = await unwrapDataKey(profile.keys.password, opened.wrapKey, profile.id, 'password');
  return raw ? { profile, raw } : undefined;
}

/**
 * The data key opened by the recovery key, for a new password. A profile of an older version
 * has none yet: it gets one now, and the recovery key is kept for it.
 */
export async function unwrapWithRecoveryKey(profile: Profile, typed: string): Promise<KeyInHand | undefined> {
  if (!hasWorkingRecoveryKey(profile)) return undefined;
  const key = normKey(typed);
  const opened = await openCredential(profile.recovery, profile.email, key);
  if (!opened.ok) return undefined;
  if (!profile.keys) return { profile, raw: newDataKeyBytes(), recoveryKey: key };
  if (!opened.wrapKey || !profile.keys.recovery) return undefined;
  const raw = await unwrapDataKey(profile.keys.recovery, opened.wrapKey, profile.id, 'recovery');
  if (!raw) return undefined;
  return opened.stale ? { profile, raw, recoveryKey: key } : { profile, raw };
}

/** Whether the profile's recovery key can still set a new password (and open its data). */
export function hasWorkingRecoveryKey(profile: Profile): boolean {
  return (
    profile.recovery !== undefined && (profile.keys === undefined || profile.keys.recovery !== undefined)
  );
}

/** A new password for the key in hand: the data key wrapped again, the profile saved. */
export async function setPassword(hand: KeyInHand, password: string): Promise<Profile> {
  const latest = (await getProfile(hand.profile.id)) ?? hand.profile;
  const { credential, wrapKey } = await makeCredential(latest.email, password);
  const keys: ProfileKeys = {
    ...latest.keys,
    password: await wrapDataKey(hand.raw, wrapKey, latest.id, 'password'),
  };
  const renewed = hand.recoveryKey ? await recoveryFor(latest, hand.raw, hand.recoveryKey) : undefined;
  if (renewed) keys.recovery = renewed.wrapped;
  return saveProfile({
    ...latest,
    cred: credential,
    keys,
    ...(renewed ? { recovery: renewed.credential } : {}),
  });
}

/** A new recovery key for the key in hand; the old one stops working at once. */
export async function setNewRecoveryKey(hand: KeyInHand): Promise<{ profile: Profile; recoveryKey: string }> {
  const latest = (await getProfile(hand.profile.id)) ?? hand.profile;
  const recoveryKey = makeKey();
  const { credential, wrapped } = await recoveryFor(latest, hand.raw, recoveryKey);
  const keys: ProfileKeys = { password: latest.keys?.password ?? failNoKeys(), recovery: wrapped };
  return { profile: await saveProfile({ ...latest, recovery: credential, keys }), recoveryKey };
}

/** Wipes the data key's bytes once the change is made (or given up). */
export function letGo(hand: KeyInHand): void {
  hand.raw.fill(0);
}

async function firstKeys(profile: Profile, name: string, password: string): Promise<Opening> {
  const raw = newDataKeyBytes();
  try {
    const { credential, wrapKey } = await makeCredential(profile.email, password);
    const candidate: Profile = {
      ...withoutRecovery(profile),
      cred: credential,
      keys: { password: await wrapDataKey(raw, wrapKey, profile.id, 'password') },
    };
    const stored = await saveFirstKeys(candidate);
    // Another window gave the profile its data key first: open that one.
    if (stored !== candidate) return signInWith(stored, name, password);
    return {
      ok: true,
      profile: stored,
      key: await importDataKey(raw),
      recoveryDropped: profile.recovery !== undefined,
    };
  } finally {
    raw.fill(0);
  }
}

async function renewPassword(
  profile: Profile,
  raw: Uint8Array<ArrayBuffer>,
  password: string,
): Promise<Profile> {
  return setPassword({ profile, raw }, password);
}

async function recoveryFor(
  profile: Profile,
  raw: Uint8Array<ArrayBuffer>,
  recoveryKey: string,
): Promise<{ credential: Credential; wrapped: WrappedKey }> {
  const { credential, wrapKey } = await makeCredential(profile.email, recoveryKey);
  return { credential, wrapped: await wrapDataKey(raw, wrapKey, profile.id, 'recovery') };
}

function withoutRecovery(profile: Profile): Profile {
  const copy = { ...profile };
  delete copy.recovery;
  return copy;
}

function failNoKeys(): never {
  throw new Error('This profile has no data key yet: sign in once first.');
}
