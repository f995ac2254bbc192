// Recovery keys and passwords as a person meets them: a forgotten password set anew with the
// key (the data stays), the reset when the key is lost too, changing the password and making a
// new key from Settings.
import { expect, test, type Page } from './support/clock';
import { collectCspViolations, expectNoCspViolations } from './support/app';
import { dialogBox, errorLine, lockForm, toast } from './support/page';
import { createProfileAs, expectOpen, trySignIn } from './support/profiles';

/**
 * The tests also type this name as ' marelie ' and still reach the profile, so lookup ignores case
 * and outer spaces.
 */
const NAME = 'Marelie';
/**
 * Meets the password rules checked below: at least 8 characters, an uppercase letter, a number and
 * a symbol.
 */
const PASSWORD = 'Kassa-bon-42!';
/**
 * One answer for two cases, an unknown name and a wrong key, so the message does not tell which of
 * them was wrong.
 */
const NO_FIT = 'That name and recovery key do not fit.';

/** A fresh device: creates the profile and gives back the recovery key it showed. */
async function createProfile(page: Page): Promise<string> {
  // Has to come before the first navigation, so that the loading of the page is covered too.
  await collectCspViolations(page);
  await page.goto('./');
  return createProfileAs(page, { name: NAME, password: PASSWORD });
}

/**
 * Needs an open profile. The name matches any button in the view that contains it, in any case,
 * and the click fails if two buttons match.
 */
async function settings(page: Page, button: string): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  await page.locator('#view').getByRole('button', { name: button }).click();
}

/**
 * Leaves the lock form on screen, so a caller can go straight on to another sign-in or to a reset.
 */
async function expectRefused(page: Page, pw: string): Promise<void> {
  await trySignIn(page, { name: NAME, password: pw });
  await expect(errorLine(page)).toHaveText('Profile name or password is not correct.');
}

/** "Forgot password?" with the key, as typed; the dialog stays open on a wrong key. */
async function resetWithKey(page: Page, key: string, pw: string): Promise<void> {
  // The profile name is not filled in here: the reset is for whatever name the lock form holds at
  // this moment, typed by the test or put there by the app after a lock.
  await lockForm(page).getByRole('button', { name: 'Forgot password?' }).click();
  const box = dialogBox(page);
  await expect(
    box.getByText('Enter your recovery key and choose a new password. Your data stays as it is.'),
  ).toBeVisible();
  await box.getByLabel('Recovery key').fill(key);
  await box.getByLabel('New password', { exact: true }).fill(pw);
  await box.getByLabel('Repeat password').fill(pw);
  // Returns without waiting for an outcome. The caller checks for the refusal or for the "Password
  // changed" message.
  await box.getByRole('button', { name: 'Set new password' }).click();
}

async function okMessage(page: Page, text: string): Promise<void> {
  // Waiting for the text first makes sure that OK answers this message and not another dialog.
  // What follows differs: the reset dialog comes back, while the one for changing the password is
  // gone.
  await expect(dialogBox(page).getByText(text)).toBeVisible();
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
}

/** After a reset with the key, the app offers a new one: kept, or made and shown over the lock. */
async function answerKeyOffer(page: Page, choice: 'Keep the old key' | 'Make new key'): Promise<string> {
  const box = dialogBox(page);
  await expect(
    box.getByText('Your recovery key has been typed on this device.', { exact: false }),
  ).toBeVisible();
  await box.getByRole('button', { name: choice }).click();
  // No key is shown on this path, so there is nothing to read or to confirm.
  if (choice === 'Keep the old key') return '';
  const key = (await box.locator('[data-key]').textContent()) ?? '';
  await box.getByRole('button', { name: 'I saved it' }).click();
  await expect(box).toBeHidden();
  return key;
}

/**
 * Swaps the first character for another letter that keys may hold: 'KBCD-…' becomes 'ABCD-…', and
 * 'ABCD-…' becomes 'BBCD-…'. The result keeps the form of a key, so it is refused for not fitting
 * and not for how it looks.
 */
function oneCharChanged(key: string): string {
  return (key.startsWith('A') ? 'B' : 'A') + key.slice(1);
}

test('a forgotten password is set anew with the recovery key, and the data stays', async ({ page }) => {
  const key = await createProfile(page);
  await page.locator('[data-tab="settings"]').click();
  // A marker for the data: the choice is looked up again after the reset to show that the
  // profile's contents survived.
  await page.getByLabel('Used for all amounts').selectOption('USD');
  await settings(page, 'Lock now');

  // The name is emptied on purpose: without one, no dialog opens and the lock form itself shows
  // the error.
  await lockForm(page).getByLabel('Profile name').fill('');
  await lockForm(page).getByRole('button', { name: 'Forgot password?' }).click();
  await expect(errorLine(page)).toHaveText('Type the profile name first.');
  // A name no profile has gets the same dialog and the same answer, even with a real key.
  await lockForm(page).getByLabel('Profile name').fill('Nobody here');
  await resetWithKey(page, key, 'New-pass-77?');
  await okMessage(page, NO_FIT);
  await expect(dialogBox(page).getByText('Nobody here', { exact: true })).toBeVisible();
  await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
  await lockForm(page).getByLabel('Profile name').fill(' marelie ');

  await resetWithKey(page, oneCharChanged(key), 'New-pass-77?');
  await okMessage(page, NO_FIT);
  // The name as typed, not as stored: the stored spelling would tell that the profile exists.
  await expect(dialogBox(page).getByText('marelie', { exact: true })).toBeVisible();
  // Back again, with empty fields.
  await expect(dialogBox(page).getByLabel('Recovery key')).toHaveValue('');
  const box = dialogBox(page);
  // The key in another spelling: 'ABCD-EFGH' is typed as 'abcd efgh'. It is filled in just once;
  // the two refusals below concern the passwords, and the last attempt succeeds without typing the
  // key again, so the dialog must keep it then, unlike after a wrong key.
  await box.getByLabel('Recovery key').fill(key.toLowerCase().replaceAll('-', ' '));
  // Breaks all four rules at once (5 characters, no uppercase letter, number or symbol), so the
  // message has to list all of them.
  await box.getByLabel('New password', { exact: true }).fill('short');
  await box.getByLabel('Repeat password').fill('short');
  await box.getByRole('button', { name: 'Set new password' }).click();
  await okMessage(page, 'Password needs at least 8 characters, an uppercase letter, a number, a symbol.');
  await box.getByLabel('New password', { exact: true }).fill('New-pass-77?');
  // Differs from the first field in the last character alone. Both meet the rules, so the
  // comparison of the two is what refuses them.
  await box.getByLabel('Repeat password').fill('New-pass-77!');
  await box.getByRole('button', { name: 'Set new password' }).click();
  await okMessage(page, 'The two passwords are not the same.');
  await box.getByLabel('New password', { exact: true }).fill('New-pass-77?');
  await box.getByLabel('Repeat password').fill('New-pass-77?');
  await box.getByRole('button', { name: 'Set new password' }).click();
  await expect(toast(page, 'Password changed')).toBeVisible();
  await answerKeyOffer(page, 'Keep the old key');
  // The reset ends at the lock and does not sign in. The field now holds the stored spelling,
  // although ' marelie ' was typed.
  await expect(lockForm(page).getByLabel('Profile name')).toHaveValue(NAME);

  await expectRefused(page, PASSWORD);
  await trySignIn(page, { name: NAME, password: 'New-pass-77?' });
  await expectOpen(page);
  await page.locator('[data-tab="settings"]').click();
  await expect(page.getByLabel('Used for all amounts')).toHaveValue('USD');

  // The same key works again, typed without any separator; this time a new key replaces it.
  await expect(toast(page, 'Password changed')).toHaveCount(0);
  await settings(page, 'Lock now');
  await resetWithKey(page, key.replaceAll('-', ''), 'Third-pass-3#');
  // The first reset showed the same text. The wait above until that message was gone makes this
  // one belong to the second reset.
  await expect(toast(page, 'Password changed')).toBeVisible();
  const newKey = await answerKeyOffer(page, 'Make new key');
  // Five groups of four, such as ABCD-EFGH-JKLM-NPQR-STUV, without I, O, 0 and 1, which are easily
  // misread.
  expect(newKey).toMatch(/^[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){4}$/);
  await resetWithKey(page, key, 'Fourth-pass-4#');
  await okMessage(page, NO_FIT);
  await dialogBox(page).getByRole('button', { name: 'Cancel' }).click();
  // The third password still opens the profile, so the refused reset with the old key changed
  // nothing.
  await trySignIn(page, { name: NAME, password: 'Third-pass-3#' });
  await expectOpen(page);
  await page.locator('[data-tab="settings"]').click();
  await expect(page.locator('#view').getByText('created')).toBeVisible();
  expectNoCspViolations(page);
});

test('with the key lost too, only the word RESET deletes the profile', async ({ page }) => {
  await createProfile(page);
  await settings(page, 'Lock now');
  // A locator looks the dialog up anew at each use, so this one serves for every dialog the test
  // opens.
  const box = dialogBox(page);
  // Stops with the reset dialog open and the confirmation empty; each caller types its own word.
  // It expects NAME in the dialog, so the unknown name below goes through the steps by hand.
  const openReset = async () => {
    await lockForm(page).getByRole('button', { name: 'Forgot password?' }).click();
    await box.getByRole('button', { name: 'Lost the key too' }).click();
    // The profile has a key: the dialog says it is the lost key, not a missing one.
    await expect(
      box.getByText('without the recovery key nothing else can open this profile', { exact: false }),
    ).toBeVisible();
    // A count of zero would also hold before the dialog is drawn, so this has to follow the check
    // that its text is visible.
    await expect(box.getByText('this profile has no recovery key', { exact: false })).toHaveCount(0);
    await expect(box.getByText('reset this profile', { exact: true })).toBeVisible();
    await expect(box.locator('b')).toHaveText('reset this profile');
    await expect(box.getByText(NAME, { exact: true })).toBeVisible();
  };

  // For a name no profile has, the same reset ends on the same create screen, deleting nothing.
  await lockForm(page).getByLabel('Profile name').fill('Nobody here');
  await lockForm(page).getByRole('button', { name: 'Forgot password?' }).click();
  await box.getByRole('button', { name: 'Lost the key too' }).click();
  await box.getByLabel('Type RESET to confirm').fill('RESET');
  await box.getByRole('button', { name: 'Reset profile' }).click();
  // Marelie's profile still exists, so the heading is "New profile" and there is a way back to
  // sign in. Once the last profile is deleted, the heading is "Protect your app", as on a fresh
  // device.
  await expect(lockForm(page).getByRole('heading', { name: 'New profile' })).toBeVisible();
  await lockForm(page).getByRole('button', { name: 'I already have a profile — sign in' }).click();
  await lockForm(page).getByLabel('Profile name').fill(NAME);

  await openReset();
  // A wrong word closes the dialog without a message; the sign-in that follows shows that the
  // profile is still there.
  await box.getByLabel('Type RESET to confirm').fill('delete');
  await box.getByRole('button', { name: 'Reset profile' }).click();
  await expect(box).toBeHidden();
  await trySignIn(page, { name: NAME, password: PASSWORD });
  await expectOpen(page);

  await settings(page, 'Lock now');
  await openReset();
  // Outer spaces and lower case are accepted for the word.
  await box.getByLabel('Type RESET to confirm').fill('  reset ');
  await box.getByRole('button', { name: 'Reset profile' }).click();
  await expect(lockForm(page).getByRole('heading', { name: 'Protect your app' })).toBeVisible();
  await lockForm(page).getByLabel('Profile name').fill(NAME);
  await lockForm(page).getByLabel('Password', { exact: true }).fill('Fresh-start-1!');
  await lockForm(page).getByLabel('Repeat password').fill('Fresh-start-1!');
  await lockForm(page).getByRole('button', { name: 'Create & open' }).click();
  await expect(dialogBox(page).getByRole('heading', { name: 'Your recovery key' })).toBeVisible();
});

test('changing the password keeps the recovery key; a new key makes the old one stop working', async ({
  page,
}) => {
  const firstKey = await createProfile(page);
  const box = dialogBox(page);
  // Opens the dialog anew for each attempt, because it does not come back after a refusal. The
  // repeat equals the new password unless a test passes another one, and the caller checks the
  // outcome.
  const changePassword = async (cur: string, pw: string, pw2 = pw) => {
    await settings(page, 'Change password');
    await box.getByLabel('Current password').fill(cur);
    // Without exact, this label would also match "Repeat new password".
    await box.getByLabel('New password', { exact: true }).fill(pw);
    await box.getByLabel('Repeat new password').fill(pw2);
    await box.getByRole('button', { name: 'Save' }).click();
  };
  await changePassword('not-it', 'Second-pass-2?');
  await okMessage(page, 'Current password is not correct.');
  await expect(box).toBeHidden();
  // Exactly 8 characters, so the message leaves the length out and names just the three rules that
  // are broken.
  await changePassword(PASSWORD, 'abcdefgh');
  await okMessage(page, 'Password needs an uppercase letter, a number, a symbol.');
  await changePassword(PASSWORD, 'Second-pass-2?', 'Second-pass-2!');
  await okMessage(page, 'The two new passwords are not the same.');
  await changePassword(PASSWORD, 'Second-pass-2?');
  await expect(toast(page, 'Password changed')).toBeVisible();

  await settings(page, 'Recovery key');
  await expect(
    box.getByText('Making a new key replaces the old one (the old key stops working).'),
  ).toBeVisible();
  // The password replaced a moment ago: making a key asks for the one valid now.
  await box.getByLabel('Current password').fill(PASSWORD);
  await box.getByRole('button', { name: 'Make new key' }).click();
  await okMessage(page, 'Password is not correct.');
  await settings(page, 'Recovery key');
  await box.getByLabel('Current password').fill('Second-pass-2?');
  await box.getByRole('button', { name: 'Make new key' }).click();
  const secondKey = (await box.locator('[data-key]').textContent()) ?? '';
  expect(secondKey).not.toBe(firstKey);
  await box.getByRole('button', { name: 'I saved it' }).click();
  await expect(box).toBeHidden();
  await expect(page.locator('#view').getByText('created')).toBeVisible();

  await settings(page, 'Lock now');
  await expectRefused(page, PASSWORD);
  await resetWithKey(page, firstKey, 'Third-pass-3#');
  await okMessage(page, NO_FIT);
  // The dialog returns after a refusal and has to be closed, since resetWithKey starts from the
  // button on the lock form.
  await box.getByRole('button', { name: 'Cancel' }).click();
  await resetWithKey(page, secondKey, 'Third-pass-3#');
  await expect(toast(page, 'Password changed')).toBeVisible();
  await answerKeyOffer(page, 'Keep the old key');
  await trySignIn(page, { name: NAME, password: 'Third-pass-3#' });
  await expectOpen(page);
});

test('the login of the single-user version becomes a profile without a key, which can only be reset', async ({
  page,
}) => {
  await page.goto('./');
  await expect(lockForm(page).getByRole('heading', { name: 'Protect your app' })).toBeVisible();
  // The old version's database: its login in the store "auth", made as that version made it.
  await page.evaluate(async () => {
    // Turns each byte into one character and encodes the string: the bytes 72 and 105 give 'Hi',
    // then 'SGk='.
    const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
    const salt = crypto.getRandomValues(new Uint8Array(16));
    const key = await crypto.subtle.importKey(
      'raw',
      new TextEncoder().encode('Oude-pass-1!'),
      'PBKDF2',
      false,
      ['deriveBits'],
    );
    // 256 bits give a hash of 32 bytes. The iteration count is not stored in the record, so it has
    // to equal the one the app checks with, or the sign-in below fails.
    const hash = new Uint8Array(
      await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt, iterations: 210000 }, key, 256),
    );
    const login = {
      id: 'login',
      email: 'old@mail.be',
      salt: b64(salt),
      hash: b64(hash),
      created: '2024-05-01T08:00:00.000Z',
    };
    // IndexedDB reports through events; the promise holds the test back until the record is
    // written, so the reload cannot come too early.
    await new Promise<void>((resolve, reject) => {
      const open = indexedDB.open('bonvera', 3);
      // Runs because the database does not exist yet. Stores can be created only during such an
      // upgrade.
      open.onupgradeneeded = () => {
        for (const store of ['categories', 'entries', 'rules', 'meta', 'auth']) {
          open.result.createObjectStore(store, { keyPath: 'id' });
        }
      };
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const tx = open.result.transaction('auth', 'readwrite');
        tx.objectStore('auth').put(login);
        // Waits for the whole transaction, not just the put. The connection is closed because an
        // open one could block a later upgrade or deletion of the database.
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
  });
  // The app looks for the old login when it starts, so the heading changes from "Protect your app"
  // to "Welcome back".
  await page.reload();
  await expect(lockForm(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  const form = lockForm(page);
  // Typed with capitals, while the stored login is lower case: the sign-in ignores case, and
  // Settings shows the stored spelling.
  await form.getByLabel('Profile name').fill('Old@Mail.be');
  await form.getByLabel('Password').fill('Oude-pass-1!');
  await form.getByRole('button', { name: 'Open Aurelon' }).click();
  await expectOpen(page);
  await page.locator('[data-tab="settings"]').click();
  await expect(page.locator('#view').getByText('old@mail.be')).toBeVisible();
  await expect(page.locator('#view').getByText('not created yet')).toBeVisible();

  await settings(page, 'Lock now');
  await expect(form.getByLabel('Profile name')).toHaveValue('old@mail.be');
  // The same dialog as for any name: no key fits, and "Lost the key too" leads to the reset.
  await resetWithKey(page, 'ABCD-EFGH-JKLM-NPQR-STUV', 'New-pass-77?');
  // The key has a valid form, and the answer is the usual one: it does not give away that this
  // profile has no key at all.
  await okMessage(page, NO_FIT);
  const box = dialogBox(page);
  await box.getByRole('button', { name: 'Lost the key too' }).click();
  await box.getByLabel('Type RESET to confirm').fill('RESET');
  await box.getByRole('button', { name: 'Reset profile' }).click();
  await expect(form.getByRole('heading', { name: 'Protect your app' })).toBeVisible();
  const names = await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name));
  // The reset has to remove the database itself and not just the profile's place on the lock
  // screen.
  expect(names).not.toContain('bonvera');
});
