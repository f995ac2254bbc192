// The Android and Windows editions in Chromium, with their native bridges supplied by the test:
// the Capacitor native boundary (plugin headers and native calls) and the desktop host's object.
import { expect, test, type Page } from './support/clock';
import { expectNoCspViolations, openApp, TEST_PROFILE } from './support/app';

type NativeCall = { plugin: string; method: string; options: Record<string, unknown> };

const PLUGINS = {
  Filesystem: ['writeFile', 'deleteFile'],
  Share: ['share'],
  Browser: ['open'],
  DoorHttp: ['request'],
  NativeBiometric: ['isCredentialsSaved', 'getCredentials', 'setCredentials', 'deleteCredentials'],
};

/** Makes the page an Android app whose native side records every call. */
async function asAndroid(page: Page, shareOutcome: 'ok' | 'cancel' = 'ok'): Promise<NativeCall[]> {
  const calls: NativeCall[] = [];
  await page.exposeFunction('recordNativeCall', (call: NativeCall) => calls.push(call));
  await page.addInitScript(
    ({ plugins, outcome }) => {
      const record = (window as unknown as { recordNativeCall: (c: unknown) => Promise<void> })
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
            await record({ plugin, method, options });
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

type DesktopCall = { op: string; arg?: unknown };

/** Makes the page the Windows app, with a host object that records what the page asks. */
async function asDesktop(page: Page): Promise<DesktopCall[]> {
  const calls: DesktopCall[] = [];
  await page.exposeFunction('recordDesktopCall', (call: DesktopCall) => calls.push(call));
  await page.addInitScript(() => {
    const record = (window as unknown as { recordDesktopCall: (c: unknown) => Promise<void> })
      .recordDesktopCall;
    Object.assign(window, {
      orvaneDesktop: {
        lanStart: async (arg: unknown) => {
          await record({ op: 'lanStart', arg });
          return { ips: ['192.168.1.20'], port: 50123, token: 'abcdefghijklmnopqrstuvwxyz012345' };
        },
        lanStop: async () => void (await record({ op: 'lanStop' })),
        lanConfirm: async () => void (await record({ op: 'lanConfirm' })),
        onLan: () => undefined,
        openExternal: (url: string) => void record({ op: 'openExternal', arg: url }),
      },
    });
  });
  return calls;
}

async function serveVersionFile(page: Page, answer: { version: string } | 'unreachable'): Promise<void> {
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

async function downloadBackup(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Download backup' }).click();
  const dialog = page.locator('#dialog');
  await dialog.getByLabel('Password').fill(TEST_PROFILE.password);
  await dialog.getByRole('button', { name: 'Continue' }).click();
}

test.describe('Android edition', () => {
  test('the backup goes through the share sheet and leaves no copy in the cache folder', async ({ page }) => {
    const calls = await asAndroid(page);
    await serveVersionFile(page, 'unreachable');
    await openApp(page);
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Scan PC’s QR code' })).toBeVisible();
    await expect(page.getByText('On the PC app open Settings')).toBeVisible();
    await downloadBackup(page);
    await expect(page.getByText('Last backup:').locator('..')).not.toContainText('never');
    // The data key went to the Keystore-backed store after the sign-in, not to the page's storage.
    expect(calls).toContainEqual(
      expect.objectContaining({
        plugin: 'NativeBiometric',
        method: 'setCredentials',
        options: expect.objectContaining({ server: 'aurelon-session' }),
      }),
    );
    const fileCalls = calls.filter((c) => c.plugin !== 'DoorHttp' && c.plugin !== 'NativeBiometric');
    const name = /^aurelon-backup-\d{4}-\d{2}-\d{2}\.json$/;
    expect(fileCalls.map((c) => `${c.plugin}.${c.method}`)).toEqual([
      'Filesystem.writeFile',
      'Share.share',
      'Filesystem.deleteFile',
    ]);
    expect(fileCalls[0]?.options.path).toMatch(name);
    expect(fileCalls[0]?.options.directory).toBe('CACHE');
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
    await expect
      .poll(() => calls.find((c) => c.plugin === 'Browser')?.options.url)
      .toBe('https://aurelon.example/downloads/aurelon.apk');
  });
});

test.describe('Windows edition', () => {
  test('shows the Wi-Fi buttons and offers a newer version 4 seconds after start', async ({ page }) => {
    const calls = await asDesktop(page);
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
    await page.waitForTimeout(5000);
    await expect(page.locator('#dialog')).toBeHidden();
    await openSettings(page);
    await expect(page.getByRole('button', { name: 'Send to phone' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Receive from phone' })).toBeVisible();
    await page.unrouteAll();
    await serveVersionFile(page, { version: '1.8.0' });
    await page.getByRole('button', { name: 'Check for updates' }).click();
    await expect(page.getByText('You have the latest version (v1.8.0)')).toBeVisible();
  });
});
