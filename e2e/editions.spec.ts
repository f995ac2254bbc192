// The Android and Windows editions in Chromium, with their native bridges supplied by the test:
// the Capacitor native boundary (plugin headers and native calls) and the desktop host's object.
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp, TEST_PROFILE } from './support/app';
import { dialogBox, lockForm, tab, toast, view } from './support/page';
import { expectLocked, expectOpen } from './support/profiles';

/**
 * The same words label the checkbox in Settings, the button on the lock form and the title passed
 * with the enroll call, so one constant serves all three.
 */
const FINGERPRINT = 'Unlock with fingerprint';

/**
 * One call as it crosses from the page to the test. It passes through an exposed function, so the
 * options must be plain data that can be serialised.
 */
type NativeCall = { plugin: string; method: string; options: Record<string, unknown> };

/**
 * asAndroid turns this table into Capacitor's PluginHeaders, each method marked as returning a
 * promise. Of the KeyVault methods, keyVault gives quickStatus, enroll, unlock and remove an
 * effect of their own; the others just get an empty answer.
 */
const PLUGINS = {
  Filesystem: ['writeFile', 'deleteFile'],
  Share: ['share'],
  Browser: ['open'],
  DoorHttp: ['request'],
  KeyVault: ['keep', 'touch', 'take', 'forget', 'quickStatus', 'enroll', 'unlock', 'remove'],
};

/**
 * Both values are kept as they came and handed back unchanged, so the test needs no knowledge of
 * their form.
 */
type Wrap = { stamp: unknown; key: unknown };

/**
 * The app's Keystore plugin, played on the test's side so that what it sealed outlives a reload:
 * it holds no session, and behind the fingerprint prompt (which always passes) it keeps the data
 * key per profile when the phone has a fingerprint (`wraps`).
 */
function keyVault(wraps: Map<string, Wrap> | undefined, { method, options = {} }: NativeCall): unknown {
  const profileId = String(options.profileId);
  // An undefined map means a phone without a fingerprint, while an empty one means a fingerprint
  // exists but no profile uses it yet. With one enrolled profile the answer is available: true and
  // a list of one id with its stamp; the key itself is left out.
  if (method === 'quickStatus') {
    const enrolled = [...(wraps ?? [])].map(([id, wrap]) => ({ profileId: id, stamp: wrap.stamp }));
    return { available: wraps !== undefined, enrolled };
  }
  if (method === 'enroll') wraps?.set(profileId, { stamp: options.stamp, key: options.key });
  if (method === 'remove') wraps?.delete(profileId);
  // The error is returned, not thrown, because asAndroid turns it into a plain { failed } object
  // for the page side to throw.
  if (method === 'unlock') return wraps?.get(profileId) ?? new Error('none');
  return {};
}

/** Makes the page an Android app whose native side records every call. */
async function asAndroid(
  page: Page,
  shareOutcome: 'ok' | 'cancel' = 'ok',
  /** What the plugin sealed behind the fingerprint, on a phone that has one. */
  wraps?: Map<string, Wrap>,
): Promise<NativeCall[]> {
  // The caller gets this same array and it keeps filling while the page runs, so a test can search
  // it at any later moment.
  const calls: NativeCall[] = [];
  // An exposed function stays available after a reload, so calls from before and after
  // page.reload() land in one list. asAndroid has to run before the page is opened, or the app
  // would start without its bridge.
  await page.exposeFunction('recordNativeCall', (call: NativeCall) => {
    calls.push(call);
    const answer = call.plugin === 'KeyVault' ? keyVault(wraps, call) : {};
    return answer instanceof Error ? { failed: answer.message } : answer;
  });
  // The script runs before the page's own scripts on every load, reloads included. Its function is
  // serialised into the browser and cannot reach variables of this file, which is why the plugin
  // table and the outcome travel as an argument.
  await page.addInitScript(
    ({ plugins, outcome }) => {
      const record = (window as unknown as { recordNativeCall: (c: unknown) => Promise<{ failed?: string }> })
        .recordNativeCall;
      Object.assign(window, {
        androidBridge: { postMessage: () => undefined },
        Capacitor: {
          isNativePlatform: () => true,
          getPlatform: () => 'android',
          PluginHeaders: Object.entries(plugins).map(([name, methods]) => ({
            name,
            methods: methods.map((m) => ({ name: m, rtype: 'promise' })),
          })),
          nativePromise: async (plugin: string, method: string, options: Record<string, unknown>) => {
            // Recording comes first, so a call that is then refused, such as a cancelled share or
            // an offline request, still appears in the list.
            const answer = await record({ plugin, method, options });
            if (answer.failed) throw new Error(answer.failed);
            if (plugin === 'KeyVault') return answer;
            // The uri is built from the requested path, so the backup test can check that the file
            // handed to the share sheet is the one just written.
            if (plugin === 'Filesystem' && method === 'writeFile')
              return { uri: `file:///cache/${options.path}` };
            if (plugin === 'Share' && outcome === 'cancel') throw new Error('Share canceled');
            if (plugin === 'DoorHttp') throw new Error('offline');
            return {};
          },
        },
      });
    },
    { plugins: PLUGINS, outcome: shareOutcome },
  );
  return calls;
}

/**
 * One request from the page to the desktop host; arg is absent for lanStop and lanConfirm, which
 * take nothing.
 */
type DesktopCall = { op: string; arg?: unknown };

/** Makes the page the Windows app, with a host object that records what the page asks. */
async function asDesktop(page: Page): Promise<DesktopCall[]> {
  const calls: DesktopCall[] = [];
  await page.exposeFunction('recordDesktopCall', (call: DesktopCall) => calls.push(call));
  // As on Android, the host object has to be in place before the app's scripts run, so asDesktop
  // is called before the first navigation.
  await page.addInitScript(() => {
    const record = (window as unknown as { recordDesktopCall: (c: unknown) => Promise<void> })
      .recordDesktopCall;
    Object.assign(window, {
      orvaneDesktop: {
        lanStart: async (arg: unknown) => {
          await record({ op: 'lanStart', arg });
          return { ips: ['192.168.1.20'], port: 50123, token: 'abcdefghijklmnopqrstuvwxyz012345' };
        },
        // The call is awaited so that it is recorded before the promise resolves, and void drops
        // the result so the page receives undefined.
        lanStop: async () => void (await record({ op: 'lanStop' })),
        lanConfirm: async () => void (await record({ op: 'lanConfirm' })),
        onLan: () => undefined,
        // This one returns at once without waiting for the record to arrive, so a test has to poll
        // for the call.
        openExternal: (url: string) => void record({ op: 'openExternal', arg: url }),
      },
    });
  });
  return calls;
}

/**
 * Answers the version request either with a dropped connection or with the given version and two
 * download paths. The paths are relative to the site, and the tests expect the full address to be
 * opened. Call it before the page opens, since the Windows edition asks by itself after start.
 */
async function serveVersionFile(page: Page, answer: { version: string } | 'unreachable'): Promise<void> {
  // The trailing star also matches an address with a query string. The allow-origin header lets a
  // page served from another origin read the answer.
  await page.route('https://aurelon.example/version.json*', (route) =>
    answer === 'unreachable'
      ? route.abort('internetdisconnected')
      : route.fulfill({
          json: { ...answer, apk: '/downloads/aurelon.apk', exe: '/downloads/aurelon-setup.exe' },
          headers: { 'access-control-allow-origin': '*' },
        }),
  );
}

async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  await expect(page.getByRole('heading', { name: 'Backup & devices' })).toBeVisible();
}

/**
 * Returns right after Continue, while the backup may still be running, so callers wait for a
 * visible result or a recorded call.
 */
async function downloadBackup(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Download backup' }).click();
  const dialog = page.locator('#dialog');
  await dialog.getByLabel('Password').fill(TEST_PROFILE.password);
  await dialog.getByRole('button', { name: 'Continue' }).click();
}

test.describe('Android edition', () => {
  test('the backup goes through the share sheet and leaves no copy in the cache folder', async ({ page }) => {
    // No wraps are passed, so quickStatus reports that no fingerprint is available.
    const calls = await asAndroid(page);
    await serveVersionFile(page, 'unreachable');
    await openApp(page);
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Scan PC’s QR code' })).toBeVisible();
    await expect(page.getByText('On the PC app open Settings')).toBeVisible();
    // A phone without a fingerprint enrolled offers no fingerprint unlock.
    await expect(view(page).getByLabel(FINGERPRINT)).toHaveCount(0);
    await downloadBackup(page);
    // This waits until the backup has been noted. The checks on calls below read the list once and
    // do not retry.
    await expect(page.getByText('Last backup:').locator('..')).not.toContainText('never');
    // The data key went to the Keystore plugin after the sign-in, not to the page's storage.
    expect(calls).toContainEqual(
      expect.objectContaining({
        plugin: 'KeyVault',
        method: 'keep',
        options: expect.objectContaining({ key: expect.stringMatching(/^[\w+/]{43}=$/) }),
      }),
    );
    // Requests to DoorHttp and the key calls come at moments this test does not control, so they
    // are dropped before the exact order of write, share and delete is compared.
    const fileCalls = calls.filter((c) => c.plugin !== 'DoorHttp' && c.plugin !== 'KeyVault');
    const name = /^aurelon-backup-\d{4}-\d{2}-\d{2}\.json$/;
    expect(fileCalls.map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'Filesystem.writeFile',
      'Share.share',
      'Filesystem.deleteFile',
    ]);
    expect(fileCalls[0]?.options.path).toMatch(name);
    expect(fileCalls[0]?.options.directory).toBe('CACHE');
    // The plugin receives the file's content as base64, so it is decoded to text before being
    // parsed as JSON.
    const written = JSON.parse(Buffer.from(String(fileCalls[0]?.options.data), 'base64').toString('utf8'));
    expect(written).toMatchObject({ aurelon: 'backup', v: 3 });
    expect(fileCalls[1]?.options.files).toEqual([`file:///cache/${fileCalls[0]?.options.path}`]);
    expectNoCspViolations(page);
  });

  test('a cancelled share sheet saves nothing and says nothing', async ({ page }) => {
    const calls = await asAndroid(page, 'cancel');
    await serveVersionFile(page, 'unreachable');
    await openApp(page);
    await openSettings(page);
    await downloadBackup(page);
    // Deleting the temporary file is the last step even when sharing fails, so its call marks the
    // end of the attempt. Only then does "never" prove that no backup was noted.
    await expect.poll(() => calls.some((c) => c.method === 'deleteFile')).toBe(true);
    await expect(page.locator('#dialog')).toBeHidden();
    await expect(page.getByText('Last backup:').locator('..')).toContainText('never');
  });

  test('"Check for updates" offers a newer version and opens its download in the system browser', async ({
    page,
  }) => {
    const calls = await asAndroid(page);
    await serveVersionFile(page, { version: '1.9.0' });
    await openApp(page);
    await openSettings(page);
    await page.getByRole('button', { name: 'Check for updates' }).click();
    const dialog = page.locator('#dialog');
    await expect(dialog).toContainText(
      'Version 1.9.0 is available. Download and install it? Your data stays as it is.',
    );
    await dialog.getByRole('button', { name: 'Download' }).click();
    // The version file gave only /downloads/aurelon.apk; the app has to complete it with the
    // site's address before handing it to the browser.
    await expect
      .poll(() => calls.find((c) => c.plugin === 'Browser')?.options.url)
      .toBe('https://aurelon.example/downloads/aurelon.apk');
  });
});

test.describe('Android fingerprint unlock', () => {
  test('sealed by the Keystore plugin behind its prompt, it opens the profile after a reload; a new password removes it', async ({
    page,
  }) => {
    // The map lives in the test and not in the page, so what was enrolled is still there after
    // page.reload().
    const wraps = new Map<string, Wrap>();
    const calls = await asAndroid(page, 'ok', wraps);
    await serveVersionFile(page, 'unreachable');
    await openApp(page);
    await tab(page, 'settings').click();
    await view(page).getByLabel(FINGERPRINT).check();
    await dialogBox(page).getByLabel('Password').fill(TEST_PROFILE.password);
    await dialogBox(page).getByRole('button', { name: 'Continue' }).click();
    await expect(toast(page, 'Fingerprint unlock is on')).toBeVisible();
    await expect(view(page).getByLabel(FINGERPRINT)).toBeChecked();
    const enrolled = calls.find((c) => c.method === 'enroll')?.options;
    // Taken now because the password change below removes the entry from the map, and the end of
    // the test needs it again.
    const sealed = [...wraps.values()][0];
    // 43 base64 characters and one equals sign are the encoding of exactly 32 bytes.
    expect(enrolled).toMatchObject({
      stamp: expect.any(String),
      key: expect.stringMatching(/^[\w+/]{43}=$/),
      title: FINGERPRINT,
      cancel: 'Cancel',
    });

    await page.reload();
    await expectLocked(page);
    await lockForm(page).getByRole('button', { name: FINGERPRINT }).click();
    await expectOpen(page);
    // Exactly one unlock, from the button press: the reload did not raise the prompt by itself.
    expect(calls.filter((c) => c.method === 'unlock')).toHaveLength(1);

    await tab(page, 'settings').click();
    await view(page).locator('[data-act="password"]').click();
    await dialogBox(page).getByLabel('Current password').fill(TEST_PROFILE.password);
    await dialogBox(page).getByLabel('New password', { exact: true }).fill('Second-pass-2?');
    await dialogBox(page).getByLabel('Repeat new password').fill('Second-pass-2?');
    await dialogBox(page).getByRole('button', { name: 'Save' }).click();
    await expect(toast(page, 'Password changed')).toBeVisible();
    await expect(view(page).getByLabel(FINGERPRINT)).not.toBeChecked();
    // The options must equal this object exactly, so the removal names the enrolled profile and
    // carries nothing else.
    expect(calls).toContainEqual(
      expect.objectContaining({ method: 'remove', options: { profileId: enrolled?.profileId } }),
    );
    // Even a wrap of the old data key left behind is not offered.
    if (sealed) wraps.set(String(enrolled?.profileId), sealed);
    // The plugin now lists the profile as enrolled again, with its old stamp, so it is up to the
    // page to leave the button out.
    await page.reload();
    // The sign-in screen is drawn at once with or without its fingerprint button.
    await expect(lockForm(page).locator('input[name="profileName"]')).toHaveValue(TEST_PROFILE.name);
    await expect(lockForm(page).getByRole('button', { name: FINGERPRINT })).toHaveCount(0);
    expectNoCspViolations(page);
  });
});

test.describe('Windows edition', () => {
  test('shows the Wi-Fi buttons and offers a newer version 4 seconds after start', async ({ page }) => {
    const calls = await asDesktop(page);
    // Compared as text, 1.10.0 would sort before 1.8.0, since "1" comes before "8". The offer
    // appears only if the parts are compared as numbers, 10 against 8.
    await serveVersionFile(page, { version: '1.10.0' });
    await page.goto('./');
    const dialog = page.locator('#dialog');
    await expect(dialog).toContainText('Version 1.10.0 is available.', { timeout: 10_000 });
    await dialog.getByRole('button', { name: 'Download' }).click();
    await expect
      .poll(() => calls.find((c) => c.op === 'openExternal')?.arg)
      .toBe('https://aurelon.example/downloads/aurelon-setup.exe');
  });

  test('the same version says so when asked, and an unreachable site stays silent at start', async ({
    page,
  }) => {
    await asDesktop(page);
    await serveVersionFile(page, 'unreachable');
    await openApp(page);
    // Silence cannot be polled for, so the test waits past the 4 seconds after which the start
    // check would have spoken.
    await page.waitForTimeout(5000);
    await expect(page.locator('#dialog')).toBeHidden();
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Send to phone' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Receive from phone' })).toBeVisible();
    // Drops the aborting route, so that the same address can answer with a version from here on.
    await page.unrouteAll();
    await serveVersionFile(page, { version: '1.8.0' });
    await page.getByRole('button', { name: 'Check for updates' }).click();
    await expect(page.getByText('You have the latest version (v1.8.0)')).toBeVisible();
  });
});
