// The holder outside the browser's files that keeps the open profile's data key for the lock
// time, so that the app opens again without the password after it was closed: the Windows
// host's, sealed by the system (safeStorage), which measures the lock time itself; on Android
// the app's Keystore plugin (key-vault.ts), which does the same. The page only tells the holder
// when the key was used.
// Where there is none (the web edition), nothing is kept.
import { b64, unb64 } from '../core/security/crypto';
import { desktopBridge } from './desktop-bridge';
import { nativeKeyVault, phoneHolder } from './key-vault';
import { isNativeApp } from './phone';
import type { SessionHolder } from './holder';

/** The holder of this edition, or undefined when it has none. A failing holder keeps nothing. */
export function sessionHolder(): SessionHolder | undefined {
  if (isNativeApp()) return phoneHolder(nativeKeyVault());
  const bridge = desktopBridge();
  const { sessionKeep, sessionTouch, sessionTake, sessionForget } = bridge ?? {};
  if (!bridge || !sessionKeep || !sessionTouch || !sessionTake || !sessionForget) return undefined;
  return {
    keep: async (profileId, raw, lockMs) => {
      await sessionKeep.call(bridge, { profileId, key: b64(raw), lockMs }).catch(() => undefined);
    },
    touch: async (lockMs) => {
      await sessionTouch.call(bridge, lockMs).catch(() => undefined);
    },
    take: async () => {
      const kept = await sessionTake.call(bridge).catch(() => undefined);
      return kept ? { profileId: kept.profileId, raw: unb64(kept.key) } : undefined;
    },
    forget: async () => {
      await sessionForget.call(bridge).catch(() => undefined);
    },
  };
}
