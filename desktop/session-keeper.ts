// The open profile's data key, kept by the host for the lock time so that the app opens again
// without the password after it was closed: sealed by the operating system (Electron's
// safeStorage, the user's Windows account) outside the browser's files, together with the moment
// it was last used. While the host runs it measures the lock time on its own steady clock; after
// a restart, with the time sealed beside the key. Nothing the page writes can make an old key
// current again.

/** What the keeper needs of Electron's safeStorage; a stand-in in tests. */
export type SafeStorage = {
  isEncryptionAvailable(): boolean;
  encryptString(plain: string): Buffer;
  decryptString(sealed: Buffer): string;
};

/** Where the sealed key lies between two runs of the host. */
export type KeeperFile = {
  read(): Buffer | undefined;
  write(sealed: Buffer): void;
  remove(): void;
};

export type KeeperDeps = {
  safe: SafeStorage;
  file: KeeperFile;
  /** Milliseconds since 1970. */
  wallClock: () => number;
  /** Milliseconds of a clock that never goes back while the host runs. */
  steadyClock: () => number;
};

/** What the page hands the host: the profile, its data key (Base64 of 32 bytes) and its lock time. */
export type KeptSession = { profileId: string; key: string; lockMs: number };

export type SessionKeeper = {
  /** Keeps (or renews, at each use) the session for its lock time; false when the system cannot seal it. */
  keep(session: unknown): boolean;
  /** The kept session was used just now, with this lock time; false when none is kept. */
  touch(lockMs: unknown): boolean;
  /** The kept session while its lock time runs; a session past it is forgotten. */
  take(): KeptSession | undefined;
  forget(): void;
};

type Sealed = KeptSession & { at: number };

const KEY_TEXT = /^[A-Za-z0-9+/]{43}=$/;
const LONGEST_LOCK_MS = 30 * 60_000;

export function createSessionKeeper({ safe, file, wallClock, steadyClock }: KeeperDeps): SessionKeeper {
  let held: { session: KeptSession; at: number } | undefined;

  const forget = (): void => {
    held = undefined;
    try {
      file.remove();
    } catch {
      // Nothing there, or already gone.
    }
  };

  const hold = (session: KeptSession): void => {
    held = { session, at: steadyClock() };
    const sealed: Sealed = { ...session, at: wallClock() };
    try {
      file.write(safe.encryptString(JSON.stringify(sealed)));
    } catch {
      // Not kept past this run; within it the key in memory still serves.
    }
  };

  const take = (): KeptSession | undefined => {
    if (held) {
      const age = steadyClock() - held.at;
      if (age >= 0 && age < held.session.lockMs) return held.session;
      forget();
      return undefined;
    }
    const stored = readSealed(safe, file);
    const age = stored ? wallClock() - stored.at : Number.NaN;
    // A clock set back makes no old key current: a time in the future counts as expired.
    if (!stored || !(age >= 0 && age < stored.lockMs)) {
      forget();
      return undefined;
    }
    const session: KeptSession = { profileId: stored.profileId, key: stored.key, lockMs: stored.lockMs };
    held = { session, at: steadyClock() - age };
    return session;
  };

  return {
    keep(session) {
      const checked = checkSession(session);
      if (!checked || !safe.isEncryptionAvailable()) {
        forget();
        return false;
      }
      hold(checked);
      return true;
    },
    touch(lockMs) {
      const current = take();
      const session = current && checkSession({ ...current, lockMs });
      if (!session) return false;
      hold(session);
      return true;
    },
    take,
    forget,
  };
}

/** The page's request, when it is one: a profile id, a key of 32 bytes and a lock time of the choices. */
export function checkSession(value: unknown): KeptSession | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { profileId, key, lockMs } = value as Record<string, unknown>;
  if (typeof profileId !== 'string' || profileId.length === 0 || profileId.length > 100) return undefined;
  if (typeof key !== 'string' || !KEY_TEXT.test(key)) return undefined;
  if (typeof lockMs !== 'number' || !Number.isInteger(lockMs) || lockMs <= 0 || lockMs > LONGEST_LOCK_MS) {
    return undefined;
  }
  return { profileId, key, lockMs };
}

function readSealed(safe: SafeStorage, file: KeeperFile): Sealed | undefined {
  try {
    const sealed = file.read();
    if (!sealed || !safe.isEncryptionAvailable()) return undefined;
    const parsed = JSON.parse(safe.decryptString(sealed)) as Partial<Sealed>;
    const session = checkSession(parsed);
    return session && typeof parsed.at === 'number' ? { ...session, at: parsed.at } : undefined;
  } catch {
    return undefined;
  }
}
