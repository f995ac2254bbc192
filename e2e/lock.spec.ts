// The app lock as a person meets it: creating a profile, signing out and in, the wait after
// five wrong passwords, the automatic lock, a return to the app, several profiles and
// deleting them, the web gate, and the lock screens in Dutch, French and German.
import { expect, test, type Page } from './support/clock';
import { readFileSync } from 'node:fs';
import { CHROMIUM_ARGS, findChromium } from '../scripts/ensure.mjs';
import {
  collectCspViolations,
  expectNoCspViolations,
  expectNoEnglish,
  openApp,
  TEST_PROFILE,
} from './support/app';
import { backFromElsewhere, dialogBox, errorLine, lockForm, mainButton, setHidden } from './support/page';
import { createProfileAs, trySignIn } from './support/profiles';

// aurelon.test reaches the local server under a name that is not localhost, for the web gate.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, '--host-resolver-rules=MAP aurelon.test 127.0.0.1'],
  },
});

const KEY_FORM = /^[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){4}$/;
const MINUTE = 60_000;

/**
 * Fills the form without sending it, so the caller decides when to press the button. The labels
 * are English: call it before another language is picked. Leaving out the last argument repeats
 * the same password.
 */
async function fillCreate(page: Page, name: string, pw: string, pw2 = pw): Promise<void> {
  const form = lockForm(page);
  await form.getByLabel('Profile name').fill(name);
  // An exact match, because the label of the repeat field contains the word password too and would
  // match as well.
  await form.getByLabel('Password', { exact: true }).fill(pw);
  await form.getByLabel('Repeat password').fill(pw2);
}

/**
 * Both signs are needed: the lock is lifted from the page, and the app has arrived on its scan
 * tab.
 */
async function expectOpen(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toHaveClass(/\blocked\b/);
  await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');
}

/**
 * An empty name is a real expectation here, namely that the field is blank, as after logging out.
 * The heading is checked in English.
 */
async function expectSignInScreen(page: Page, name: string): Promise<void> {
  await expect(page.locator('body')).toHaveClass(/\blocked\b/);
  await expect(lockForm(page).getByRole('heading', { name: 'Welcome back' })).toBeVisible();
  await expect(lockForm(page).getByLabel('Profile name')).toHaveValue(name);
}

async function settingsButton(page: Page, name: string): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  await page.locator('#view').getByRole('button', { name }).click();
}

/**
 * Counts the stored profiles in the browser's database itself, so a test can tell what was written
 * apart from what the screen shows.
 */
async function profileCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('aurelon-profiles');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const count = open.result.transaction('profiles').objectStore('profiles').count();
          count.onsuccess = () => {
            // Closed before the count is handed back, as a connection left open would hold up a
            // later deletion or upgrade of this database.
            open.result.close();
            resolve(count.result);
          };
        };
      }),
  );
}

test('creating a profile checks the form, shows the key once and downloads it as three lines', async ({
  page,
  context,
}) => {
  // Reading the clipboard back further down would be refused without this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Set up before the page loads, so that violations during loading are caught as well.
  await collectCspViolations(page);
  await page.goto('./');
  const form = lockForm(page);
  await expect(form.getByRole('heading', { name: 'Protect your app' })).toBeVisible();
  // With no profile on the device there is nothing to sign in to, so the way to the sign-in screen
  // is not offered.
  await expect(form.getByRole('button', { name: 'I already have a profile — sign in' })).toHaveCount(0);

  // The name counts without its spaces: three characters typed, one left, which is below the
  // minimum of 2. The password meets three of the five rules, having eight letters in both cases
  // but no number or symbol.
  await fillCreate(page, ' a ', 'abcdEFGH');
  await expect(form.locator('[data-rules] .met')).toHaveText([
    '✓ at least 8 characters',
    '✓ an uppercase letter',
    '✓ a lowercase letter',
  ]);
  await expect(form.locator('[data-rules] li:not(.met)')).toHaveText(['○ a number', '○ a symbol']);
  const create = form.getByRole('button', { name: 'Create & open' });
  await create.click();
  // The password falls short too, but the name is reported first. The order of the checks is name,
  // password rules, then whether the two passwords match.
  await expect(errorLine(page)).toHaveText('Choose a profile name of 2 to 40 characters.');
  await fillCreate(page, 'Marelie', 'abcdEFGH');
  await create.click();
  await expect(errorLine(page)).toHaveText('Password needs a number, a symbol.');
  // Both passwords meet the rules and differ just in the last character, so the comparison is what
  // stops this try.
  await fillCreate(page, 'Marelie', 'abcdEFGH1!', 'abcdEFGH1?');
  await create.click();
  await expect(errorLine(page)).toHaveText('The two passwords are not the same.');
  // None of the three refused tries may have stored anything.
  expect(await profileCount(page)).toBe(0);

  // Pressed twice while the key derivations run: still one profile.
  await fillCreate(page, 'Marelie', TEST_PROFILE.password);
  await create.dblclick();
  const keyBox = dialogBox(page).locator('[data-key]');
  await expect(keyBox).toHaveText(KEY_FORM);
  // Kept to compare with the file, the clipboard and the box itself: they must show one and the
  // same key.
  const key = (await keyBox.textContent()) ?? '';
  // The key is on screen by now, so the profile has been stored, and the second press has not
  // added another.
  expect(await profileCount(page)).toBe(1);

  const download = page.waitForEvent('download');
  await dialogBox(page).getByRole('button', { name: 'Download (.txt)' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('aurelon-recovery-key.txt');
  // The whole file is compared, down to the line break at the end, so an extra line or a missing
  // name would fail.
  expect(readFileSync(await file.path(), 'utf8')).toBe(`Aurelon recovery key\nMarelie\n${key}\n`);
  await expect(keyBox).toHaveText(key);

  await dialogBox(page).getByRole('button', { name: 'Copy' }).click();
  await expect(page.locator('.toast', { hasText: 'Copied' })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(key);
  // Neither downloading nor copying closes the box or changes the key. It goes with the button
  // that confirms it was saved.
  await expect(keyBox).toHaveText(key);
  await dialogBox(page).getByRole('button', { name: 'I saved it' }).click();
  await expectOpen(page);
  expectNoCspViolations(page);
});

test('log out empties the name, also after a restart; lock now keeps it with the focus on the password', async ({
  page,
}) => {
  await openApp(page);
  await settingsButton(page, 'Log out');
  await expectSignInScreen(page, '');
  await expect(lockForm(page).getByLabel('Profile name')).toBeFocused();
  // The reload shows that the emptied name was stored and did not merely vanish from the screen.
  await page.reload();
  await expectSignInScreen(page, '');

  // Signing in ignores spaces around the name and the case of its letters.
  await trySignIn(page, { name: '  MARELIE ', password: TEST_PROFILE.password });
  await expectOpen(page);
  await settingsButton(page, 'Lock now');
  // The screen shows the name as the profile has it, not as it was typed a moment ago in capitals.
  await expectSignInScreen(page, TEST_PROFILE.name);
  await expect(lockForm(page).getByLabel('Password')).toBeFocused();
  // Locking takes the contents out of the page and does not just cover them.
  await expect(page.locator('#view')).toBeEmpty();
  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
  expectNoCspViolations(page);
});

test('five wrong passwords wait 30 seconds, counted down also after a redraw and a reload; each further failure waits longer', async ({
  page,
}) => {
  await openApp(page);
  await settingsButton(page, 'Lock now');
  const button = lockForm(page).getByRole('button', { name: 'Open Aurelon' });
  for (let i = 1; i <= 5; i++) {
    await trySignIn(page, { name: TEST_PROFILE.name, password: `wrong-${i}` });
    // The emptied field is the sign that the try was answered. Without waiting for it the next
    // password could be typed while the last one is still being checked.
    await expect(lockForm(page).getByLabel('Password')).toHaveValue('');
    // The fifth failure brings the wait instead of this message, so the text is checked for the
    // first four.
    if (i < 5) await expect(errorLine(page)).toHaveText('Profile name or password is not correct.');
  }
  await expect(errorLine(page)).toHaveText('Too many tries. Wait 30 seconds.');
  await expect(button).toBeDisabled();
  // Ten seconds on the page's clock take the count from 30 to 20.
  await page.clock.runFor(10_000);
  await expect(errorLine(page)).toHaveText('Too many tries. Wait 20 seconds.');

  // Neither a redraw in another language nor a reload starts the count again.
  await page.locator('#lock [data-lang="nl"]').click();
  await expect(errorLine(page)).toHaveText('Te veel pogingen. Wacht 20 seconden.');
  // Found by its attribute, because the button looked up by its English name does not exist while
  // the screen is in Dutch.
  await expect(lockForm(page).locator('[data-submit]')).toBeDisabled();
  await page.locator('#lock [data-lang="en"]').click();
  // The screen changes language once the choice is stored.
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.reload();
  // Some seconds may pass during the reload, so 10 to 20 are accepted. A count begun anew would
  // show 30 and fail.
  await expect(errorLine(page)).toHaveText(/^Too many tries\. Wait (1\d|20) seconds\.$/);
  await expect(button).toBeDisabled();
  // At most 20 seconds are left, so 21 are sure to end the wait.
  await page.clock.runFor(21_000);
  await expect(button).toBeEnabled();

  // The end of a wait does not clear the count: this is the sixth failure, and it costs 60 seconds
  // where the fifth cost 30.
  await trySignIn(page, { name: TEST_PROFILE.name, password: 'wrong-6' });
  await expect(errorLine(page)).toHaveText('Too many tries. Wait 60 seconds.');
  await expect(button).toBeDisabled();
  // The wait is this profile's: a name no profile has is answered at once.
  await trySignIn(page, { name: 'nobody', password: 'wrong-7' });
  // A name that does not exist gets the same words as a wrong password.
  await expect(errorLine(page)).toHaveText('Profile name or password is not correct.');
  // One second more than the 60 of the sixth failure.
  await page.clock.runFor(61_000);
  await trySignIn(page, TEST_PROFILE);
  await expect(page.locator('body')).not.toHaveClass(/\blocked\b/);

  // Signed in, the count starts again.
  await settingsButton(page, 'Lock now');
  await trySignIn(page, { name: TEST_PROFILE.name, password: 'wrong-8' });
  // With the old count this would be the seventh failure and bring a wait. After a successful
  // sign-in it is the first again.
  await expect(errorLine(page)).toHaveText('Profile name or password is not correct.');
  await expect(button).toBeEnabled();
});

test('the app locks after the lock time without use, and on return after a longer absence', async ({
  page,
}) => {
  await openApp(page);
  // Ten seconds short of the five minutes after which the app locks by itself.
  await page.clock.runFor(4 * MINUTE + 50_000);
  await expectOpen(page);
  // This makes 5 minutes and 16 seconds without use. The seconds beyond five minutes leave room
  // for the app's next check, which need not fall on the exact moment.
  await page.clock.runFor(26_000);
  await expectSignInScreen(page, TEST_PROFILE.name);

  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
  // Hidden, the page's timers do not run: only the clock moves on.
  await setHidden(page, true);
  // Moves the date without running the timers, so the lock has to be decided on return, from the
  // time that went by. Four minutes are within the limit.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 4 * MINUTE);
  await setHidden(page, false);
  await expectOpen(page);
  await setHidden(page, true);
  // One second over five minutes, so this absence alone exceeds the limit, whatever the earlier
  // four minutes count for.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + 5 * MINUTE + 1000);
  await setHidden(page, false);
  await expectSignInScreen(page, TEST_PROFILE.name);
});

test('a dialog open when the app locks is closed and does not come back after signing in', async ({
  page,
}) => {
  await openApp(page);
  await settingsButton(page, 'Change password');
  await expect(dialogBox(page).getByRole('heading', { name: 'Change password' })).toBeVisible();
  // The dialog stays open and untouched for longer than the lock time, with 16 seconds for the
  // check to come round.
  await page.clock.runFor(5 * MINUTE + 16_000);
  await expectSignInScreen(page, TEST_PROFILE.name);
  await expect(dialogBox(page)).toBeHidden();
  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
  // A dialog that came back with a delay would show up within these two seconds. Checking at once
  // could miss it.
  await page.clock.runFor(2_000);
  await expect(dialogBox(page)).toBeHidden();
});

test('a page kept by the browser goes on within the lock time; a new load always asks for the password', async ({
  page,
}) => {
  await openApp(page);
  // Four minutes away is less than the lock time of five, so the page goes on without a password.
  await backFromElsewhere(page, 4 * MINUTE);
  await expectOpen(page);
  await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');

  // Loaded again a moment later, or opened in a new window: nothing on the device opens the profile.
  await page.reload();
  await expectSignInScreen(page, TEST_PROFILE.name);
  await expect(page.locator('#view')).toBeEmpty();
  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
  // Leaving for a blank page first makes the next visit a new load, as in a newly opened window.
  await page.goto('about:blank');
  await page.goto('./');
  await expectSignInScreen(page, TEST_PROFILE.name);

  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
  // Six minutes is past the lock time, so even the page the browser kept asks for the password.
  await backFromElsewhere(page, 6 * MINUTE);
  await expectSignInScreen(page, TEST_PROFILE.name);

  // Asked for each time the app opens, a page kept by the browser comes back locked at once.
  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
  await page.locator('[data-tab="settings"]').click();
  await page.getByLabel('Ask for the password each time the app opens').check();
  // The setting must be stored before the page is left, or the return could still follow the old
  // one.
  await expect(page.locator('.toast', { hasText: 'Saved' })).toBeVisible();
  // One second is far below the lock time, so the lock that follows comes from the setting and not
  // from the absence.
  await backFromElsewhere(page, 1000);
  await expectSignInScreen(page, TEST_PROFILE.name);

  // Open, and the clock goes back: the next check locks.
  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
  // Time since the last use would come out at about minus ten minutes and so stay below the lock
  // time. The app must lock nevertheless.
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) - 10 * MINUTE);
  await page.clock.runFor(16_000);
  await expectSignInScreen(page, TEST_PROFILE.name);
});

test('a shorter lock time applies at once, to the open app and to a return to it', async ({ page }) => {
  await openApp(page);
  await page.locator('[data-tab="settings"]').click();
  await page.getByLabel('Lock after').selectOption('1');
  await expect(page.locator('.toast', { hasText: 'Saved' })).toBeVisible();
  // Two minutes would pass under the usual five and are too long under the one minute just chosen.
  await backFromElsewhere(page, 2 * MINUTE);
  await expectSignInScreen(page, TEST_PROFILE.name);

  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
  // The same limit for the app left open: one minute without use, plus 16 seconds for the check to
  // run.
  await page.clock.runFor(MINUTE + 16_000);
  await expectSignInScreen(page, TEST_PROFILE.name);
});

test('several profiles: each starts empty, and deleting them ends on the create screen', async ({ page }) => {
  await openApp(page);
  await settingsButton(page, 'Add another profile');
  await expect(lockForm(page).getByRole('heading', { name: 'New profile' })).toBeVisible();
  // Differs from the existing name just in case and spaces, and still counts as taken. The
  // password is another one, so the refusal rests on the name.
  await fillCreate(page, ' marelie ', 'Other-pass-9');
  await lockForm(page).getByRole('button', { name: 'Create & open' }).click();
  await expect(errorLine(page)).toHaveText(
    'This profile name cannot be used. Choose another name, or sign in if the profile is yours.',
  );
  // Leaves the new profile open, so the settings visited next are those of the second profile.
  await createProfileAs(page, { name: 'Jan Peeters', password: 'Other-pass-9' });
  await page.locator('[data-tab="settings"]').click();
  await expect(page.locator('#view').getByText('Jan Peeters')).toBeVisible();

  await settingsButton(page, 'Delete this profile');
  await expect(dialogBox(page).getByText('Jan Peeters')).toBeVisible();
  // A wrong password must neither delete the profile nor lock the app: the message is dismissed
  // and the app is still open.
  await dialogBox(page).getByLabel('Password').fill('not-it');
  await dialogBox(page).getByRole('button', { name: 'Delete profile' }).click();
  await expect(dialogBox(page).getByText('Password is not correct.')).toBeVisible();
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('body')).not.toHaveClass(/\blocked\b/);

  await settingsButton(page, 'Delete this profile');
  await dialogBox(page).getByLabel('Password').fill('Other-pass-9');
  await dialogBox(page).getByRole('button', { name: 'Delete profile' }).click();
  await expect(page.locator('.toast', { hasText: 'Profile deleted' })).toBeVisible();
  // One profile is left, so the sign-in screen appears and not the create screen. Its name field
  // is blank and does not offer the deleted name.
  await expectSignInScreen(page, '');
  await trySignIn(page, { name: 'Jan Peeters', password: 'Other-pass-9' });
  // The password was right for the deleted profile, which is now answered like a name that does
  // not exist.
  await expect(errorLine(page)).toHaveText('Profile name or password is not correct.');

  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
  await settingsButton(page, 'Delete this profile');
  await dialogBox(page).getByLabel('Password').fill(TEST_PROFILE.password);
  await dialogBox(page).getByRole('button', { name: 'Delete profile' }).click();
  // With the last profile gone there is nobody to sign in, and the app starts over as on a new
  // device.
  await expect(lockForm(page).getByRole('heading', { name: 'Protect your app' })).toBeVisible();
  expect(await profileCount(page)).toBe(0);
});

test('a profile database that cannot be opened leads back to the sign-in screen, and the next try opens it', async ({
  page,
}) => {
  await openApp(page);
  // Raising the version of a database has to wait until other connections to it are closed, so the
  // profile is not left open here.
  await settingsButton(page, 'Log out');
  // Another version of the profile's database than the app's own makes the opening fail.
  const dbName = await page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('aurelon-profiles');
        open.onsuccess = () => {
          const all = open.result.transaction('profiles').objectStore('profiles').getAll();
          all.onsuccess = () => {
            open.result.close();
            // The device holds a single profile, so the first record is the right one.
            const name = (all.result[0] as { dbName: string }).dbName;
            // Opening with a higher number raises the stored version to 99. A later opening that
            // asks for a lower one is then refused by the browser.
            const bump = indexedDB.open(name, 99);
            bump.onsuccess = () => {
              // An open connection would block the deletion of this database further down.
              bump.result.close();
              resolve(name);
            };
          };
        };
      }),
  );
  await trySignIn(page, TEST_PROFILE);
  // The reason follows the colon and comes from the failure, so just the beginning of the message
  // is checked.
  await expect(dialogBox(page).getByText(/^Could not open the profile: /)).toBeVisible();
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  // The failed opening counts as a return to the lock with the name kept, not as a log-out.
  await expectSignInScreen(page, TEST_PROFILE.name);

  await page.evaluate(
    (name) =>
      new Promise((resolve) => {
        // Deleting the database removes its raised version as well. The sign-in after it succeeds,
        // so the password check does not depend on this database but on what is stored elsewhere.
        indexedDB.deleteDatabase(name).onsuccess = resolve;
      }),
    dbName,
  );
  await trySignIn(page, TEST_PROFILE);
  await expectOpen(page);
});

test.describe('on a device set to Dutch', () => {
  // The locale decides which languages the browser reports, and so which language the app starts
  // in without a choice.
  test.use({ locale: 'nl-BE' });

  test('the lock screen starts in Dutch, and a profile made without a language choice opens in Dutch too', async ({
    page,
  }) => {
    await page.goto('./');
    await expect(lockForm(page).getByRole('heading', { name: 'Beveilig je app' })).toBeVisible();
    await lockForm(page).getByLabel('Profielnaam').fill('Marelie');
    await lockForm(page).getByLabel('Wachtwoord', { exact: true }).fill(TEST_PROFILE.password);
    await lockForm(page).getByLabel('Herhaal wachtwoord').fill(TEST_PROFILE.password);
    await lockForm(page).getByRole('button', { name: 'Aanmaken en openen' }).click();
    await expect(dialogBox(page).getByRole('heading', { name: 'Je herstelsleutel' })).toBeVisible();
    // Still Dutch once the profile exists, although no language button was pressed.
    await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
    await mainButton(page).click();
    await expect(page.locator('[data-tab="scan"]')).toHaveText(/Scannen/);
  });
});

// German-speaking Belgium, Germany, Austria, Switzerland and Luxembourg.
for (const locale of ['de', 'de-BE', 'de-DE', 'de-AT', 'de-CH', 'de-LU']) {
  // The locale is set for a whole group, so every locale gets a group of its own.
  test.describe(`on a device set to ${locale}`, () => {
    test.use({ locale });

    test('the lock screen starts in German', async ({ page }) => {
      await page.goto('./');
      await expect(lockForm(page).getByRole('heading', { name: 'Schütze deine App' })).toBeVisible();
      await expect(page.locator('#lock .lock-lang')).toHaveText(['EN', 'NL', 'FR', 'DE']);
      // The button of the language in use is marked as pressed, even though the device chose it
      // and nobody clicked.
      await expect(page.getByRole('button', { name: 'DE' })).toHaveAttribute('aria-pressed', 'true');
    });
  });
}

test('what is typed right after a language button is pressed is kept when the screen is drawn again', async ({
  page,
}) => {
  await page.goto('./');
  // The script below would find neither button nor field, and do nothing, if it ran before the
  // form is drawn.
  await expect(lockForm(page).locator('[data-submit]')).toBeVisible();
  // Pressed and typed in one go: the name arrives before the choice is stored and the screen redrawn.
  await page.evaluate(() => {
    // Click and typing run in one script without a pause, so nothing asynchronous can slip in
    // between. The name is set on the field directly, which fires no input event: the redraw has
    // to read it from the field itself.
    document.querySelector<HTMLButtonElement>('#lock [data-lang="nl"]')?.click();
    const name = document.querySelector<HTMLInputElement>('#lock input[name="profileName"]');
    if (name) name.value = 'Marelie';
  });
  const form = lockForm(page);
  // The Dutch heading proves that the screen was redrawn. Without it the next line could pass on
  // the old form.
  await expect(form.getByRole('heading', { name: 'Beveilig je app' })).toBeVisible();
  await expect(form.getByLabel('Profielnaam')).toHaveValue('Marelie');
});

test('the language buttons keep what was typed, and every lock text is in Dutch and French', async ({
  page,
}) => {
  await collectCspViolations(page);
  await page.goto('./');
  // The repeated password is deliberately shorter than the first, so a mix-up of the two fields
  // would show after the redraw.
  await fillCreate(page, 'Marelie', 'abcdEFGH', 'abcd');
  await page.getByRole('button', { name: 'NL' }).click();
  const form = lockForm(page);
  await expect(form.getByRole('heading', { name: 'Beveilig je app' })).toBeVisible();
  await expect(form.getByLabel('Profielnaam')).toHaveValue('Marelie');
  await expect(form.getByLabel('Wachtwoord', { exact: true })).toHaveValue('abcdEFGH');
  await expect(form.getByLabel('Herhaal wachtwoord')).toHaveValue('abcd');
  // The marks are worked out again for the password that was kept: length, uppercase and lowercase
  // are met, number and symbol are not.
  await expect(form.locator('[data-rules] .met')).toHaveCount(3);
  await expectNoEnglish(page);
  await form.getByRole('button', { name: 'Aanmaken en openen' }).click();
  // The two passwords differ as well, but the missing rules are reported before the comparison.
  await expect(errorLine(page)).toHaveText('Wachtwoord heeft nodig: een cijfer, een symbool.');

  await page.getByRole('button', { name: 'FR' }).click();
  await expect(form.getByRole('heading', { name: 'Protège ton app' })).toBeVisible();
  await expect(form.getByLabel('Nom du profil')).toHaveValue('Marelie');
  await expectNoEnglish(page);
  // Filling replaces the kept text. Both fields now hold a password that meets the rules, so this
  // time the profile is created.
  await form.getByLabel('Mot de passe', { exact: true }).fill(TEST_PROFILE.password);
  await form.getByLabel('Répète le mot de passe').fill(TEST_PROFILE.password);
  await form.getByRole('button', { name: 'Créer et ouvrir' }).click();
  // Picked on the lock screen, the language carries over into the new profile.
  await expect(dialogBox(page).getByRole('heading', { name: 'Ta clé de récupération' })).toBeVisible();
  await expectNoEnglish(page);
  await dialogBox(page).getByRole('button', { name: 'Je l’ai gardée' }).click();

  await page.locator('[data-tab="settings"]').click();
  // Each pair is a button in the settings and the heading of its dialog. The dialogs are
  // cancelled, so the profile stays as it is for the next round.
  for (const [button, heading] of [
    ['Changer le mot de passe', 'Changer le mot de passe'],
    ['Clé de récupération', 'Clé de récupération'],
    ['Supprimer ce profil', 'Supprimer ce profil'],
  ]) {
    await page.locator('#view').getByRole('button', { name: button, exact: true }).click();
    await expect(dialogBox(page).getByRole('heading', { name: heading })).toBeVisible();
    await expectNoEnglish(page);
    await dialogBox(page).getByRole('button', { name: 'Annuler' }).click();
  }

  await page.locator('#view').getByRole('button', { name: 'Verrouiller maintenant' }).click();
  await expect(form.getByRole('heading', { name: 'Bon retour' })).toBeVisible();
  await form.getByLabel('Mot de passe').fill('wrong');
  await form.getByRole('button', { name: 'Ouvrir Aurelon' }).click();
  await expect(errorLine(page)).toHaveText('Le nom du profil ou le mot de passe n’est pas correct.');
  await expectNoEnglish(page);
  await page.getByRole('button', { name: 'NL' }).click();
  await expect(form.getByRole('heading', { name: 'Welkom terug' })).toBeVisible();
  // Changing the language on the sign-in screen keeps the name as well, not just on the create
  // screen.
  await expect(form.getByLabel('Profielnaam')).toHaveValue('Marelie');
  await expectNoEnglish(page);
  await form.getByRole('button', { name: 'Wachtwoord vergeten?' }).click();
  await expect(dialogBox(page).getByRole('heading', { name: 'Wachtwoord vergeten' })).toBeVisible();
  await expectNoEnglish(page);
  // The way without a key leads to a confirmation by typed word. It is checked for its language
  // and then cancelled, so nothing is reset.
  await dialogBox(page).getByRole('button', { name: 'Sleutel ook kwijt' }).click();
  await expect(dialogBox(page).getByText('Typ RESET om te bevestigen')).toBeVisible();
  await expectNoEnglish(page);
  await dialogBox(page).getByRole('button', { name: 'Annuleren' }).click();
  expectNoCspViolations(page);
});

test('every lock text is in German, and the language chosen there carries over into the profile', async ({
  page,
}) => {
  await collectCspViolations(page);
  await page.goto('./');
  // Filled in while the screen is still English, as the helper looks for English labels.
  await fillCreate(page, 'Marelie', 'abcdEFGH', 'abcd');
  await page.getByRole('button', { name: 'DE' }).click();
  const form = lockForm(page);
  await expect(form.getByRole('heading', { name: 'Schütze deine App' })).toBeVisible();
  await expect(form.getByLabel('Profilname')).toHaveValue('Marelie');
  await expectNoEnglish(page);
  await form.getByRole('button', { name: 'Erstellen & öffnen' }).click();
  // Number and symbol are missing from the kept password, and the message names both in German.
  await expect(errorLine(page)).toHaveText('Das Passwort braucht eine Ziffer, ein Sonderzeichen.');
  await form.getByLabel('Passwort', { exact: true }).fill(TEST_PROFILE.password);
  await form.getByLabel('Passwort wiederholen').fill(TEST_PROFILE.password);
  await form.getByRole('button', { name: 'Erstellen & öffnen' }).click();
  await expect(dialogBox(page).getByRole('heading', { name: 'Dein Notfallschlüssel' })).toBeVisible();
  await expectNoEnglish(page);
  await dialogBox(page).getByRole('button', { name: 'Ich habe ihn gespeichert' }).click();

  await page.locator('[data-tab="settings"]').click();
  // Button and heading carry the same text here, so one name serves for both.
  for (const name of ['Passwort ändern', 'Notfallschlüssel', 'Dieses Profil löschen']) {
    await page.locator('#view').getByRole('button', { name, exact: true }).click();
    await expect(dialogBox(page).getByRole('heading', { name })).toBeVisible();
    await expectNoEnglish(page);
    await dialogBox(page).getByRole('button', { name: 'Abbrechen' }).click();
  }

  await page.locator('#view').getByRole('button', { name: 'Jetzt sperren' }).click();
  await expect(form.getByRole('heading', { name: 'Willkommen zurück' })).toBeVisible();
  // One failure is far from the five that bring a wait, so the form stays usable for the steps
  // after it.
  await form.getByLabel('Passwort').fill('wrong');
  await form.getByRole('button', { name: 'Aurelon öffnen' }).click();
  await expect(errorLine(page)).toHaveText('Profilname oder Passwort ist nicht richtig.');
  await expectNoEnglish(page);
  await form.getByRole('button', { name: 'Passwort vergessen?' }).click();
  await expect(dialogBox(page).getByRole('heading', { name: 'Passwort vergessen' })).toBeVisible();
  await expectNoEnglish(page);
  await dialogBox(page).getByRole('button', { name: 'Schlüssel auch verloren' }).click();
  await expect(dialogBox(page).getByText('Gib RESET ein, um zu bestätigen')).toBeVisible();
  await expectNoEnglish(page);
  await dialogBox(page).getByRole('button', { name: 'Abbrechen' }).click();
  expectNoCspViolations(page);
});

test.describe('the web gate, served under a host name of its own', () => {
  // Read when a test runs, with port 4173 unless the environment names another. The launch options
  // above map this host to the local machine.
  const gateUrl = () => `http://aurelon.test:${process.env.E2E_PORT ?? 4173}/`;

  test('a desktop browser tab is sent to the download page, in the language picked', async ({ page }) => {
    await collectCspViolations(page);
    await page.goto(gateUrl());
    const link = page.locator('#lock').getByRole('link', { name: 'Go to the download page' });
    // The attribute is compared as written, so the link must be relative to the host and not a
    // full address.
    await expect(link).toHaveAttribute('href', '/');
    await expect(page.getByRole('heading', { name: 'Download the app' })).toBeVisible();
    await expect(page.locator('#lock form')).toHaveCount(0);
    await page.getByRole('button', { name: 'NL' }).click();
    await expect(page.getByRole('heading', { name: 'Download de app' })).toBeVisible();
    await expectNoEnglish(page);
    await page.getByRole('button', { name: 'FR' }).click();
    await expect(page.getByRole('heading', { name: 'Télécharge l’app' })).toBeVisible();
    await expectNoEnglish(page);
    await page.getByRole('button', { name: 'DE' }).click();
    await expect(page.getByRole('heading', { name: 'Lade die App herunter' })).toBeVisible();
    await expectNoEnglish(page);
    // Three language choices were made on the gate, and still no database exists: the app has not
    // started behind it.
    expect(await page.evaluate(() => indexedDB.databases())).toEqual([]);
    expectNoCspViolations(page);
  });

  test('an iPad presenting itself as a Mac with touch gets the Home Screen steps', async ({ page }) => {
    // Runs before the page's own scripts on each load, so the app sees the changed values from its
    // first line. A Mac platform together with five touch points is what tells this tablet from a
    // desktop Mac.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'platform', { get: () => 'MacIntel' });
      Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => 5 });
    });
    await page.goto(gateUrl());
    await expect(page.getByRole('heading', { name: 'Add Aurelon to your Home Screen' })).toBeVisible();
    // A list given here must match in number and order, so a missing or extra step fails too.
    await expect(page.locator('.lock-steps li')).toHaveText([
      'Tap the Share button in Safari.',
      'Choose Add to Home Screen.',
      'Open Aurelon from your Home Screen.',
    ]);
    // The button to look for is set in bold inside the sentence, which the plain text check above
    // does not show.
    await expect(page.locator('.lock-steps b').first()).toHaveText('Share');
    await page.getByRole('button', { name: 'NL' }).click();
    await expect(page.locator('.lock-steps li').first()).toHaveText('Tik op de knop Deel in Safari.');
    await expectNoEnglish(page);
    await page.getByRole('button', { name: 'DE' }).click();
    await expect(page.locator('.lock-steps li')).toHaveText([
      'Tippe auf Teilen in Safari.',
      'Wähle Zum Home-Bildschirm.',
      'Öffne Aurelon von deinem Home-Bildschirm aus.',
    ]);
    await expectNoEnglish(page);
  });

  test('installed to the home screen, the app starts normally', async ({ page }) => {
    await page.addInitScript(() => {
      // Safari sets this property when a page is opened from the Home Screen. Chromium has no such
      // property, so it is defined by hand.
      Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true });
    });
    await page.goto(gateUrl());
    // Same address as in the two tests before, but the create form appears instead of the gate.
    await expect(lockForm(page).getByRole('heading', { name: 'Protect your app' })).toBeVisible();
  });
});
