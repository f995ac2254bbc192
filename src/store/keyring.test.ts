/*
 * Takes a profile's secrets through their whole life against an in-memory IndexedDB: creation,
 * sign-in, a new password, a new recovery key, the first sign-in of an older profile, and
 * fingerprint unlock. Data keys come back as CryptoKey objects, so the tests compare two of them
 * by sealing with one and opening with the other. A change of secrets returns a new profile
 * record, and the steps after it have to go on from that record, because the earlier one names the
 * database and credential that were replaced.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type Credential, ITER, makeCredential, makeKey, OLD_ITER } from '../core/security/auth';
import { b64, utf8 } from '../core/security/crypto';
import { importDataKey, openRecordText, sealRecord, wrapDataKey } from '../core/security/vault';

/**
 * Both modules are loaded anew for each test, so only their types can be named here; a plain
 * import would bind one instance for the whole run.
 */
type Modules = { keyring: typeof import('./keyring'); profiles: typeof import('./profiles') };
let m: Modules;

beforeEach(async () => {
  // An empty factory drops every database of the test before. It is set ahead of the imports, so
  // module code that runs on load already meets the new one.
  globalThis.indexedDB = new IDBFactory();
  // Without the reset the imports below would return the cached modules, with whatever they still
  // hold from the previous test's databases.
  vi.resetModules();
  m = { keyring: await import('./keyring'), profiles: await import('./profiles') };
});

const PASSWORD = 'Kassa-bon-42!';
const NEW_PASSWORD = 'Nieuw-wachtwoord-7';

/** Whether two data keys are the same key: one opens what the other sealed. */
async function sameKey(a: CryptoKey, b: CryptoKey): Promise<boolean> {
  // Sealing and opening both name the store 'entries', so the key is the one thing that can differ
  // between the two calls. A failure to open is turned into false instead of failing the test.
  const sealed = await sealRecord(a, 'entries', { id: 'probe' });
  return openRecordText(b, 'entries', sealed).then(
    () => true,
    () => false,
  );
}

async function opened(profile: import('./profiles').Profile, password = PASSWORD): Promise<CryptoKey> {
  // Takes the ordinary password path, so the profile given must hold the current credential and
  // copies. The throw makes a refused sign-in fail the test and narrows the result to the case
  // that has a key.
  const opening = await m.keyring.signInWith(profile, profile.email, password);
  if (!opening.ok) throw new Error('did not open');
  return opening.key;
}

/** A credential of an older version: the hash is the derivation itself, 210 000 rounds, no form. */
async function olderCredential(email: string, secret: string): Promise<Credential> {
  // The salt is stored beside the hash, so a fixed one serves as well here and keeps the
  // credential repeatable.
  const salt = new Uint8Array(16).fill(3);
  const base = await crypto.subtle.importKey('raw', utf8(secret), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: OLD_ITER },
    base,
    256,
  );
  // The 256 derived bits are stored as 32 bytes in base64. No iterations and no form are written;
  // the tests below expect a renewal to add them as ITER and 2.
  return { id: 'login', email, salt: b64(salt), hash: b64(new Uint8Array(bits)), created: '' };
}

describe('a new profile', () => {
  it('is saved once with both secrets, and each opens the same data key', async () => {
    const made = await m.keyring.createKeyedProfile('Marelie', PASSWORD);
    const [stored] = await m.profiles.listProfiles();
    expect(stored).toEqual(made.profile);
    expect(stored?.cred).toMatchObject({ iterations: ITER, form: 2 });
    expect(stored?.keys?.recovery).toBeDefined();
    expect(await sameKey(made.key, await opened(made.profile))).toBe(true);

    // Typed in lower case on purpose: the recovery key is normalised before its credential is
    // checked, so the case a user types does not matter.
    const hand = await m.keyring.unwrapWithRecoveryKey(made.profile, made.recoveryKey.toLowerCase());
    expect(hand?.raw).toHaveLength(32);
    // A well-formed key that belongs to no credential of this profile gives undefined, not an
    // exception.
    expect(await m.keyring.unwrapWithRecoveryKey(made.profile, makeKey())).toBeUndefined();
  });

  it('opens nothing with a wrong password or another name', async () => {
    const { profile } = await m.keyring.createKeyedProfile('Marelie', PASSWORD);
    // One digit differs from the real password. The exact match on { ok: false } also holds the
    // result to giving no hint whether name or password was wrong.
    expect(await m.keyring.signInWith(profile, 'Marelie', 'Kassa-bon-43!')).toEqual({ ok: false });
    expect(await m.keyring.signInWith(profile, 'Jan', PASSWORD)).toEqual({ ok: false });
    expect(await m.keyring.signInNobody(PASSWORD)).toEqual({ ok: false });
  });
});

/** The data key a recovery key opens, as a working key. */
async function byRecoveryKey(
  profile: import('./profiles').Profile,
  recoveryKey: string,
): Promise<CryptoKey | undefined> {
  // A hand has no raw bytes while the profile's data is still plain; that case comes out as
  // undefined, like a key that does not fit.
  const hand = await m.keyring.unwrapWithRecoveryKey(profile, recoveryKey);
  return hand?.raw && importDataKey(hand.raw);
}

describe('changing the secrets', () => {
  it('a new password makes a new data key, which the new password and the same recovery key open, and the old password nothing', async () => {
    const made = await m.keyring.createKeyedProfile('Marelie', PASSWORD);
    // The hand carries the old data key's bytes, which the move needs to open the existing records
    // before sealing them under the new key.
    const hand = await m.keyring.unwrapWithPassword(made.profile, PASSWORD);
    if (!hand) throw new Error('no key in hand');
    const changed = await m.keyring.setPassword(hand, NEW_PASSWORD);
    // Changing the password leaves the bytes of the hand it was given untouched, so the caller has
    // to wipe them. They are overwritten in place: the array keeps its length and reads as zeros.
    m.keyring.letGo(hand);
    expect(hand.raw?.every((b) => b === 0)).toBe(true);
    expect(changed.recoveryDropped).toBe(false);
    // The records went into a new database, so a window still holding the old name can be told
    // apart and refused.
    expect(changed.profile.dbName).not.toBe(made.profile.dbName);
    expect(await m.keyring.signInWith(changed.profile, 'Marelie', PASSWORD)).toEqual({ ok: false });
    expect(await sameKey(changed.key, await opened(changed.profile, NEW_PASSWORD))).toBe(true);
    expect(await sameKey(made.key, changed.key)).toBe(false);
    // The recovery key was not typed for this change. Its copy follows because the new data key
    // can be sealed to the recovery pair without it.
    const recovered = await byRecoveryKey(changed.profile, made.recoveryKey);
    expect(recovered && (await sameKey(changed.key, recovered))).toBe(true);
    expect(await m.profiles.getProfile(made.profile.id)).toEqual(changed.profile);
  });

  it('a new recovery key makes a new data key; the old key opens nothing, the password goes on', async () => {
    const made = await m.keyring.createKeyedProfile('Marelie', PASSWORD);
    const hand = await m.keyring.unwrapWithPassword(made.profile, PASSWORD);
    if (!hand) throw new Error('no key in hand');
    // Needs a hand opened by the password: the password's own copy has to be made again for the
    // new data key, and a hand without the password is refused.
    const renewed = await m.keyring.setNewRecoveryKey(hand);
    expect(await m.keyring.unwrapWithRecoveryKey(renewed.profile, made.recoveryKey)).toBeUndefined();
    expect(await sameKey(made.key, renewed.key)).toBe(false);
    expect(await sameKey(renewed.key, await opened(renewed.profile))).toBe(true);
    const byNewKey = await m.keyring.unwrapWithRecoveryKey(renewed.profile, renewed.recoveryKey);
    if (!byNewKey) throw new Error('the new key does not open');
    // Goes on from the renewed profile. A hand made from the first one would name the replaced
    // database, and the move would throw.
    const reset = await m.keyring.setPassword(byNewKey, NEW_PASSWORD);
    expect(await sameKey(reset.key, await opened(reset.profile, NEW_PASSWORD))).toBe(true);
    // The key typed for the reset goes on opening the data key made by it.
    const again = await byRecoveryKey(reset.profile, renewed.recoveryKey);
    expect(again && (await sameKey(reset.key, again))).toBe(true);
  });

  it('a recovery copy of the earlier form cannot follow a new password: the profile says so and has no key', async () => {
    const made = await m.keyring.createKeyedProfile('Marelie', PASSWORD);
    const hand = await m.keyring.unwrapWithPassword(made.profile, PASSWORD);
    if (!hand?.raw || !made.profile.recovery) throw new Error('no key in hand');
    const { wrapKey } = await makeCredential(made.profile.email, made.recoveryKey);
    // Puts back a recovery copy wrapped directly, without a key pair. Only its form matters, as
    // the test does not open it with the recovery key.
    const earlier = await m.profiles.saveProfile({
      ...made.profile,
      keys: {
        password: made.profile.keys?.password ?? { iv: '', ct: '' },
        recovery: await wrapDataKey(hand.raw, wrapKey, made.profile.id, 'recovery'),
      },
    });
    // Opened by the password, so the hand holds no recovery key from which a new copy could be
    // made; with the older form nothing can be carried over either.
    const earlierHand = await m.keyring.unwrapWithPassword(earlier, PASSWORD);
    if (!earlierHand) throw new Error('no key in hand');
    const changed = await m.keyring.setPassword(earlierHand, NEW_PASSWORD);
    expect(changed.recoveryDropped).toBe(true);
    expect(m.keyring.hasWorkingRecoveryKey(changed.profile)).toBe(false);
    expect(changed.profile.keys).toEqual({ password: changed.profile.keys?.password });
  });
});

describe('a profile of an older version', () => {
  // Saves a profile without keys, which is what marks its data as still plain. The recovery field
  // is left out altogether when no recovery key is given.
  async function olderProfile(withRecovery: string | undefined) {
    const cred = await olderCredential('marelie', PASSWORD);
    const recovery = withRecovery ? await olderCredential('marelie', withRecovery) : undefined;
    return m.profiles.saveProfile({
      id: 'p-old',
      email: 'marelie',
      name: 'Marelie',
      cred,
      dbName: 'aurelon-p-old',
      created: '',
      ...(recovery ? { recovery } : {}),
    });
  }

  it('gets its data key and a renewed credential at its first sign-in, and goes on without its old recovery key', async () => {
    const key = makeKey();
    const profile = await olderProfile(key);
    // The name is stored as 'marelie' and typed as 'Marelie', so the sign-in has to accept a
    // difference in case.
    const opening = await m.keyring.signInWith(profile, 'Marelie', PASSWORD);
    expect(opening).toMatchObject({ ok: true, recoveryDropped: true });
    const stored = await m.profiles.getProfile('p-old');
    expect(stored?.cred).toMatchObject({ iterations: ITER, form: 2 });
    expect(stored?.recovery).toBeUndefined();
    expect(stored && m.keyring.hasWorkingRecoveryKey(stored)).toBe(false);
    // Narrows the types for the line below; the expectations above have already failed if either
    // is missing.
    if (!opening.ok || !stored) return;
    expect(await sameKey(opening.key, await opened(stored))).toBe(true);
  });

  it('keeps the data key of the window that signed in first', async () => {
    const profile = await olderProfile(undefined);
    // Both calls start from the same record without keys, so each makes a data key of its own. The
    // one whose move fails finds the stored keys and signs in with those; otherwise it would hold
    // a key that opens none of the records.
    const [a, b] = await Promise.all([
      m.keyring.signInWith(profile, 'Marelie', PASSWORD),
      m.keyring.signInWith(profile, 'Marelie', PASSWORD),
    ]);
    if (!a.ok || !b.ok) throw new Error('did not open');
    expect(await sameKey(a.key, b.key)).toBe(true);
  });

  it('reset with its recovery key gets its data key and keeps that recovery key', async () => {
    const key = makeKey();
    const profile = await olderProfile(key);
    // Before there is a data key, the recovery credential alone is enough to count as working.
    expect(m.keyring.hasWorkingRecoveryKey(profile)).toBe(true);
    // This hand has the typed recovery key but no raw bytes. The records are therefore read as
    // plain, and the kept key lets the reset make a new recovery credential and copy, which a
    // first sign-in by password cannot do.
    const hand = await m.keyring.unwrapWithRecoveryKey(profile, key);
    if (!hand) throw new Error('the recovery key does not open');
    const reset = await m.keyring.setPassword(hand, NEW_PASSWORD);
    expect(reset.profile.recovery).toMatchObject({ iterations: ITER, form: 2 });
    expect(await sameKey(reset.key, await opened(reset.profile, NEW_PASSWORD))).toBe(true);
    const again = await byRecoveryKey(reset.profile, key);
    expect(again && (await sameKey(reset.key, again))).toBe(true);
  });
});

describe('fingerprint unlock', () => {
  it('opens the same data key with the authenticator’s secret only, and a new password drops it', async () => {
    const { wrapForQuickUnlock, newQuickSalt } = await import('../core/security/quick-unlock');
    const made = await m.keyring.createKeyedProfile('Marelie', PASSWORD);
    const hand = await m.keyring.unwrapWithPassword(made.profile, PASSWORD);
    if (!hand?.raw) throw new Error('did not open');
    const secret = new Uint8Array(32).fill(9);
    const wrap = await wrapForQuickUnlock(hand.raw, secret, made.profile.id, 'cred-1', newQuickSalt());
    const withQuick = await m.keyring.setQuickUnlock(made.profile, wrap);
    expect((await m.profiles.getProfile(made.profile.id))?.keys?.quick).toEqual(wrap);

    const key = await m.keyring.unwrapWithQuickUnlock(withQuick, secret);
    expect(key && (await sameKey(made.key, key))).toBe(true);
    expect(await m.keyring.unwrapWithQuickUnlock(withQuick, new Uint8Array(32).fill(8))).toBeUndefined();
    // A wrap moved to another profile does not open there.
    const other = await m.keyring.createKeyedProfile('Jan', PASSWORD);
    // The wrap and the secret are right and only the profile id differs, so the refusal shows that
    // the wrap is bound to the id.
    const moved = { ...other.profile, keys: { password: wrap.wrapped, quick: wrap } };
    expect(await m.keyring.unwrapWithQuickUnlock(moved, secret)).toBeUndefined();

    // The hand dates from before fingerprint unlock was saved, yet it is accepted: that setting
    // left the database name as it was, and the change starts from the stored profile. The keys
    // are built anew from password and recovery, so the quick wrap falls away.
    const changed = await m.keyring.setPassword(hand, NEW_PASSWORD);
    m.keyring.letGo(hand);
    // The returned hand has its own copy of the new key's bytes, so wiping the first hand does not
    // reach it.
    m.keyring.letGo(changed.hand);
    expect(changed.profile.keys?.quick).toBeUndefined();
    expect(changed.profile.keys?.recovery).toBeDefined();
    expect(await m.keyring.unwrapWithQuickUnlock(changed.profile, secret)).toBeUndefined();
    expect(await sameKey(changed.key, await opened(changed.profile, NEW_PASSWORD))).toBe(true);
    // Set up from the profile as it was before the new password: refused, nothing saved.
    await expect(m.keyring.setQuickUnlock(made.profile, wrap)).rejects.toThrow();
    expect((await m.profiles.getProfile(made.profile.id))?.keys?.quick).toBeUndefined();
  });

  it('is switched off by saving no wrap, and the other keys stay', async () => {
    const { wrapForQuickUnlock, newQuickSalt } = await import('../core/security/quick-unlock');
    const made = await m.keyring.createKeyedProfile('Marelie', PASSWORD);
    const wrap = await wrapForQuickUnlock(
      new Uint8Array(32),
      new Uint8Array(32),
      made.profile.id,
      'c',
      newQuickSalt(),
    );
    await m.keyring.setQuickUnlock(made.profile, wrap);
    // The profile passed in predates the wrap; the stored one is read first, so the wrap is still
    // found and removed.
    const off = await m.keyring.setQuickUnlock(made.profile, undefined);
    expect(off.keys).toEqual(made.profile.keys);
  });
});
