/*
 * Checks how long a kept session can be taken back, within one run and after a restart. The keeper
 * gets its sealing, file and clocks from `host`, so a test moves time by changing `clocks` and can
 * look at or replace the stored bytes. A second keeper on the same dependencies shares the file
 * but not the memory, which is what a restart amounts to.
 */
import { describe, expect, it } from 'vitest';
import { createSessionKeeper, type KeeperFile, type SafeStorage } from './session-keeper';

/**
 * 32 bytes give 43 Base64 characters and one "=", the form checkSession demands.
 */
const KEY = Buffer.alloc(32, 7).toString('base64');
const SESSION = { profileId: 'p1', key: KEY, lockMs: 5 * 60_000 };

/** A sealing that only this stand-in opens, a file in memory and two clocks the test moves. */
function host(available = true) {
  const clocks = { wall: 1_700_000_000_000, steady: 1000 };
  let stored: Buffer | undefined;
  const safe: SafeStorage = {
    isEncryptionAvailable: () => available,
    // XOR with a fixed byte undoes itself, so decryptString applies the same step.
    encryptString: (plain) => Buffer.from(Buffer.from(plain, 'utf8').map((b) => b ^ 0x5a)),
    decryptString: (sealed) => Buffer.from(sealed.map((b) => b ^ 0x5a)).toString('utf8'),
  };
  const file: KeeperFile = {
    read: () => stored,
    write: (sealed) => (stored = sealed),
    remove: () => (stored = undefined),
  };
  const deps = { safe, file, wallClock: () => clocks.wall, steadyClock: () => clocks.steady };
  return {
    clocks,
    stored: () => stored,
    setStored: (b: Buffer | undefined) => (stored = b),
    keeper: createSessionKeeper(deps),
    /** The host started again on the same file. */
    restart: () => createSessionKeeper(deps),
  };
}

describe('the session keeper of the desktop host', () => {
  it('keeps the key for the lock time on its steady clock, whatever the wall clock says', () => {
    const h = host();
    expect(h.keeper.keep(SESSION)).toBe(true);
    // The file holds the key only as the system sealed it.
    expect(h.stored()?.includes(Buffer.from(KEY))).toBe(false);
    h.clocks.steady += 4 * 60_000;
    h.clocks.wall -= 60 * 60_000;
    expect(h.keeper.take()).toEqual(SESSION);
    // touch restarts the lock time with the new length: from here 60,000 ms count, so the 61,000
    // ms added next are too many, and take also removes the file.
    expect(h.keeper.touch(60_000)).toBe(true);
    h.clocks.steady += 61_000;
    expect(h.keeper.take()).toBeUndefined();
    expect(h.stored()).toBeUndefined();
  });

  it('after a restart, opens within the sealed time only; a clock set back or an edited file opens nothing', () => {
    // A restarted keeper holds nothing in memory and works out the age from the sealed wall time.
    // With a lock of 300,000 ms, an age of 240,000 opens, 360,000 is too old and -60,000 is
    // refused as negative. The replaced bytes do not unseal to JSON, which reads as no session.
    const cases: [string, (h: ReturnType<typeof host>) => void, boolean][] = [
      ['four minutes later', (h) => (h.clocks.wall += 4 * 60_000), true],
      ['six minutes later', (h) => (h.clocks.wall += 6 * 60_000), false],
      ['the clock set back', (h) => (h.clocks.wall -= 60_000), false],
      ['a byte of the file changed', (h) => h.setStored(Buffer.from('{"profileId":"p1"}')), false],
    ];
    for (const [name, change, opens] of cases) {
      const h = host();
      h.keeper.keep(SESSION);
      change(h);
      const again = h.restart();
      expect(again.take(), name).toEqual(opens ? SESSION : undefined);
      if (!opens) expect(h.stored(), name).toBeUndefined();
    }
  });

  it('refuses what is no session, and keeps nothing where the system cannot seal', () => {
    const h = host();
    // The lock time of 3,600,000 ms is over the longest one accepted, 1,800,000.
    for (const bad of [
      undefined,
      'p1',
      { ...SESSION, key: 'short' },
      { ...SESSION, lockMs: 3_600_000 },
      { ...SESSION, profileId: '' },
    ]) {
      expect(h.keeper.keep(bad), JSON.stringify(bad)).toBe(false);
    }
    expect(h.keeper.take()).toBeUndefined();
    const plain = host(false);
    expect(plain.keeper.keep(SESSION)).toBe(false);
    expect(plain.stored()).toBeUndefined();
    expect(plain.keeper.touch(60_000)).toBe(false);
  });

  it('forgets at once, in memory and on disk', () => {
    const h = host();
    h.keeper.keep(SESSION);
    h.keeper.forget();
    expect(h.keeper.take()).toBeUndefined();
    // The new keeper can know the session from the file alone, so this shows that the file went
    // too.
    expect(h.restart().take()).toBeUndefined();
  });
});
