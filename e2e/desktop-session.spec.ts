// The Windows edition opens again without the password within the lock time, from the data key
// that the host keeps sealed outside the browser's files: here the host's own keeper runs in the
// test, with a stand-in of the system's sealing and clocks that the test moves. The host, not the
// page, decides when the time is up; a lock, a log-out or the password at every opening ends it.
import { expect, test, type Page } from './support/clock';
import { createSessionKeeper, type KeeperFile } from '../desktop/session-keeper';
import { openApp, TEST_PROFILE } from './support/app';
import { lockForm, tab, view } from './support/page';
import { expectLocked, expectOpen, signIn } from './support/profiles';

const MINUTE = 60_000;

/** A page of the Windows edition whose host keeper lives in this test. */
async function desktopPage(page: Page) {
  const clocks = { wall: Date.UTC(2026, 5, 1, 9), steady: 0 };
  let sealed: Buffer | undefined;
  const file: KeeperFile = {
    read: () => sealed,
    write: (b) => (sealed = b),
    remove: () => (sealed = undefined),
  };
  const keeper = createSessionKeeper({
    safe: {
      isEncryptionAvailable: () => true,
      encryptString: (plain) => Buffer.from(Buffer.from(plain).map((b) => b ^ 0xa5)),
      decryptString: (b) => Buffer.from(b.map((x) => x ^ 0xa5)).toString(),
    },
    file,
    wallClock: () => clocks.wall,
    steadyClock: () => clocks.steady,
  });
  await page.exposeFunction('__sessionKeep', (s: unknown) => keeper.keep(s));
  await page.exposeFunction('__sessionTouch', (ms: unknown) => keeper.touch(ms));
  await page.exposeFunction('__sessionTake', () => keeper.take() ?? null);
  await page.exposeFunction('__sessionForget', () => keeper.forget());
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
    Object.assign(window, {
      orvaneDesktop: {
        lanStart: () => Promise.reject(new Error('no door here')),
        lanStop: () => Promise.resolve(),
        lanConfirm: () => Promise.resolve(),
        onLan: () => undefined,
        openExternal: () => undefined,
        sessionKeep: (s: unknown) => w.__sessionKeep?.(s),
        sessionTouch: (ms: unknown) => w.__sessionTouch?.(ms),
        sessionTake: async () => (await w.__sessionTake?.()) ?? undefined,
        sessionForget: () => w.__sessionForget?.(),
      },
    });
  });
  return { clocks, kept: () => keeper.take(), sealed: () => sealed };
}

async function settingsAction(page: Page, action: string): Promise<void> {
  await tab(page, 'settings').click();
  await view(page).locator(`[data-act="${action}"]`).click();
}

test('closed and opened again, it opens within the host’s lock time only, and not after a lock or a log-out', async ({
  page,
}) => {
  const host = await desktopPage(page);
  await openApp(page);
  await expect.poll(() => host.kept()?.lockMs).toBe(5 * MINUTE);

  host.clocks.steady += 4 * MINUTE;
  await page.reload();
  await expectOpen(page);
  await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');

  // Past the lock time as the host counts it: the password again, and the host forgets the key.
  host.clocks.steady += 6 * MINUTE;
  await page.reload();
  await expectLocked(page);
  await expect(lockForm(page).locator('input[name="profileName"]')).toHaveValue(TEST_PROFILE.name);
  expect(host.sealed()).toBeUndefined();

  await signIn(page, TEST_PROFILE);
  await expect.poll(() => host.kept()).toBeDefined();
  await settingsAction(page, 'lock');
  await expectLocked(page);
  await expect.poll(() => host.kept()).toBeUndefined();
  await page.reload();
  await expectLocked(page);

  await signIn(page, TEST_PROFILE);
  await expect.poll(() => host.kept()).toBeDefined();
  await settingsAction(page, 'logout');
  await expect.poll(() => host.kept()).toBeUndefined();
});

test('asked for at every opening, the host keeps nothing; a shorter lock time reaches the host', async ({
  page,
}) => {
  const host = await desktopPage(page);
  await openApp(page);
  await expect.poll(() => host.kept()?.lockMs).toBe(5 * MINUTE);

  await tab(page, 'settings').click();
  await expect(view(page)).toContainText(
    'Closed and opened again within that time, it opens without asking for the password.',
  );
  // Choosing from the list is no tap: the last use stays the tap on the tab, 16 s before.
  await page.clock.runFor(16_000);
  await view(page).getByLabel('Lock after').selectOption('1');
  await page.clock.runFor(16_000);
  // What is left of the new lock time since the last touch of the page.
  await expect.poll(() => host.kept()?.lockMs ?? 0).toBeLessThanOrEqual(MINUTE - 16_000);
  expect(host.kept()?.lockMs).toBeGreaterThan(0);

  await view(page).getByLabel('Ask for the password each time the app opens').check();
  await page.clock.runFor(16_000);
  await expect.poll(() => host.kept()).toBeUndefined();
  await page.reload();
  await expectLocked(page);
  await signIn(page, TEST_PROFILE);
  await page.waitForTimeout(1000);
  expect(host.kept()).toBeUndefined();
});
