/*
 * Runs the phone holder against an in-memory secret and a clock the tests move by hand, so lock
 * times pass without waiting. Each case keeps a key, then changes the time, the stored text or the
 * store itself, and checks what a take returns. Refused entries must also be gone from the store.
 */
import { describe, expect, it } from 'vitest';
import { phoneHolder, type KeystoreSecret } from './phone-holder';

const RAW = new Uint8Array(32).fill(4);
const MINUTE = 60_000;

function keystore() {
  let text: string | undefined;
  const secret: KeystoreSecret = {
    set: async (t) => void (text = t),
    get: async () => text,
    remove: async () => void (text = undefined),
  };
  return { secret, text: () => text, edit: (t: string) => (text = t) };
}

describe('the Android holder of the data key', () => {
  it('gives the key back within the lock time from the last use, and forgets it after', async () => {
    const store = keystore();
    let now = 1_000_000;
    const holder = phoneHolder(store.secret, () => now);
    await holder.keep('p1', RAW, 5 * MINUTE);
    now += 4 * MINUTE;
    expect(await holder.take()).toEqual({ profileId: 'p1', raw: RAW });
    await holder.touch(MINUTE);
    // The touch restarted the count with a lock of 60,000 ms, so an age of 59,000 still opens.
    // Taking does not renew it: 2,000 ms later the age is 61,000, and the key is refused and
    // removed.
    now += 59_000;
    expect((await holder.take())?.profileId).toBe('p1');
    now += 2000;
    expect(await holder.take()).toBeUndefined();
    expect(store.text()).toBeUndefined();
  });

  // The shift moves the clock after keeping: minus one minute gives a negative age, which is
  // refused. "AAAA" decodes to 3 bytes where 32 are required.
  it.each([
    ['the clock set back', (s: ReturnType<typeof keystore>) => s.text(), -MINUTE],
    [
      'a key of the wrong size',
      (s: ReturnType<typeof keystore>) => s.text()?.replace(/"key":"[^"]+"/, '"key":"AAAA"'),
      0,
    ],
    ['no JSON', () => 'not json', 0],
  ])('opens nothing with %s', async (_name, change, shift) => {
    const store = keystore();
    let now = 1_000_000;
    const holder = phoneHolder(store.secret, () => now);
    await holder.keep('p1', RAW, 5 * MINUTE);
    store.edit(change(store) ?? '');
    now += shift;
    expect(await holder.take()).toBeUndefined();
    expect(store.text()).toBeUndefined();
  });

  it('forgets at once, and a failing store keeps nothing without throwing', async () => {
    const store = keystore();
    const holder = phoneHolder(store.secret);
    await holder.keep('p1', RAW, 5 * MINUTE);
    await holder.forget();
    expect(await holder.take()).toBeUndefined();
    // Rejections from the store are swallowed, so callers see an absent key, not an error.
    const broken = phoneHolder({
      set: () => Promise.reject(new Error('no keystore')),
      get: () => Promise.reject(new Error('no keystore')),
      remove: () => Promise.reject(new Error('no keystore')),
    });
    await expect(broken.keep('p1', RAW, MINUTE)).resolves.toBeUndefined();
    await expect(broken.take()).resolves.toBeUndefined();
  });
});
