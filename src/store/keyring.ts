// The secrets of a profile and the data key they guard. A password or a recovery key opens its
// credential, and the credential's wrapping key opens the data key that seals the profile's
// records. Changing the password or making a new recovery key makes a new data key and moves
// every record under it into a new database (rekey.ts), so that no copy the old secret (or the
// old data key) opens is left. The recovery key's copy is sealed to a key pair of its own, so a
// new data key reaches it when only the password was typed. A profile of an older version gets
// its data key at its first sign-in, by the same move; its old recovery key could not reach that
// key (the key itself is never stored), so that profile goes on without one until a new one is made.
// A new data key drops the fingerprint unlock, which the user sets up again.
import {
  type Credential,
  makeCredential,
  makeKey,
  normKey,
  openCredential,
  standInCredential,
} from '../core/security/auth';
import { openQuickWrap } from '../core/security/quick-unlock';
import {
  isPairWrap,
  newRecoveryWrap,
  openRecoveryWrap,
  type RecoveryWrap,
  sealToRecovery,
} from '../core/security/recovery-wrap';
import {
  importDataKey,
  newDataKeyBytes,
  type ProfileKeys,
  type QuickWrap,
  unwrapDataKey,
  wrapDataKey,
} from '../core/security/vault';
import { CHANGED_MEANWHILE } from './db';
import { createProfile, getProfile, newProfileId, type Profile, saveProfile } from './profiles';
import { type Progress, rekeyProfile, type Source } from './rekey';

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
 * The data key's bytes in hand for one change of the profile's secrets, opened by one of them:
 * `password` is the password typed to open it, `recoveryKey` the recovery key (kept when its
 * credential or its copy is due for renewal). `raw` is absent while the profile's data is still
 * plain.
 */
export type KeyInHand = {
  profile: Profile;
  raw?: Uint8Array<ArrayBuffer>;
  password?: string;
  recoveryKey?: string;
};

/** A change of secrets made: the profile as stored, its new data key, and that key in hand for a next change. */
export type Rekeyed = { profile: Profile; key: CryptoKey; hand: KeyInHand };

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
      recovery: await newRecoveryWrap(raw, rk.wrapKey, id),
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
    const current = opened.stale
      ? await renewPasswordWrap(profile, raw, password).catch(() => profile)
      : profile;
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
  return raw ? { profile, raw, password } : undefined;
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
  if (!profile.keys) return { profile, recoveryKey: key };
  const copy = profile.keys.recovery;
  if (!opened.wrapKey || !copy) return undefined;
  const raw = isPairWrap(copy)
    ? await openRecoveryWrap(copy, opened.wrapKey, profile.id)
    : await unwrapDataKey(copy, opened.wrapKey, profile.id, 'recovery');
  if (!raw) return undefined;
  // A copy of the older form is made anew in the pair's form with the key just typed.
  return opened.stale || !isPairWrap(copy) ? { profile, raw, recoveryKey: key } : { profile, raw };
}

/** Whether the profile's recovery key can still set a new password (and open its data). */
export function hasWorkingRecoveryKey(profile: Profile): boolean {
  return (
    profile.recovery !== undefined && (profile.keys === undefined || profile.keys.recovery !== undefined)
  );
}

/**
 * A new password for the key in hand: a new data key, every record moved under it, the password's
 * copy and the recovery key's made for it. When the recovery key's copy is of the older form and
 * the key was not typed, it cannot follow: the profile then has no recovery key until a new one
 * is made (`recoveryDropped`).
 */
export async function setPassword(
  hand: KeyInHand,
  password: string,
  progress?: Progress,
): Promise<Rekeyed & { recoveryDropped: boolean }> {
  const latest = (await getProfile(hand.profile.id)) ?? hand.profile;
  const raw = newDataKeyBytes();
  try {
    const { credential, wrapKey } = await makeCredential(latest.email, password);
    const keys: ProfileKeys = { password: await wrapDataKey(raw, wrapKey, latest.id, 'password') };
    const renewed = hand.recoveryKey ? await recoveryFor(latest, raw, hand.recoveryKey) : undefined;
    const carried = renewed ? undefined : await carriedRecovery(latest, raw);
    const recoveryCopy = renewed?.wrapped ?? carried;
    if (recoveryCopy) keys.recovery = recoveryCopy;
    const next = withoutRecovery({ ...latest, cred: credential, keys });
    if (renewed) next.recovery = renewed.credential;
    else if (carried && latest.recovery) next.recovery = latest.recovery;
    const rekeyed = await moveUnder(hand, latest, raw, next, progress);
    return {
      ...rekeyed,
      hand: { ...rekeyed.hand, password },
      recoveryDropped: latest.recovery !== undefined && next.recovery === undefined,
    };
  } finally {
    raw.fill(0);
  }
}

/**
 * A new recovery key for the key in hand (opened by the password): a new data key too, so the
 * old recovery key and the old data key open nothing any more.
 */
export async function setNewRecoveryKey(
  hand: KeyInHand,
  progress?: Progress,
): Promise<Rekeyed & { recoveryKey: string }> {
  if (hand.password === undefined) throw new Error('A new recovery key needs the password.');
  const latest = (await getProfile(hand.profile.id)) ?? hand.profile;
  const recoveryKey = makeKey();
  const raw = newDataKeyBytes();
  try {
    const [pw, { credential, wrapped }] = await Promise.all([
      makeCredential(latest.email, hand.password),
      recoveryFor(latest, raw, recoveryKey),
    ]);
    const keys: ProfileKeys = {
      password: await wrapDataKey(raw, pw.wrapKey, latest.id, 'password'),
      recovery: wrapped,
    };
    const next = { ...latest, cred: pw.credential, recovery: credential, keys };
    const rekeyed = await moveUnder(hand, latest, raw, next, progress);
    return { ...rekeyed, hand: { ...rekeyed.hand, password: hand.password }, recoveryKey };
  } finally {
    raw.fill(0);
  }
}

/**
 * Fingerprint unlock set up (or, with no wrap, switched off) for the profile as now stored. A
 * wrap made before the password changed is refused: the new password switched it off.
 */
export async function setQuickUnlock(profile: Profile, wrap: QuickWrap | undefined): Promise<Profile> {
  const latest = (await getProfile(profile.id)) ?? profile;
  if (wrap && latest.keys?.password.ct !== profile.keys?.password.ct) {
    throw new Error('The password was changed meanwhile.');
  }
  const keys: ProfileKeys = { ...(latest.keys ?? failNoKeys()) };
  if (wrap) keys.quick = wrap;
  else delete keys.quick;
  return saveProfile({ ...latest, keys });
}

/** The data key opened by the authenticator's secret; undefined when the secret does not fit. */
export async function unwrapWithQuickUnlock(
  profile: Profile,
  secret: Uint8Array<ArrayBuffer>,
): Promise<CryptoKey | undefined> {
  const wrap = profile.keys?.quick;
  const raw = wrap && (await openQuickWrap(wrap, secret, profile.id));
  if (!raw) return undefined;
  try {
    return await importDataKey(raw);
  } finally {
    raw.fill(0);
  }
}

/** Wipes the data key's bytes once the change is made (or given up). */
export function letGo(hand: KeyInHand): void {
  hand.raw?.fill(0);
}

/** The first data key of a profile of an older version: its plain database sealed into a new one. */
async function firstKeys(profile: Profile, name: string, password: string): Promise<Opening> {
  const raw = newDataKeyBytes();
  try {
    const { credential, wrapKey } = await makeCredential(profile.email, password);
    const keys = { password: await wrapDataKey(raw, wrapKey, profile.id, 'password') };
    const next = withoutRecovery({ ...profile, cred: credential, keys });
    const moved = await moveUnder({ profile }, profile, raw, next).catch(async (error: unknown) => {
      // Another window gave the profile its data key first: open that one.
      const stored = await getProfile(profile.id);
      if (stored?.keys) return undefined;
      throw error;
    });
    if (!moved) {
      const stored = await getProfile(profile.id);
      return stored ? signInWith(stored, name, password) : { ok: false };
    }
    letGo(moved.hand);
    return {
      ok: true,
      profile: moved.profile,
      key: moved.key,
      recoveryDropped: profile.recovery !== undefined,
    };
  } finally {
    raw.fill(0);
  }
}

/** Moves the profile's records under the new data key `raw` and stores `next` with the new database. */
async function moveUnder(
  hand: KeyInHand,
  latest: Profile,
  raw: Uint8Array<ArrayBuffer>,
  next: Profile,
  progress?: Progress,
): Promise<Rekeyed> {
  // Another window changed the secrets since this key was opened: it opens nothing of the new database.
  if (hand.profile.dbName !== latest.dbName) throw new Error(CHANGED_MEANWHILE);
  const key = await importDataKey(raw);
  const source: Source = hand.raw && latest.keys ? { key: await importDataKey(hand.raw) } : 'plain';
  const profile = await rekeyProfile(latest, source, key, (dbName) => ({ ...next, dbName }), progress);
  return { profile, key, hand: { profile, raw: raw.slice() } };
}

/** The password's copy renewed (more rounds) for the same data key: nothing else changes. */
async function renewPasswordWrap(
  profile: Profile,
  raw: Uint8Array<ArrayBuffer>,
  password: string,
): Promise<Profile> {
  const latest = (await getProfile(profile.id)) ?? profile;
  const { credential, wrapKey } = await makeCredential(latest.email, password);
  const keys: ProfileKeys = {
    ...latest.keys,
    password: await wrapDataKey(raw, wrapKey, latest.id, 'password'),
  };
  return saveProfile({ ...latest, cred: credential, keys });
}

/** The recovery key's copy for the new data key, sealed to its pair; none for a copy of the older form. */
async function carriedRecovery(
  profile: Profile,
  raw: Uint8Array<ArrayBuffer>,
): Promise<RecoveryWrap | undefined> {
  const copy = profile.keys?.recovery;
  return copy && isPairWrap(copy) && profile.recovery ? sealToRecovery(raw, copy, profile.id) : undefined;
}

async function recoveryFor(
  profile: Profile,
  raw: Uint8Array<ArrayBuffer>,
  recoveryKey: string,
): Promise<{ credential: Credential; wrapped: RecoveryWrap }> {
  const { credential, wrapKey } = await makeCredential(profile.email, recoveryKey);
  return { credential, wrapped: await newRecoveryWrap(raw, wrapKey, profile.id) };
}

function withoutRecovery(profile: Profile): Profile {
  const copy = { ...profile };
  delete copy.recovery;
  return copy;
}

function failNoKeys(): never {
  throw new Error('This profile has no data key yet: sign in once first.');
}
