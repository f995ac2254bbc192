// The app's own Keystore plugin (android/, KeyVaultPlugin): it holds the open profile's data key
// for the lock time, and seals it per profile behind the system's fingerprint prompt. Everything
// it answers crosses the native bridge, so every answer is checked before it counts.
import { b64, unb64 } from '../core/security/crypto';
import type { SessionHolder } from './holder';

/** The native methods, as the bridge calls them; a stand-in in tests. */
export type KeyVault = {
  keep(options: { profileId: string; key: string; lockMs: number }): Promise<unknown>;
  touch(options: { lockMs: number }): Promise<unknown>;
  take(): Promise<{ profileId?: unknown; key?: unknown }>;
  forget(): Promise<unknown>;
  quickStatus(): Promise<{ available?: unknown; enrolled?: unknown }>;
  enroll(options: { profileId: string; stamp: string; key: string } & PromptTexts): Promise<unknown>;
  unlock(options: { profileId: string } & PromptTexts): Promise<{ key?: unknown; stamp?: unknown }>;
  remove(options: { profileId: string }): Promise<unknown>;
};

/** The words of the system's fingerprint prompt, in the page's language. */
export type PromptTexts = { title: string; cancel: string };

/** What fingerprint unlock on this phone offers: profile ids and the stamp each wrap was made for. */
export type PhoneQuickStatus = { available: boolean; enrolled: Map<string, string> };

export type PhoneQuickUnlock = {
  status(): Promise<PhoneQuickStatus>;
  /** True once the data key is sealed behind the prompt. */
  enroll(profileId: string, stamp: string, raw: Uint8Array, texts: PromptTexts): Promise<boolean>;
  /** The data key after the prompt, with the stamp it was sealed with; undefined on a cancel or a failure. */
  unlock(
    profileId: string,
    texts: PromptTexts,
  ): Promise<{ stamp: string; raw: Uint8Array<ArrayBuffer> } | undefined>;
  remove(profileId: string): Promise<void>;
};

let loaded: Promise<{ plugin: KeyVault }> | undefined;

/** The native plugin, registered on first use (inside the Android app only). */
export function nativeKeyVault(): KeyVault {
  // Held in a record: a plugin proxy answers every property, `then` too, so no promise may resolve to it.
  const vault = (): Promise<{ plugin: KeyVault }> =>
    (loaded ??= import('@capacitor/core').then((m) => ({ plugin: m.registerPlugin<KeyVault>('KeyVault') })));
  return {
    keep: async (options) => (await vault()).plugin.keep(options),
    touch: async (options) => (await vault()).plugin.touch(options),
    take: async () => (await vault()).plugin.take(),
    forget: async () => (await vault()).plugin.forget(),
    quickStatus: async () => (await vault()).plugin.quickStatus(),
    enroll: async (options) => (await vault()).plugin.enroll(options),
    unlock: async (options) => (await vault()).plugin.unlock(options),
    remove: async (options) => (await vault()).plugin.remove(options),
  };
}

/** The Android edition's holder: the plugin measures the lock time itself; a failing plugin keeps nothing. */
export function phoneHolder(vault: KeyVault): SessionHolder {
  return {
    keep: async (profileId, raw, lockMs) => {
      await vault.keep({ profileId, key: b64(raw), lockMs }).catch(() => undefined);
    },
    touch: async (lockMs) => {
      await vault.touch({ lockMs }).catch(() => undefined);
    },
    take: async () => {
      const kept = await vault.take().catch(() => undefined);
      const raw = dataKeyOf(kept?.key);
      return raw && isText(kept?.profileId) ? { profileId: kept.profileId, raw } : undefined;
    },
    forget: async () => {
      await vault.forget().catch(() => undefined);
    },
  };
}

/** Fingerprint unlock through the plugin: the wrap lives in the app's private storage. */
export function phoneQuickUnlock(vault: KeyVault): PhoneQuickUnlock {
  return {
    status: async () => {
      const answer = await vault.quickStatus().catch(() => undefined);
      const enrolled = new Map<string, string>();
      const list: unknown[] = Array.isArray(answer?.enrolled) ? answer.enrolled : [];
      for (const entry of list) {
        const { profileId, stamp } = (entry ?? {}) as { profileId?: unknown; stamp?: unknown };
        if (isText(profileId) && isText(stamp)) enrolled.set(profileId, stamp);
      }
      return { available: answer?.available === true, enrolled };
    },
    enroll: async (profileId, stamp, raw, texts) => {
      try {
        await vault.enroll({ profileId, stamp, key: b64(raw), ...texts });
        return true;
      } catch {
        return false;
      }
    },
    unlock: async (profileId, texts) => {
      const got = await vault.unlock({ profileId, ...texts }).catch(() => undefined);
      const raw = dataKeyOf(got?.key);
      return raw && isText(got?.stamp) ? { stamp: got.stamp, raw } : undefined;
    },
    remove: async (profileId) => {
      await vault.remove({ profileId }).catch(() => undefined);
    },
  };
}

function dataKeyOf(value: unknown): Uint8Array<ArrayBuffer> | undefined {
  if (typeof value !== 'string') return undefined;
  try {
    const raw = unb64(value);
    return raw.length === 32 ? raw : undefined;
  } catch {
    return undefined;
  }
}

function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}
