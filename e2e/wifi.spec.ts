// The Wi-Fi transfer between a PC page and a phone page, as a person does it. The PC page runs
// the desktop edition: its `orvaneDesktop` is backed by the real door module, started here in
// the test's own process on 127.0.0.1 and named in the QR code by an address of the test's home
// network. The phone page runs the Android edition in a browser of its own whose camera is
// Chromium's fake camera, filming the QR code shown on the PC page; its native door client is
// played by the test's process.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { clockedContext, expect, test, type Browser, type Page } from './support/clock';
import jsQR from 'jsqr';
import { createDoorHost, type DoorHost, type DoorOptions } from '../desktop/door';
import { FIXTURE_PASSWORD, FIXTURE_SHOPS } from '../fixtures/make-backups.mjs';
import { modulesOfSvg, modulesOfText, writeQrVideo } from '../fixtures/make-qr-video.mjs';
import type { LanStartRequest } from '../src/platform/desktop-bridge';
import {
  androidBaseURL,
  asPhoneWithTrackedCamera,
  bridgeDoorToPage,
  cameraVideoPath,
  HOME_IP,
  launchFilmingBrowser,
  onThisMachine,
  PC_NAME,
  PHONE_AGENT,
} from './support/devices';
import {
  TEST_PROFILE,
  expectNoCspViolations,
  expectNoEnglish,
  openApp,
  signInAgain,
  switchLanguage,
} from './support/app';
import { expectNoneIn, heapText } from './support/heap';
import { dialogBox, lockForm } from './support/page';
import { addReceipt } from './support/entries';

/**
 * A readable QR code that has nothing to do with a transfer. It opens the video of every phone
 * made by openPhone, so the scanner has to pass over it before it meets a real code.
 */
const FOREIGN_CODE = 'https://loyalty.example/card/0042-1337';
/**
 * Resolved from this folder, so the path does not depend on where the tests are started.
 */
const fixture = (name: string): string => path.join(import.meta.dirname, '..', 'fixtures', name);

/** `stops` counts the page's calls to close the door. */
type Pc = { page: Page; door: DoorHost; starts: LanStartRequest[]; stops: { count: number } };

/** A PC page whose desktop host bridge drives a real door in this process. */
async function openPc(browser: Browser, options: DoorOptions = {}): Promise<Pc> {
  // The door listens on loopback but reports HOME_IP as its address, and that is what the QR code
  // carries. The options are spread last so that a test can replace a default, as the expiry test
  // does with `expiryMs`.
  const door = createDoorHost({
    host: '127.0.0.1',
    addresses: () => [HOME_IP],
    name: () => PC_NAME,
    ...options,
  });
  const context = await clockedContext(browser);
  const page = await context.newPage();
  const starts: LanStartRequest[] = [];
  // An object and not a plain number: the caller gets this same object back and sees later counts,
  // where a number would be copied while still 0.
  const stops = { count: 0 };
  // The bridge has to be in place before openApp, so that the app finds a desktop host when it
  // loads.
  await bridgeDoorToPage(page, door, {
    onStart: (request) => starts.push(request),
    onStop: () => void stops.count++,
  });
  await openApp(page);
  return { page, door, starts, stops };
}

/**
 * A phone in a browser of its own: the Android edition, its camera filming `grids` in turn
 * (a foreign code first), and a record of every camera track so the test can see it switched off.
 */
async function openPhone(grids: boolean[][][]): Promise<{ browser: Browser; page: Page }> {
  const video = cameraVideoPath();
  // The video is written before the browser starts, because the browser is launched with its path.
  // What a phone films is therefore settled here: a code that appears later needs a new phone.
  writeQrVideo(video, [modulesOfText(FOREIGN_CODE), ...grids]);
  const browser = await launchFilmingBrowser(video);
  const context = await clockedContext(browser, {
    baseURL: androidBaseURL(),
    viewport: { width: 390, height: 844 },
    userAgent: PHONE_AGENT,
  });
  const page = await context.newPage();
  // Goes before openApp, so that the camera is already being tracked when the app first asks for
  // it.
  await asPhoneWithTrackedCamera(page);
  await openApp(page);
  return { browser, page };
}

/**
 * Waits for an English heading, so it has to run before any switch of language.
 */
async function openSettings(page: Page): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  await expect(page.getByRole('heading', { name: 'Backup & devices' })).toBeVisible();
}

/**
 * The password dialogs differ in the name of their button: "Open" for a locked backup file,
 * "Continue" for a transfer.
 */
async function answerPassword(page: Page, password: string, button = 'Continue'): Promise<void> {
  await dialogBox(page).getByLabel('Password').fill(password);
  await dialogBox(page).getByRole('button', { name: button }).click();
}

/**
 * Leaves the profile with one shop rule. The heading "Shop rules (1)" is the mark by which later
 * steps recognise this data on the other device.
 */
async function restoreFixture(page: Page): Promise<void> {
  // Listening starts before the click and is awaited after it; a listener added after the click
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-act="restore"]').click();
  await (await chooser).setFiles(fixture('backup-locked.json'));
  await answerPassword(page, FIXTURE_PASSWORD, 'Open');
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expect(page.getByRole('heading', { name: 'Shop rules (1)' })).toBeVisible();
}

/** Starts "Send to phone" or "Receive from phone" on the PC and reads the QR code off the screen. */
async function showCode(pc: Pc, button: 'Send to phone' | 'Receive from phone'): Promise<boolean[][]> {
  // The password is the first question when no photo is kept. A profile with a photo is asked
  // about it first, so the photo test goes through these steps itself.
  await pc.page.getByRole('button', { name: button }).click();
  await answerPassword(pc.page, TEST_PROFILE.password);
  const code = dialogBox(pc.page).locator('[data-qr] svg');
  await expect(code).toBeVisible();
  await expect(dialogBox(pc.page)).toContainText('On your phone: Aurelon → Settings → Scan PC’s QR code.');
  // The picture is handed over as markup because modulesOfSvg runs in the test's process, not in
  // the page. The resulting grid can go straight into a phone's video.
  return modulesOfSvg(await code.evaluate((svg) => svg.outerHTML));
}

/** What any device on the network learns from the screen: the code's text. */
function readCode(grid: boolean[][]): string {
  const scale = 4;
  // Four pixels to a module, with four light modules of margin on every side. A grid of 25 modules
  // gives (25 + 8) * 4 = 132 pixels a side.
  const size = (grid.length + 8) * scale;
  // Four bytes to a pixel, all 255: an opaque white picture on which just the dark modules have to
  // be drawn.
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  grid.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < scale; dy++) {
        // Byte offset of the module's left edge in pixel row dy, past the margin. With size 132, x
        // = 2, y = 1 and dy = 0 it is ((16 + 4) * 132 + 16 + 8) * 4 = 10656.
        const at = ((4 * scale + y * scale + dy) * size + 4 * scale + x * scale) * 4;
        // Blackens four pixels in this row. The end of fill is exclusive, so the three colour
        // bytes become 0 and the fourth, the opacity, stays 255.
        for (let i = 0; i < scale * 4; i += 4) pixels.fill(0, at + i, at + i + 3);
      }
    }),
  );
  const found = jsQR(pixels, size, size);
  // jsQR gives null when it finds no code; throwing here names the cause instead of failing later
  // on a missing text.
  if (!found) throw new Error('no code on the PC screen');
  return found.data;
}

/** The other device's name and the matching code, as a dialog shows them. */
async function peerOf(page: Page): Promise<{ name: string; code: string }> {
  const box = dialogBox(page);
  // The long wait covers the phone filming its way to the right code and greeting the PC. The
  // texts below are read once without waiting, so the dialog has to be there first.
  await expect(box.locator('[data-match-code]')).toBeVisible({ timeout: 30_000 });
  return {
    name: (await box.locator('[data-peer-name]').textContent()) ?? '',
    code: (await box.locator('[data-match-code]').textContent()) ?? '',
  };
}

/** Both screens show the other device and the same code before anything is sent. */
async function expectMatchingScreens(pc: Page, phone: Page): Promise<void> {
  const onPc = await peerOf(pc);
  const onPhone = await peerOf(phone);
  expect(onPc.name).toBe('Pixel 7');
  expect(onPhone.name).toBe(PC_NAME);
  // Two groups of three digits, such as "123 456". Without this check two empty texts would count
  // as the same code, since peerOf turns a missing text into ''.
  expect(onPc.code).toMatch(/^\d{3} \d{3}$/);
  expect(onPhone.code).toBe(onPc.code);
}

async function expectCameraOff(phone: Page): Promise<void> {
  await expect
    .poll(() =>
      phone.evaluate(() => {
        const tracks = (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks;
        // The length is checked because `every` is true for an empty list: a phone that had never
        // opened its camera would pass as one that switched it off.
        return tracks.length > 0 && tracks.every((t) => t.readyState === 'ended');
      }),
    )
    .toBe(true);
}

test('the PC sends its profile to the phone', async ({ browser }) => {
  const pc = await openPc(browser);
  await openSettings(pc.page);
  await restoreFixture(pc.page);
  // The code has to be on the PC's screen before the phone is launched, since its grid becomes
  // part of the phone's video.
  const grid = await showCode(pc, 'Send to phone');
  // The sealed payload is handed to the door when the code is shown, before any phone has
  // connected. That is why it can be checked here.
  expect(pc.starts).toHaveLength(1);
  expect(pc.starts[0]?.mode).toBe('send');
  // What goes over the network is sealed: none of the profile's words are in it.
  expect(pc.starts[0]?.payload).not.toContain('bakkerij');

  const phone = await openPhone([grid]);
  try {
    await openSettings(phone.page);
    await phone.page.getByRole('button', { name: 'Scan PC’s QR code' }).click();
    await expectMatchingScreens(pc.page, phone.page);
    await expect(dialogBox(phone.page)).toContainText('Receiving from PC…');
    // Nothing is sent until the PC's user says so.
    await phone.page.waitForTimeout(1500);
    // The same text after a wait: had the data come through without "Send", the phone would by now
    // ask whether to replace its profile.
    await expect(dialogBox(phone.page)).toContainText('Receiving from PC…');
    await dialogBox(pc.page).getByRole('button', { name: 'Send' }).click();
    await expect(dialogBox(phone.page)).toContainText(
      'Replace everything in this profile with the data from your PC (',
    );
    // Checked apart from the start of the sentence, so that what stands between the brackets is
    // left open.
    await expect(dialogBox(phone.page)).toContainText('): 3 entries?');
    await expect(pc.page.locator('.toast', { hasText: 'Sent to phone' })).toBeVisible();
    await expect(dialogBox(pc.page)).toBeHidden();
    // Receiving alone replaces nothing; the phone's user has to agree, and the rule heading then
    // shows that the PC's data is in.
    await dialogBox(phone.page).getByRole('button', { name: 'Replace' }).click();
    await expect(phone.page.locator('.toast', { hasText: 'Data restored' })).toBeVisible();
    await expect(phone.page.getByRole('heading', { name: 'Shop rules (1)' })).toBeVisible();
    await expectCameraOff(phone.page);
    expectNoCspViolations(phone.page);
    expectNoCspViolations(pc.page);
  } finally {
    // This browser was launched by the test and not by the `browser` fixture, so the test has to
    // close it, also after a failure. The door listens in the test's own process and is stopped
    // for the same reason.
    await phone.browser.close();
    await pc.door.lanStop();
  }
});

test('the PC sends a kept receipt photo along when asked, and the phone keeps it', async ({ browser }) => {
  const pc = await openPc(browser);
  await addReceipt(pc.page, { amount: '4,20', shop: 'Bakkerij Zoë' });
  // The photo is added by opening the saved entry again and picking a file in its form.
  await pc.page.locator('#view .list .row').first().click();
  await pc.page.locator('#view form [data-photo-input]').setInputFiles(fixture('receipts/nl-card.jpg'));
  await pc.page.locator('#view form').getByRole('button', { name: 'Save' }).click();
  // Waits until the row shows its photo, so that the transfer starts from a profile that holds it.
  await expect(pc.page.locator('#view .list .row').first()).toContainText('📎');
  await openSettings(pc.page);
  await pc.page.getByRole('button', { name: 'Send to phone' }).click();
  // This question comes before the password because a photo is kept; "Continue" sends it along.
  await expect(dialogBox(pc.page)).toContainText('1 photo kept');
  await dialogBox(pc.page).getByRole('button', { name: 'Continue' }).click();
  await answerPassword(pc.page, TEST_PROFILE.password);
  const code = dialogBox(pc.page).locator('[data-qr] svg');
  await expect(code).toBeVisible();
  const grid = modulesOfSvg(await code.evaluate((svg) => svg.outerHTML));

  const phone = await openPhone([grid]);
  try {
    await openSettings(phone.page);
    await phone.page.getByRole('button', { name: 'Scan PC’s QR code' }).click();
    await expectMatchingScreens(pc.page, phone.page);
    await dialogBox(pc.page).getByRole('button', { name: 'Send' }).click();
    await dialogBox(phone.page).getByRole('button', { name: 'Replace' }).click();
    await expect(phone.page.locator('.toast', { hasText: 'Data restored' })).toBeVisible();
    // Two checks on purpose: the card shows that the photo is stored, the clip in the list below
    // that it still belongs to its entry.
    await expect(phone.page.locator('[data-photos-card]')).toContainText('1 photo kept');
    await phone.page.locator('[data-tab="scan"]').click();
    await expect(phone.page.locator('#view .list .row').first()).toContainText('📎');
  } finally {
    await phone.browser.close();
    await pc.door.lanStop();
  }
});

test('the PC receives the phone’s profile, and declining the restore changes nothing', async ({
  browser,
}) => {
  const pc = await openPc(browser);
  await openSettings(pc.page);
  // The heading carries the number of rules, so comparing its text before and after shows whether
  // the profile was replaced.
  const before = await pc.page.locator('h2', { hasText: /^Shop rules/ }).textContent();
  const phone = await openPhone([]);
  try {
    await openSettings(phone.page);
    await restoreFixture(phone.page);

    const first = await showCode(pc, 'Receive from phone');
    // The first phone's video was fixed before this code existed, so a second browser is launched
    // that films it.
    await phone.browser.close();
    const again = await openPhone([first]);
    await openSettings(again.page);
    await again.page.getByRole('button', { name: 'Scan PC’s QR code' }).click();
    await expectMatchingScreens(pc.page, again.page);
    // In this direction the phone gives the data away, so the confirmation is asked there and the
    // PC just waits.
    await expect(dialogBox(pc.page)).toContainText('confirm on your phone');
    await dialogBox(again.page).getByRole('button', { name: 'Send' }).click();
    await expect(dialogBox(again.page).getByRole('heading', { name: 'Send to PC' })).toBeVisible();
    await answerPassword(again.page, TEST_PROFILE.password);
    await expect(again.page.locator('.toast', { hasText: 'Sent to PC' })).toBeVisible();
    // Has to come before the browser is closed, as the tracks are read from its page.
    await expectCameraOff(again.page);
    await again.browser.close();

    // The phone's browser is already closed: the PC holds what it received and can still ask about
    // it.
    await expect(dialogBox(pc.page)).toContainText(
      'Replace everything in this profile with the data from your phone (',
    );
    await dialogBox(pc.page).getByRole('button', { name: 'Cancel' }).click();
    await expect(pc.page.locator('h2', { hasText: /^Shop rules/ })).toHaveText(before ?? '');
  } finally {
    await phone.browser.close();
    await pc.door.lanStop();
  }
});

test('the PC takes the phone’s profile after the confirmation', async ({ browser }) => {
  const pc = await openPc(browser);
  await openSettings(pc.page);
  // The PC's code stays up while the phone is launched and filled, so both have to fit within the
  // time the code is valid.
  const grid = await showCode(pc, 'Receive from phone');
  const phone = await openPhone([grid]);
  try {
    await openSettings(phone.page);
    // Gives the phone the one shop rule whose arrival on the PC is checked at the end.
    await restoreFixture(phone.page);
    await phone.page.getByRole('button', { name: 'Scan PC’s QR code' }).click();
    await expect(dialogBox(phone.page).locator('[data-match-code]')).toBeVisible({ timeout: 30_000 });
    await dialogBox(phone.page).getByRole('button', { name: 'Send' }).click();
    await answerPassword(phone.page, TEST_PROFILE.password);
    await expect(phone.page.locator('.toast', { hasText: 'Sent to PC' })).toBeVisible();
    await dialogBox(pc.page).getByRole('button', { name: 'Replace' }).click();
    await expect(pc.page.locator('.toast', { hasText: 'Data restored' })).toBeVisible();
    await expect(pc.page.getByRole('heading', { name: 'Shop rules (1)' })).toBeVisible();
  } finally {
    await phone.browser.close();
    await pc.door.lanStop();
  }
});

test('a body that does not open with the code’s key is refused, changes nothing and closes the door', async ({
  browser,
}) => {
  const pc = await openPc(browser);
  try {
    await openSettings(pc.page);
    const before = await pc.page.locator('h2', { hasText: /^Shop rules/ }).textContent();
    // The code's text is a row of fields split by "|": a marker, the address, the port, the token,
    // the key and the direction. The key is left out here, as the sender in this test does not use
    // it.
    const [, ip, port, token] = readCode(await showCode(pc, 'Receive from phone')).split('|');
    expect(ip).toBe(HOME_IP);
    const url = onThisMachine(`http://${ip}:${port}/orvane/${token}`);
    const hello = JSON.stringify({ name: 'Stranger', nonce: 'bm9uY2Ugb2YgYSBzdHJhbmdlcg==' });
    const text = { 'Content-Type': 'text/plain' };
    // The token is enough to be greeted: the PC shows the name "Stranger". What follows shows that
    // it is not enough to have data accepted.
    expect((await fetch(`${url}/hello`, { method: 'POST', body: hello, headers: text })).ok).toBe(true);
    await expect(dialogBox(pc.page).locator('[data-peer-name]')).toHaveText('Stranger');
    const forged = await fetch(url, {
      method: 'POST',
      body: '{"v":1,"iv":"AAAA","ct":"AAAA"}',
      headers: text,
    });
    // The door takes the body and answers with success. The refusal comes on the PC's screen, when
    // the body turns out not to open.
    expect(forged.ok).toBe(true);
    await expect(dialogBox(pc.page)).toContainText('The data could not be opened. Start again.');
    await dialogBox(pc.page).getByRole('button', { name: 'OK' }).click();
    await expect(pc.page.locator('h2', { hasText: /^Shop rules/ })).toHaveText(before ?? '');
    // fetch rejects when no connection is made, not on an error status. So this shows that the
    // door is closed, not that it answered with a refusal.
    await expect(fetch(url, { method: 'POST', body: 'again' })).rejects.toThrow();
  } finally {
    await pc.door.lanStop();
  }
});

test('a cancelled code closes the door, and the phone then cannot reach the PC', async ({ browser }) => {
  const pc = await openPc(browser);
  await openSettings(pc.page);
  const grid = await showCode(pc, 'Send to phone');
  await dialogBox(pc.page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialogBox(pc.page)).toBeHidden();

  // Launched after the door has closed: the phone films a well-formed code that nobody answers any
  // more.
  const phone = await openPhone([grid]);
  try {
    await openSettings(phone.page);
    await phone.page.getByRole('button', { name: 'Scan PC’s QR code' }).click();
    await expect(dialogBox(phone.page)).toContainText(
      'Could not reach the PC. Check that both are on the same Wi-Fi and try again.',
    );
    await expectCameraOff(phone.page);
  } finally {
    await phone.browser.close();
    await pc.door.lanStop();
  }
});

test('the lock time running out over the code closes the door and its dialog for good, keeping nothing sent', async ({
  browser,
}) => {
  const pc = await openPc(browser);
  try {
    await openSettings(pc.page);
    await restoreFixture(pc.page);
    await showCode(pc, 'Send to phone');
    // Zero before the time runs out, so a later count has to come from the lock.
    expect(pc.stops.count).toBe(0);
    // Moves the page's clock on by 5 minutes and 16 seconds, firing its timers on the way without
    // a real wait. The door runs in the test's process, so its own timing does not move along.
    await pc.page.clock.runFor(5 * 60_000 + 16_000);
    await expect(lockForm(pc.page).getByLabel('Password')).toBeVisible();
    await expect(dialogBox(pc.page)).toBeHidden();
    // Above zero and not exactly one, so closing the door more than once is allowed. It is polled
    // because the call crosses from the page to the test's process.
    await expect.poll(() => pc.stops.count).toBeGreaterThan(0);
    // Looks through the locked page's memory for the shop names of the restored backup, which were
    // in the profile when the code was made.
    expectNoneIn(await heapText(pc.page), FIXTURE_SHOPS);
    await signInAgain(pc.page);
    await expect(pc.page.locator('body')).not.toHaveClass(/\blocked\b/);
    // Gives a delayed timer the chance to bring the dialog back after signing in, before its
    // absence is checked.
    await pc.page.clock.runFor(2_000);
    await expect(dialogBox(pc.page)).toBeHidden();
  } finally {
    await pc.door.lanStop();
  }
});

test('the phone waits for a silent PC on a screen with Cancel, which ends the exchange at once', async () => {
  // A "PC" that takes the connection and never answers.
  const silent = createServer(() => undefined);
  // Port 0 lets the system choose a free port, which is known once the server listens; hence the
  // wait before the address is read.
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as AddressInfo;
  // Written by hand in the layout the PC uses and with the silent server's port, so the phone
  // accepts the code and goes on to connect.
  const code = `AURELON1|${HOME_IP}|${port}|silentToken_0123456789|${'A'.repeat(43)}=|send`;
  const phone = await openPhone([modulesOfText(code)]);
  try {
    await openSettings(phone.page);
    await phone.page.getByRole('button', { name: 'Scan PC’s QR code' }).click();
    await expect(dialogBox(phone.page)).toContainText('Connecting to PC…');
    await phone.page.waitForTimeout(1000);
    await dialogBox(phone.page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialogBox(phone.page)).toBeHidden();
    // Cancelled is no failure: no message follows.
    await phone.page.waitForTimeout(500);
    await expect(dialogBox(phone.page)).toBeHidden();
    await expect(phone.page.getByRole('heading', { name: 'Backup & devices' })).toBeVisible();
  } finally {
    await phone.browser.close();
    // The unanswered request may still hold its connection open, and `close` alone would wait for
    // it to end.
    silent.closeAllConnections();
    silent.close();
  }
});

test('a PC that declines after seeing the phone’s name sends nothing', async ({ browser }) => {
  const pc = await openPc(browser);
  await openSettings(pc.page);
  await restoreFixture(pc.page);
  const phone = await openPhone([await showCode(pc, 'Send to phone')]);
  try {
    await openSettings(phone.page);
    const before = await phone.page.locator('h2', { hasText: /^Shop rules/ }).textContent();
    await phone.page.getByRole('button', { name: 'Scan PC’s QR code' }).click();
    await expectMatchingScreens(pc.page, phone.page);
    // Both screens already show the matching code, so this is a refusal after the greeting. The
    // phone gets the same message as for a PC that cannot be reached.
    await dialogBox(pc.page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialogBox(phone.page)).toContainText(
      'Could not reach the PC. Check that both are on the same Wi-Fi and try again.',
      { timeout: 15_000 },
    );
    await expect(phone.page.locator('h2', { hasText: /^Shop rules/ })).toHaveText(before ?? '');
  } finally {
    await phone.browser.close();
    await pc.door.lanStop();
  }
});

// On the phone, loopback is the phone itself: a planted code must not hand the data to another app there.
test('a code that points to loopback is refused, saying why', async () => {
  // The direction is `recv`, so the phone would be the one to send. That makes this the case where
  // its data could leave.
  const code = `AURELON1|127.0.0.1|50123|plantedToken_0123456789|${'A'.repeat(43)}=|recv`;
  const phone = await openPhone([modulesOfText(code)]);
  try {
    await openSettings(phone.page);
    await phone.page.getByRole('button', { name: 'Scan PC’s QR code' }).click();
    await expect(dialogBox(phone.page)).toContainText(
      'This QR code points to an address outside your home network, so nothing is sent.',
      { timeout: 15_000 },
    );
    // The refusal comes before the password is asked, so nothing is sealed or sent for this
    // address.
    await expect(dialogBox(phone.page).getByLabel('Password')).toHaveCount(0);
    await expectCameraOff(phone.page);
  } finally {
    await phone.browser.close();
  }
});

test('the code expires, and a phone that only sees other codes keeps scanning until cancelled', async ({
  browser,
}) => {
  // The door runs in the test's process and on real time, so a short expiry of 3 seconds is used
  // instead of moving the page's clock.
  const pc = await openPc(browser, { expiryMs: 3000 });
  await openSettings(pc.page);
  await showCode(pc, 'Send to phone');
  await expect(dialogBox(pc.page)).toContainText('The QR code expired. Start again.', { timeout: 10_000 });

  // Without grids the video holds just the foreign code, so this phone has nothing to connect to.
  const phone = await openPhone([]);
  try {
    await openSettings(phone.page);
    await phone.page.getByRole('button', { name: 'Scan PC’s QR code' }).click();
    await expect(dialogBox(phone.page).locator('video')).toBeVisible();
    await phone.page.waitForTimeout(1500);
    // The scan dialog still stands after the foreign code was in view: it is neither taken for a
    // transfer nor reported as an error.
    await expect(dialogBox(phone.page).getByRole('heading', { name: 'Scan PC’s QR code' })).toBeVisible();
    await dialogBox(phone.page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialogBox(phone.page)).toBeHidden();
    await expectCameraOff(phone.page);
  } finally {
    await phone.browser.close();
    await pc.door.lanStop();
  }
});

for (const lang of ['nl', 'fr', 'de'] as const) {
  test(`the transfer dialogs are all in ${lang}`, async ({ browser }) => {
    const pc = await openPc(browser);
    const phone = await openPhone([]);
    try {
      for (const page of [pc.page, phone.page]) {
        // Goes before the switch, because openSettings looks for an English heading.
        await openSettings(page);
        // The switch is done through the language button on the settings tab, which is already
        // open.
        await switchLanguage(page, lang, (p, code) => p.locator(`[data-lang="${code}"]`).click());
      }
      // From here on the controls are found by attribute and not by label, because the labels
      // change with the language. For the same reason showCode and answerPassword are of no use
      // here.
      await pc.page.locator('[data-act="pc-send"]').click();
      await dialogBox(pc.page).locator('input[name="pw"]').fill(TEST_PROFILE.password);
      await dialogBox(pc.page).locator('button.primary').click();
      await expect(dialogBox(pc.page).locator('[data-qr] svg')).toBeVisible();
      // Checked while the dialog with the code is open, so that its texts are covered too.
      await expectNoEnglish(pc.page);

      await phone.page.locator('[data-act="phone-scan"]').click();
      await expect(dialogBox(phone.page).locator('video')).toBeVisible();
      await expectNoEnglish(phone.page);
      expectNoCspViolations(pc.page);
      expectNoCspViolations(phone.page);
    } finally {
      await phone.browser.close();
      await pc.door.lanStop();
    }
  });
}
