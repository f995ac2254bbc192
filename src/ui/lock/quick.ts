// Fingerprint unlock: set up in Settings after the password is typed once more, used on the
// sign-in screen; the password and the recovery key keep working beside it, and a new data key
// (a new password or recovery key) switches it off. Two ways behind one shape: in a browser the
// device's authenticator gives the secret that wraps the data key kept with the profile; in the
// Android app the Keystore seals the data key itself behind the system's prompt, in the app's
// own storage, stamped with the profile's database (which a new data key changes).
import { unb64 } from '../../core/security/crypto';
import { newQuickSalt, wrapForQuickUnlock } from '../../core/security/quick-unlock';
import { importDataKey } from '../../core/security/vault';
import {
  authenticatorOffered,
  authenticatorSecret,
  registerAuthenticator,
} from '../../platform/authenticator';
import { nativeKeyVault, phoneQuickUnlock, type PhoneQuickUnlock } from '../../platform/key-vault';
import { isNativeApp } from '../../platform/phone';
import { letGo, setQuickUnlock, unwrapWithPassword, unwrapWithQuickUnlock } from '../../store/keyring';
import { getProfile, type Profile } from '../../store/profiles';
import { alertBox } from '../app/dialog';
import { busy, couldNot, toast } from '../app/notice';
import { tr } from '../app/texts';
import { askOwnPassword } from './passwords';
import { adoptProfile, LOCK, pname } from './session';
import { profileSignal } from '../app/scope';

export type QuickUnlockState = 'unavailable' | 'off' | 'on';

/** One way of unlocking with the fingerprint; `setUp` is true when it is on, false when the device said no. */
type QuickWay = {
  probe(): Promise<boolean>;
  isOn(profile: Profile): boolean;
  setUp(profile: Profile, raw: Uint8Array<ArrayBuffer>, since: AbortSignal): Promise<boolean | 'stopped'>;
  switchOff(profile: Profile): Promise<boolean>;
  open(profile: Profile): Promise<CryptoKey | undefined>;
  /** The profile has a new data key, or is gone: nothing sealed for the old one is kept. */
  drop(profileId: string): Promise<void>;
};

// Kept whole, so that the translator finds the sentences.
const SET_UP_TEXT =
  'Type your password to unlock this profile with your fingerprint on this device from now on.';
const NOT_SET_UP = 'Fingerprint unlock could not be set up on this device.';
const DID_NOT_OPEN = 'Fingerprint unlock did not work. Sign in with your password.';

// Asked once at start: the answer does not change while the app runs.
let offered = false;
let chosen: QuickWay | undefined;

function way(): QuickWay {
  chosen ??= isNativeApp() ? phoneWay(phoneQuickUnlock(nativeKeyVault())) : browserWay();
  return chosen;
}

/** Finds out once whether this device can unlock with its authenticator. */
export async function probeQuickUnlock(): Promise<void> {
  offered = await way().probe();
}

/** Whether the device offers fingerprint unlock, and whether the profile has it. */
export function quickUnlockState(profile: Profile | undefined = LOCK.profile): QuickUnlockState {
  if (!offered) return 'unavailable';
  return profile && way().isOn(profile) ? 'on' : 'off';
}

/** Settings' switch: on after the password and the authenticator's check, off at once. */
export async function switchQuickUnlock(on: boolean): Promise<void> {
  const profile = LOCK.profile;
  if (!profile || !LOCK.unlocked) return;
  const since = profileSignal();
  if (!on) {
    if (await way().switchOff(profile)) toast(tr('Fingerprint unlock is off'));
    return;
  }
  const password = await askOwnPassword('Unlock with fingerprint', SET_UP_TEXT);
  if (password === undefined || since.aborted) return;
  const hand = await unwrapWithPassword(profile, password).catch(() => undefined);
  const raw = hand?.raw;
  if (!hand || !raw) return alertBox(tr('Password is not correct.'));
  try {
    const made = await way().setUp(hand.profile, raw, since);
    if (made === false) return alertBox(tr(NOT_SET_UP));
    if (made === true) toast(tr('Fingerprint unlock is on'));
  } finally {
    letGo(hand);
  }
}

/**
 * The sign-in screen's fingerprint button: the profile's data key after the device's check, or
 * the text to show when it gives none that fits.
 */
export async function openWithAuthenticator(
  profile: Profile,
): Promise<{ ok: true; profile: Profile; key: CryptoKey } | { ok: false; text: string }> {
  const latest = (await getProfile(profile.id).catch(() => undefined)) ?? profile;
  const key = await way().open(latest);
  return key ? { ok: true, profile: latest, key } : { ok: false, text: DID_NOT_OPEN };
}

/** Called when the profile's data key changed or the profile was deleted. */
export function dropQuickUnlock(profileId: string): Promise<void> {
  return way().drop(profileId);
}

function browserWay(): QuickWay {
  return {
    probe: authenticatorOffered,
    isOn: (profile) => profile.keys?.quick !== undefined,
    setUp: async (profile, raw, since) => {
      const salt = newQuickSalt();
      const user = { id: profile.id, name: profile.email, displayName: pname(profile) };
      const made = await registerAuthenticator(user, salt);
      if (since.aborted) return 'stopped';
      if (!made) return false;
      const wrap = await wrapForQuickUnlock(raw, made.secret, profile.id, made.credentialId, salt);
      made.secret.fill(0);
      return (await saving(() => setQuickUnlock(profile, wrap))) ? true : 'stopped';
    },
    switchOff: async (profile) => (await saving(() => setQuickUnlock(profile, undefined))) !== undefined,
    open: async (profile) => {
      const wrap = profile.keys?.quick;
      const secret = wrap && (await authenticatorSecret(wrap.credentialId, unb64(wrap.salt)));
      if (!secret) return undefined;
      const done = busy('Checking…');
      try {
        return await unwrapWithQuickUnlock(profile, secret).catch(() => undefined);
      } finally {
        secret.fill(0);
        done();
      }
    },
    // A new data key's profile record carries no wrap of the old one.
    drop: async () => undefined,
  };
}

function phoneWay(phone: PhoneQuickUnlock): QuickWay {
  let enrolled = new Map<string, string>();
  const texts = () => ({ title: tr('Unlock with fingerprint'), cancel: tr('Cancel') });
  const drop = async (profileId: string): Promise<void> => {
    enrolled.delete(profileId);
    await phone.remove(profileId);
  };
  return {
    probe: async () => {
      const status = await phone.status();
      enrolled = status.enrolled;
      return status.available;
    },
    isOn: (profile) => enrolled.get(profile.id) === profile.dbName,
    setUp: async (profile, raw, since) => {
      const made = await phone.enroll(profile.id, profile.dbName, raw, texts());
      if (made) enrolled.set(profile.id, profile.dbName);
      // The lock came meanwhile: what was sealed stays, and shows once the profile is open again.
      return since.aborted ? 'stopped' : made;
    },
    switchOff: async (profile) => {
      await drop(profile.id);
      return true;
    },
    open: async (profile) => {
      const got = await phone.unlock(profile.id, texts());
      if (!got) return undefined;
      try {
        if (got.stamp === profile.dbName) return await importDataKey(got.raw);
        // Sealed for a data key this profile no longer has.
        await drop(profile.id);
        return undefined;
      } finally {
        got.raw.fill(0);
      }
    },
    drop,
  };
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
