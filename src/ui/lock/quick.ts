// Fingerprint unlock: set up in Settings after the password is typed once more, used on the
// sign-in screen. The device's authenticator gives the secret that wraps the data key; the
// password and the recovery key keep working beside it, and a new password switches it off.
import { unb64 } from '../../core/crypto';
import { newQuickSalt, wrapForQuickUnlock } from '../../core/quick-unlock';
import {
  authenticatorOffered,
  authenticatorSecret,
  registerAuthenticator,
} from '../../platform/authenticator';
import { letGo, setQuickUnlock, unwrapWithPassword, unwrapWithQuickUnlock } from '../../store/keyring';
import { getProfile, type Profile } from '../../store/profiles';
import { alertBox } from '../app/dialog';
import { busy, couldNot, toast } from '../app/notice';
import { tr } from '../app/page';
import { askOwnPassword } from './passwords';
import { adoptProfile, LOCK, lockEra, pname, stillOpen } from './session';

export type QuickUnlockState = 'unavailable' | 'off' | 'on';

// Kept whole, so that the translator finds the sentences.
const SET_UP_TEXT =
  'Type your password to unlock this profile with your fingerprint on this device from now on.';
const NOT_SET_UP = 'Fingerprint unlock could not be set up on this device.';
const DID_NOT_OPEN = 'Fingerprint unlock did not work. Sign in with your password.';

// Asked once at start: the answer does not change while the app runs.
let offered = false;

/** Finds out once whether this device can unlock with its authenticator. */
export async function probeQuickUnlock(): Promise<void> {
  offered = await authenticatorOffered();
}

/** Whether the device offers fingerprint unlock, and whether the profile has it. */
export function quickUnlockState(profile: Profile | undefined = LOCK.profile): QuickUnlockState {
  if (!offered) return 'unavailable';
  return profile?.keys?.quick ? 'on' : 'off';
}

/** Settings' switch: on after the password and the authenticator's check, off at once. */
export async function switchQuickUnlock(on: boolean): Promise<void> {
  const profile = LOCK.profile;
  if (!profile || !LOCK.unlocked) return;
  const since = lockEra();
  if (!on) {
    const off = await saving(() => setQuickUnlock(profile, undefined));
    if (off) toast(tr('Fingerprint unlock is off'));
    return;
  }
  const password = await askOwnPassword('Unlock with fingerprint', SET_UP_TEXT);
  if (password === undefined || !stillOpen(since)) return;
  const hand = await unwrapWithPassword(profile, password).catch(() => undefined);
  const raw = hand?.raw;
  if (!hand || !raw) return alertBox(tr('Password is not correct.'));
  try {
    const salt = newQuickSalt();
    const user = { id: profile.id, name: profile.email, displayName: pname(profile) };
    const made = await registerAuthenticator(user, salt);
    if (!stillOpen(since)) return;
    if (!made) return alertBox(tr(NOT_SET_UP));
    const wrap = await wrapForQuickUnlock(raw, made.secret, profile.id, made.credentialId, salt);
    made.secret.fill(0);
    if (await saving(() => setQuickUnlock(profile, wrap))) toast(tr('Fingerprint unlock is on'));
  } finally {
    letGo(hand);
  }
}

/**
 * The sign-in screen's fingerprint button: the profile's data key from the authenticator's
 * secret, or the text to show when it gives none that fits.
 */
export async function openWithAuthenticator(
  profile: Profile,
): Promise<{ ok: true; profile: Profile; key: CryptoKey } | { ok: false; text: string }> {
  const latest = (await getProfile(profile.id).catch(() => undefined)) ?? profile;
  const wrap = latest.keys?.quick;
  if (!wrap) return { ok: false, text: DID_NOT_OPEN };
  const secret = await authenticatorSecret(wrap.credentialId, unb64(wrap.salt));
  if (!secret) return { ok: false, text: DID_NOT_OPEN };
  const done = busy('Checking…');
  try {
    const key = await unwrapWithQuickUnlock(latest, secret).catch(() => undefined);
    return key ? { ok: true, profile: latest, key } : { ok: false, text: DID_NOT_OPEN };
  } finally {
    secret.fill(0);
    done();
  }
}

async function saving(save: () => Promise<Profile>): Promise<Profile | undefined> {
  try {
    const profile = await save();
    adoptProfile(profile);
    return profile;
  } catch (error) {
    await alertBox(couldNot('Could not save the profile:', error));
    return undefined;
  }
}
