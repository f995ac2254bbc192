// Locked files and sealed envelopes carry any export there and back, and a damaged or foreign
// file only ever fails the way the callers expect.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { lockBackup, unlockBackup, WRONG_PASSWORD } from './backup';
import { newKey, openWithKey, sealWithKey } from './wifi';

/**
 * The 'binary' unit draws on all code points but lone surrogates, so notes and category names also
 * bring control characters and multi-byte text through JSON and UTF-8.
 */
const exportLike = fc.record({
  app: fc.constant('bonvera'),
  version: fc.constant(4),
  entries: fc.array(
    fc.record({
      id: fc.uuid(),
      amountCents: fc.integer(),
      shop: fc.string(),
      note: fc.string({ unit: 'binary' }),
    }),
    { maxLength: 8 },
  ),
  categories: fc.array(fc.record({ id: fc.string({ minLength: 1 }), name: fc.string({ unit: 'binary' }) }), {
    maxLength: 4,
  }),
});

describe('locked backups', () => {
  it('round-trip any export with its password', async () => {
    await fc.assert(
      fc.asyncProperty(exportLike, fc.string({ minLength: 1, maxLength: 40 }), async (data, password) => {
        expect(await unlockBackup(await lockBackup(data, password), password)).toEqual({ ok: true, data });
      }),
      { numRuns: 12 },
    );
    // Each run derives twice at the rounds of a new credential.
  }, 60_000);

  it('fail only as a wrong password when any field is damaged', async () => {
    // One backup is locked once and shared by the runs, since each lock derives a key; every run
    // spreads it into a copy, so just one field differs from what was sealed.
    const locked = await lockBackup({ app: 'bonvera', entries: [] }, 'secret');
    const fields = Object.keys(locked) as (keyof typeof locked)[];
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...fields), fc.anything(), async (field, value) => {
        // Every field is read or bound to the ciphertext: only the same value opens.
        if (Object.is(value, locked[field])) return;
        const damaged = { ...locked, [field]: value };
        // unlockBackup has to resolve with this result: a rejected promise would fail the run as
        // well, so a null or an array in a field must not surface as an exception.
        expect(await unlockBackup(damaged, 'secret')).toEqual({ ok: false, reason: WRONG_PASSWORD });
      }),
      { numRuns: 25 },
    );
  }, 60_000);

  it('fail only as a wrong password for any foreign value', async () => {
    await fc.assert(
      fc.asyncProperty(fc.anything(), async (value) => {
        // Here the whole argument is arbitrary, so null, numbers and plain strings can arrive
        // where an object is expected.
        expect(await unlockBackup(value, 'secret')).toEqual({ ok: false, reason: WRONG_PASSWORD });
      }),
      { numRuns: 100 },
    );
  });
});

describe('one-time-key envelopes', () => {
  it('round-trip any export with the key from the code', async () => {
    await fc.assert(
      fc.asyncProperty(exportLike, async (data) => {
        const key = newKey();
        expect(await openWithKey(await sealWithKey(data, key), key)).toEqual({ ok: true, data });
      }),
      { numRuns: 50 },
    );
  });

  it('never open under another key', async () => {
    const sealed = await sealWithKey({ app: 'bonvera' }, newKey());
    // This rests on the two newKey calls giving different keys; toMatchObject checks `ok` alone
    // and leaves the reason open.
    expect(await openWithKey(sealed, newKey())).toMatchObject({ ok: false });
  });
});
