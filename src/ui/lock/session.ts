// The lock's state `LOCK` and every change to it: the signed-in profile, whether it is open,
// its data key while it is open, the last activity and the device record. The data key lives
// only here, in memory: nothing that opens it without the password is ever stored by the page,
// so a page that is loaded again asks for the password, unless the edition has a holder outside
// the browser's files that keeps the key for the lock time (the Windows host). Only this module
// writes `LOCK`; the lock's flows and screens change it through the functions here.
import { sessionHolder } from '../../platform/session-holder';
import { hasWorkingRecoveryKey, letGo, unwrapWithPassword } from '../../store/keyring';
import { type Device, type DevicePatch, getDevice, type Profile, setDevice } from '../../store/profiles';
import { closeProfileScope, onProfileClose, openProfileScope } from '../app/scope';
import { S } from '../app/state';

export type LockState = {
  unlocked: boolean;
  /** The signed-in profile; kept through a lock, emptied by log-out and deletion. */
  profile?: Profile;
  /** The open profile's data key (not exportable), from its opening until the lock. */
  key?: CryptoKey;
  /** Last user activity, ms since 1970. */
  last: number;
  hiddenAt?: number;
  device: Device;
};

const state: LockState = { unlocked: false, last: Date.now(), device: { id: 'device' } };

export const LOCK: Readonly<LockState> = state;

/**
 * A profile starts to open: it is the signed-in profile from now on, and its scope begins (the
 * one before ends). Its data key is let go when the scope ends.
 */
export function beginOpening(profile: Profile, key: CryptoKey): AbortSignal {
  const signal = openProfileScope();
  state.profile = profile;
  state.key = key;
  state.last = Date.now();
  onProfileClose(() => {
    state.unlocked = false;
    state.key = undefined;
  });
  return signal;
}

/** The opened profile's records are loaded and shown. */
export function markOpen(): void {
  state.unlocked = true;
}

/** The app is locked (or closed): the profile's scope ends, and everything registered on it lets go. */
export function markClosed(): void {
  closeProfileScope();
}

/** Nobody is signed in any more (log-out, deletion). */
export function forgetSignedIn(): void {
  state.profile = undefined;
}

/** User activity: the lock time counts from now. */
export function noteActivity(now: number = Date.now()): void {
  state.last = now;
}

/** The page was hidden at `at`, or shown again (undefined). */
export function noteHidden(at: number | undefined): void {
  state.hiddenAt = at;
}

/** Reads the device record once at start; the one before stays when it cannot be read. */
export async function loadDevice(): Promise<void> {
  state.device = await getDevice().catch(() => state.device);
}

/** Changes the device record; a failed write leaves the record this run knows as it was. */
export async function rememberDevice(patch: DevicePatch): Promise<void> {
  state.device = await setDevice(patch).catch(() => state.device);
}

/** The signed-in profile's record as saved anew (a new password or recovery key): Settings sees it at once. */
export function adoptProfile(profile: Profile): void {
  if (state.profile?.id === profile.id) state.profile = profile;
}

const holder = sessionHolder();
// What the holder was last told: the activity and the lock time, so that it hears of a change only.
let told: { last: number; lockMs: number } | undefined;

/**
 * After a sign-in with the password: the holder of this edition keeps the data key for the
 * lock time, unless the profile asks for its password each time the app opens.
 */
export async function holdSession(profile: Profile, password: string): Promise<void> {
  if (!holder || S.meta.askOnOpen === true) return;
  const hand = await unwrapWithPassword(profile, password).catch(() => undefined);
  if (!hand) return;
  try {
    if (!state.unlocked || state.profile?.id !== profile.id) return;
    if (hand.raw) await holder.keep(profile.id, hand.raw, lockMs());
    told = { last: state.last, lockMs: lockMs() };
  } finally {
    letGo(hand);
  }
}

/**
 * Tells the holder of the last activity and the lock time, when either changed since it last
 * heard: it keeps the key for what is left of the lock time from now (never longer).
 */
export async function touchHeldSession(): Promise<void> {
  if (!holder || !told || !state.unlocked) return;
  if (S.meta.askOnOpen === true) return forgetHeldSession();
  if (told.last === state.last && told.lockMs === lockMs()) return;
  told = { last: state.last, lockMs: lockMs() };
  const left = Math.round(lockMs() - Math.max(0, Date.now() - state.last));
  if (left <= 0) return forgetHeldSession();
  await holder.touch(left);
}

/** Whether this edition keeps the open profile's data key outside the browser's files. */
export function hasSessionHolder(): boolean {
  return holder !== undefined;
}

export async function forgetHeldSession(): Promise<void> {
  if (!holder) return;
  told = undefined;
  await holder.forget();
}

/** The profile id and data key that the holder still keeps within the lock time. */
export async function heldSession(): Promise<
  { profileId: string; raw: Uint8Array<ArrayBuffer> } | undefined
> {
  const held = await holder?.take();
  if (held) told = { last: state.last, lockMs: Number.NaN };
  return held;
}

/**
 * The open profile moved under a new data key (a new password or recovery key): the new key
 * replaces the old in memory, and in the holder, whose old key opens nothing any more.
 */
export async function adoptKey(
  profile: Profile,
  key: CryptoKey,
  raw?: Uint8Array<ArrayBuffer>,
): Promise<void> {
  if (!state.unlocked || state.profile?.id !== profile.id) return;
  state.profile = profile;
  state.key = key;
  if (!holder || !told || !raw) return;
  await holder.keep(profile.id, raw, lockMs());
  told = { last: state.last, lockMs: lockMs() };
}

/** The profile's lock time in minutes; 5 when it has none. */
export function lockMinutes(): number {
  const minutes = S.meta.lockMinutes;
  return typeof minutes === 'number' && minutes > 0 ? minutes : 5;
}

export function lockMs(): number {
  return lockMinutes() * 60_000;
}

/** As long ago as the lock time or longer, or in the future (the clock went back). */
export function overLockTime(since: number): boolean {
  const elapsed = Date.now() - since;
  return elapsed < 0 || elapsed >= lockMs();
}

/** The name a profile is shown by: the name as typed, else the stored normalised one. */
export function pname(profile: Profile | null | undefined): string {
  return profile?.name || profile?.email || '';
}

/** Whether the signed-in profile has a recovery key (Settings shows it). */
export function hasRecoveryKey(): boolean {
  return state.profile !== undefined && hasWorkingRecoveryKey(state.profile);
}
