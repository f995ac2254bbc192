// Password helpers of the lock: the live checklist of the create screen, the sentence naming
// unmet rules, the password check behind a waiting message, the password fields of the
// dialogs, the question for the signed-in profile's own password before a backup or Wi-Fi, and
// the password step before a deletion.
import { type Credential, passwordProblems, verify } from '../../core/security/auth';
import { alertBox } from '../app/dialog';
import { askPassword } from '../app/fields';
import { html, type Html } from '../app/html';
import { busy } from '../app/notice';
import { tr } from '../app/texts';
import { dialogWhile } from './guard';
import { LOCK, pname } from './session';
import { profileSignal } from '../app/scope';

// The checklist names uppercase before lowercase, unlike the order of passwordProblems.
const CHECKLIST = [
  'at least 8 characters',
  'an uppercase letter',
  'a lowercase letter',
  'a number',
  'a symbol',
];

/** The five password rules, each marked met or open for `pw`. */
export function passwordChecklist(pw: string): Html {
  const unmet = new Set(passwordProblems(pw));
  return html`${CHECKLIST.map((rule) =>
    unmet.has(rule) ? html`<li>○ ${rule}</li>` : html`<li class="met">✓ ${rule}</li>`,
  )}`;
}

/** The sentence naming the unmet password rules, in the screen language. */
export function passwordNeeds(pw: string): string {
  return tr(`Password needs ${passwordProblems(pw).map(tr).join(', ')}.`);
}

/**
 * Why a password chosen with no current one to replace (a new profile, a reset with the
 * recovery key), typed twice, cannot be taken; undefined when it can.
 */
export function chosenPasswordProblem(pw: string, pw2: string): string | undefined {
  if (passwordProblems(pw).length > 0) return passwordNeeds(pw);
  if (pw !== pw2) return 'The two passwords are not the same.';
  return undefined;
}

/** Why a new password in place of the current one (typed twice) cannot be taken; undefined when it can. */
export function passwordProblem(pw: string, pw2: string): string | undefined {
  if (passwordProblems(pw).length > 0) return passwordNeeds(pw);
  if (pw !== pw2) return 'The two new passwords are not the same.';
  return undefined;
}

/** The password check with its waiting message; a damaged record never opens. */
export async function passwordOk(cred: Credential | undefined, name: string, pw: string): Promise<boolean> {
  const done = busy('Checking…');
  try {
    return await verify(cred, name, pw);
  } catch {
    return false;
  } finally {
    done();
  }
}

/** Asks for the signed-in profile's password; gives it only once it checks out. */
export async function askOwnPassword(title: string, text: string): Promise<string | undefined> {
  const password = await askPassword(title, text, 'Continue');
  if (password === undefined) return undefined;
  const profile = LOCK.profile;
  const done = busy('Checking password…');
  // A damaged stored credential cannot confirm anyone either.
  const ok = await verify(profile?.cred, profile?.email, password)
    .catch(() => false)
    .finally(done);
  if (ok) return password;
  await alertBox(tr('Password is not correct.'));
  return undefined;
}

/**
 * The question before a deletion: what goes, the signed-in profile's name and its password.
 * True only when the danger button was pressed, the password checks out and the app is still
 * open as it was when asked.
 */
export async function confirmWithPassword(title: string, text: string, button: string): Promise<boolean> {
  const profile = LOCK.profile;
  if (!profile || !LOCK.unlocked) return false;
  const mine = profileSignal();
  const answer = await dialogWhile(
    () => !mine.aborted,
    html`<h2>${title}</h2>
      <p class="dialog-text">${text}</p>
      <p class="profile-name noi18n">${pname(profile)}</p>
      <label class="field"
        ><span>Password</span><input type="password" name="pw" autocomplete="current-password"
      /></label>`,
    [
      { label: 'Cancel', value: 'cancel' },
      { label: button, value: 'go', cls: 'danger' },
    ],
  );
  if (answer.value !== 'go' || mine.aborted) return false;
  const ok = await passwordOk(profile.cred, profile.email, answer.data.pw ?? '');
  if (mine.aborted) return false;
  if (!ok) await alertBox(tr('Password is not correct.'));
  return ok;
}
