/*
 * Checks the two wrappers around the phone's native key plugin: one keeps the open profile's data
 * key for its lock time, the other seals it behind a fingerprint prompt. Both talk to a fake
 * plugin that records each call and gives a preset answer, so a test can compare what went out
 * with what the wrapper made of the reply. Keys cross to the plugin as Base64 text and come back
 * as raw bytes.
 */
import { describe, expect, it } from 'vitest';
import { b64 } from '../core/security/crypto';
import { type KeyVault, phoneHolder, phoneQuickUnlock } from './key-vault';

const RAW = new Uint8Array(32).fill(4);
const TEXTS = { title: 'Unlock with fingerprint', cancel: 'Cancel' };

/** A native side that answers `answer` to every method and records what it was given. */
function vault(answer: (method: string) => unknown) {
  // A call is recorded before its answer is worked out, so the options can be checked even when
  // the method fails. An Error as the answer is thrown inside the async function and reaches the
  // wrapper as a rejected promise.
  const calls: { method: string; options: unknown }[] = [];
  const call = (method: string) => async (options?: unknown) => {
    calls.push({ method, options });
    const value = answer(method);
    if (value instanceof Error) throw value;
    return value;
  };
  const methods = ['keep', 'touch', 'take', 'forget', 'quickStatus', 'enroll', 'unlock', 'remove'];
  return { vault: Object.fromEntries(methods.map((m) => [m, call(m)])) as KeyVault, calls };
}

describe('the Android holder of the data key', () => {
  it('hands the plugin the key in Base64 with the lock time, and takes back only a key of 32 bytes', async () => {
    const native = vault(() => ({ profileId: 'p1', key: b64(RAW) }));
    const holder = phoneHolder(native.vault);
    await holder.keep('p1', RAW, 300_000);
    await holder.touch(60_000);
    expect(native.calls.slice(0, 2)).toEqual([
      { method: 'keep', options: { profileId: 'p1', key: b64(RAW), lockMs: 300_000 } },
      { method: 'touch', options: { lockMs: 60_000 } },
    ]);
    expect(await holder.take()).toEqual({ profileId: 'p1', raw: RAW });
  });

  // 'AAAA' is valid Base64 but decodes to 3 bytes instead of 32, while '%%%' lies outside the
  // Base64 alphabet. Both must end as undefined, not as a rejection.
  it.each([
    ['nothing kept', {}],
    ['a key of the wrong size', { profileId: 'p1', key: 'AAAA' }],
    ['a key that is no Base64', { profileId: 'p1', key: '%%%' }],
    ['no profile', { key: b64(RAW) }],
  ])('opens nothing with %s', async (_name, answer) => {
    expect(await phoneHolder(vault(() => answer).vault).take()).toBeUndefined();
  });

  // All four methods must resolve when the plugin rejects, so callers need no error handling of
  // their own.
  it('keeps nothing, without throwing, when the plugin fails', async () => {
    const holder = phoneHolder(vault(() => new Error('no keystore')).vault);
    await expect(holder.keep('p1', RAW, 60_000)).resolves.toBeUndefined();
    await expect(holder.touch(60_000)).resolves.toBeUndefined();
    await expect(holder.take()).resolves.toBeUndefined();
    await expect(holder.forget()).resolves.toBeUndefined();
  });
});

describe('fingerprint unlock through the plugin', () => {
  // Only p1 survives: p2 lacks a stamp, null is no entry at all, and the last has an empty profile
  // id. One bad entry must not cost the good ones. A plugin that fails outright reads as
  // unavailable with nothing enrolled.
  it('reads which profiles are sealed for which stamp, skipping malformed entries', async () => {
    const native = vault(() => ({
      available: true,
      enrolled: [
        { profileId: 'p1', stamp: 'db-1' },
        { profileId: 'p2' },
        null,
        { profileId: '', stamp: 'x' },
      ],
    }));
    const status = await phoneQuickUnlock(native.vault).status();
    expect(status).toEqual({ available: true, enrolled: new Map([['p1', 'db-1']]) });
    const failing = phoneQuickUnlock(vault(() => new Error('no biometric')).vault);
    expect(await failing.status()).toEqual({ available: false, enrolled: new Map() });
  });

  // Even an empty reply counts as success, since only a rejection means that the prompt did not go
  // through. The title and cancel texts lie beside the other options, not in an object of their
  // own.
  it('seals the key with its stamp and the prompt texts, and says whether the prompt went through', async () => {
    const native = vault(() => ({}));
    expect(await phoneQuickUnlock(native.vault).enroll('p1', 'db-1', RAW, TEXTS)).toBe(true);
    expect(native.calls[0]?.options).toEqual({ profileId: 'p1', stamp: 'db-1', key: b64(RAW), ...TEXTS });
    const cancelled = phoneQuickUnlock(vault(() => new Error('cancelled')).vault);
    expect(await cancelled.enroll('p1', 'db-1', RAW, TEXTS)).toBe(false);
  });

  // The stamp is returned with the key, and a reply without one gives undefined even when the key
  // itself is good.
  it.each([
    ['the key and its stamp', { key: b64(RAW), stamp: 'db-1' }, { stamp: 'db-1', raw: RAW }],
    ['a key of the wrong size', { key: 'AAAA', stamp: 'db-1' }, undefined],
    ['no stamp', { key: b64(RAW) }, undefined],
    ['a cancelled prompt', new Error('cancelled'), undefined],
  ])('unlocks with %s', async (_name, answer, expected) => {
    const native = vault(() => answer);
    expect(await phoneQuickUnlock(native.vault).unlock('p1', TEXTS)).toEqual(expected);
    expect(native.calls[0]?.options).toEqual({ profileId: 'p1', ...TEXTS });
  });
});
