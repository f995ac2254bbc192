// The Android edition's holder of the open profile's data key: the system's Keystore seals it
// (through the native-biometric plugin's credential store, outside the WebView's files),
// together with the moment it was last used and the lock time then. Only what the Keystore
// opened counts: the page stores nothing of it.
import { b64, unb64 } from '../core/crypto';
import type { SessionHolder } from './holder';

/** The one secret kept in the Keystore-backed store; a stand-in in tests. */
export type KeystoreSecret = {
  set(text: string): Promise<void>;
  get(): Promise<string | undefined>;
  remove(): Promise<void>;
};

type Kept = { profileId: string; key: string; lockMs: number; at: number };

const SERVER = 'aurelon-session';

export function phoneHolder(secret: KeystoreSecret, now: () => number = Date.now): SessionHolder {
  const read = async (): Promise<Kept | undefined> => {
    const kept = parseKept(await secret.get().catch(() => undefined));
    const age = kept ? now() - kept.at : Number.NaN;
    // A clock set back makes no old key current.
    if (kept && age >= 0 && age < kept.lockMs) return kept;
    await secret.remove().catch(() => undefined);
    return undefined;
  };
  const write = (kept: Kept): Promise<void> => secret.set(JSON.stringify(kept)).catch(() => undefined);
  return {
    keep: (profileId, raw, lockMs) => write({ profileId, key: b64(raw), lockMs, at: now() }),
    touch: async (lockMs) => {
      const kept = await read();
      if (kept) await write({ ...kept, lockMs, at: now() });
    },
    take: async () => {
      const kept = await read();
      return kept ? { profileId: kept.profileId, raw: unb64(kept.key) } : undefined;
    },
    forget: () => secret.remove().catch(() => undefined),
  };
}

/** The Keystore-backed store of the native-biometric plugin, loaded inside the Android app only. */
export function pluginSecret(): KeystoreSecret {
  // Held in a record: a plugin proxy answers every property, `then` too, so no promise may resolve to it.
  const loaded = import('@capgo/capacitor-native-biometric').then((m) => ({ plugin: m.NativeBiometric }));
  return {
    set: async (text) => {
      await (await loaded).plugin.setCredentials({ username: 'session', password: text, server: SERVER });
    },
    get: async () => {
      const { plugin } = await loaded;
      if (!(await plugin.isCredentialsSaved({ server: SERVER })).isSaved) return undefined;
      return (await plugin.getCredentials({ server: SERVER })).password;
    },
    remove: async () => {
      await (await loaded).plugin.deleteCredentials({ server: SERVER });
    },
  };
}

function parseKept(text: string | undefined): Kept | undefined {
  if (!text) return undefined;
  try {
    const k = JSON.parse(text) as Partial<Kept>;
    const ok =
      typeof k.profileId === 'string' &&
      typeof k.key === 'string' &&
      unb64(k.key).length === 32 &&
      typeof k.lockMs === 'number' &&
      k.lockMs > 0 &&
      typeof k.at === 'number';
    return ok ? (k as Kept) : undefined;
  } catch {
    return undefined;
  }
}
