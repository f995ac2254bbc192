// Fingerprint unlock with the device's authenticator (Chromium's virtual one, with a user check
// and the PRF extension): set up in Settings with the password, used on the sign-in screen after
// the page is loaded again, refused by a failed check or another authenticator, dropped by a new
// password; without an authenticator nothing of it shows. Served from localhost, a host name
// that WebAuthn accepts.
import { expect, test, type CDPSession, type Page } from './support/clock';
import { expectNoCspViolations, expectNoEnglish, openApp, switchLanguage, TEST_PROFILE } from './support/app';
import { dumpStorage } from './support/faults';
import { dialogBox, errorLine, lockForm, tab, toast, view } from './support/page';
import { expectLocked, expectOpen } from './support/profiles';

/**
 * One text serves two controls: the label of the checkbox in Settings and the name of the button
 * on the sign-in screen. If either wording changes, the tests that use it stop finding that
 * control.
 */
const SWITCH = 'Unlock with fingerprint';

/**
 * The session is kept with the id because later commands, which make the user check fail or remove
 * the authenticator, go through this session and name this id.
 */
type Authenticator = { cdp: CDPSession; id: string };

/**
 * WebAuthn.enable must come first: the session accepts no virtual authenticator before it. Tests
 * call this before openApp, so that the app has an authenticator from its first load.
 */
async function addAuthenticator(page: Page): Promise<Authenticator> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  // An authenticator built into the device. hasUserVerification says that it can check the user,
  // isUserVerified is the result each check gives, so with true no gesture is needed until a test
  // changes it.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      hasPrf: true,
    },
  });
  return { cdp, id: authenticatorId };
}

/**
 * WebAuthn takes no IP address as its party's identity, so only the host is swapped; scheme, port
 * and path stay as they were.
 */
function local(baseURL: string | undefined): string {
  return (baseURL ?? '').replace('127.0.0.1', 'localhost');
}

/**
 * Reads the first profile only, which is enough while a test has just one. Undefined can mean a
 * gap at any step of the path, so the first test also expects an object here once set-up is done.
 */
async function storedQuick(page: Page): Promise<unknown> {
  const profiles = (await dumpStorage(page))['aurelon-profiles']?.profiles as {
    keys?: { quick?: unknown };
  }[];
  return profiles?.[0]?.keys?.quick;
}

/**
 * The switch must be off beforehand: check() does nothing on a ticked box, and no password dialog
 * would open. The outcome is not awaited, so the same steps serve a right and a wrong password and
 * the caller checks which came.
 */
async function switchOn(page: Page, password: string): Promise<void> {
  await tab(page, 'settings').click();
  await view(page).getByLabel(SWITCH).check();
  await dialogBox(page).getByLabel('Password').fill(password);
  await dialogBox(page).getByRole('button', { name: 'Continue' }).click();
}

test('set up with the password, it opens the profile after a reload; a failed check or another authenticator opens nothing', async ({
  page,
  baseURL,
}) => {
  const authenticator = await addAuthenticator(page);
  await openApp(page, local(baseURL));
  await tab(page, 'settings').click();
  await expect(view(page).getByLabel(SWITCH)).not.toBeChecked();

  // A wrong password sets nothing up.
  await switchOn(page, 'not-it');
  await expect(dialogBox(page)).toContainText('Password is not correct.');
  await dialogBox(page).getByRole('button', { name: 'OK' }).click();
  // The tick made by switchOn has to be taken back after the refusal, on screen as well as on
  // disk.
  await expect(view(page).getByLabel(SWITCH)).not.toBeChecked();
  expect(await storedQuick(page)).toBeUndefined();

  await switchOn(page, TEST_PROFILE.password);
  await expect(toast(page, 'Fingerprint unlock is on')).toBeVisible();
  await expect(view(page).getByLabel(SWITCH)).toBeChecked();
  // storedQuick reads the disk once without retrying, so the toast above is awaited first. Only
  // the type of the values is checked, because they differ from run to run.
  expect(await storedQuick(page)).toMatchObject({
    credentialId: expect.any(String),
    salt: expect.any(String),
  });

  // The virtual authenticator belongs to the browser session and not to the document, so its
  // credential outlives the reload.
  await page.reload();
  await expectLocked(page);
  await lockForm(page).getByRole('button', { name: SWITCH }).click();
  await expectOpen(page);
  await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');

  // The authenticator's user check fails: the profile stays closed, the password still works.
  await page.reload();
  await authenticator.cdp.send('WebAuthn.setUserVerified', {
    authenticatorId: authenticator.id,
    isUserVerified: false,
  });
  await lockForm(page).getByRole('button', { name: SWITCH }).click();
  await expect(errorLine(page)).toHaveText('Fingerprint unlock did not work. Sign in with your password.');
  await expectLocked(page);
  await expect(view(page)).toBeEmpty();

  // Another authenticator does not hold the credential.
  await authenticator.cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: authenticator.id });
  // The new authenticator would pass its user check, so the refusal below comes from the missing
  // credential alone.
  await addAuthenticator(page);
  await lockForm(page).getByRole('button', { name: SWITCH }).click();
  await expect(errorLine(page)).toHaveText('Fingerprint unlock did not work. Sign in with your password.');
  await expectLocked(page);

  await lockForm(page).locator('input[name="pw"]').fill(TEST_PROFILE.password);
  await lockForm(page).locator('[data-submit]').click();
  await expectOpen(page);
  expectNoCspViolations(page);
});

test('a new password switches it off; switched off, the sign-in screen offers it no more', async ({
  page,
  baseURL,
}) => {
  await addAuthenticator(page);
  await openApp(page, local(baseURL));
  await switchOn(page, TEST_PROFILE.password);
  await expect(toast(page, 'Fingerprint unlock is on')).toBeVisible();

  await view(page).locator('[data-act="password"]').click();
  await dialogBox(page).getByLabel('Current password').fill(TEST_PROFILE.password);
  // Without exact, the label would also match "Repeat new password", as Playwright compares parts
  // of labels and ignores case.
  await dialogBox(page).getByLabel('New password', { exact: true }).fill('Second-pass-2?');
  await dialogBox(page).getByLabel('Repeat new password').fill('Second-pass-2?');
  await dialogBox(page).getByRole('button', { name: 'Save' }).click();
  await expect(toast(page, 'Password changed')).toBeVisible();
  await expect(view(page).getByLabel(SWITCH)).not.toBeChecked();
  expect(await storedQuick(page)).toBeUndefined();
  await page.reload();
  // The lock form has to be there before the button is counted: a count of 0 would also pass on a
  // page still loading.
  await expectLocked(page);
  await expect(lockForm(page).getByRole('button', { name: SWITCH })).toHaveCount(0);

  await lockForm(page).locator('input[name="pw"]').fill('Second-pass-2?');
  await lockForm(page).locator('[data-submit]').click();
  await expectOpen(page);
  // Switched on again with the new password, so that unticking the box has a stored record to
  // remove.
  await switchOn(page, 'Second-pass-2?');
  await expect(toast(page, 'Fingerprint unlock is on')).toBeVisible();
  await view(page).getByLabel(SWITCH).uncheck();
  await expect(toast(page, 'Fingerprint unlock is off')).toBeVisible();
  expect(await storedQuick(page)).toBeUndefined();

  await switchLanguage(page, 'nl');
  await tab(page, 'settings').click();
  await expectNoEnglish(page);
  await switchLanguage(page, 'fr');
  await tab(page, 'settings').click();
  await expectNoEnglish(page);
  await switchLanguage(page, 'de');
  await tab(page, 'settings').click();
  await expectNoEnglish(page);
});

test('without an authenticator, neither Settings nor the sign-in screen offers it', async ({
  page,
  baseURL,
}) => {
  await openApp(page, local(baseURL));
  await tab(page, 'settings').click();
  // This control shows that Settings is drawn; without the wait, the count of 0 below could pass
  // on an empty view.
  await expect(view(page).locator('[data-ask-on-open]')).toBeVisible();
  await expect(view(page).getByLabel(SWITCH)).toHaveCount(0);
  await page.reload();
  await expectLocked(page);
  await expect(lockForm(page).getByRole('button', { name: SWITCH })).toHaveCount(0);
});
