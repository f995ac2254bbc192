// Steps shared by the newcomer's journeys and the accessibility walk. Every step finds its
// controls by data- attributes, names and roles that do not change with the screen language,
// so one journey runs in English, Dutch, French and German alike.
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Browser, FileChooser, Page } from '@playwright/test';
import { createDoorHost, type DoorHost } from '../../desktop/door';
import { modulesOfSvg, writeQrVideo } from '../../fixtures/make-qr-video.mjs';
import type { Lang } from '../../src/core/records';
import {
  androidBaseURL,
  asPhoneWithTrackedCamera,
  bridgeDoorToPage,
  cameraVideoPath,
  HOME_IP,
  launchFilmingBrowser,
  PC_NAME,
  PHONE_AGENT,
} from './devices';
import { clockedContext, expect, test } from './clock';
import { collectCspViolations, expectNoEnglish, type NoEnglishOptions } from './app';
import { chooseEssential } from './entries';
import { dialogBox, mainButton, tab, view, type TabName } from './page';
import { createProfileAs, type Person } from './profiles';
import { expectFiguresInForm, expectNothingCut } from './screen-checks';

export const NARROW = { width: 320, height: 640 } as const;
export const PHONE = { width: 390, height: 844 } as const;
export const DESKTOP = { width: 1280, height: 800 } as const;

export const fixture = (name: string): string => path.join(import.meta.dirname, '..', '..', 'fixtures', name);

// Screens go to test-results (or elsewhere, for a run that must keep them from another run's clean-up).
const SCREENS = process.env.AURELON_SCREENS ?? path.join('test-results', 'screens');

/**
 * A screen of a journey: fails on English left on a Dutch or French screen and on a figure not
 * written the screen language's way, then photographs it at phone and at desktop width and fails
 * on a word or figure cut at any of the widths.
 */
export async function look(page: Page, name: string, options: NoEnglishOptions = {}): Promise<void> {
  const lang = await page.locator('html').getAttribute('lang');
  if (lang !== 'en') await expectNoEnglish(page, options);
  await expectFiguresInForm(page);
  await shoot(page, name, true);
}

/** A small amount written with a decimal comma ("13,98") as `lang` writes it: 13.98 in English. */
export const decimalIn = (lang: Lang, text: string): string =>
  lang === 'en' ? text.replace(',', '.') : text;

/**
 * Photographs the page at phone and desktop width and returns to the size it had; with `uncut`,
 * it fails on a text cut there or on the narrowest phone.
 */
export async function shoot(page: Page, name: string, uncut = false): Promise<void> {
  const lang = await page.locator('html').getAttribute('lang');
  const journey = test
    .info()
    .title.replace(/\(\w\w\)$/, '')
    .trim();
  const base = `${journey.replace(/\W+/g, '-').slice(0, 40)}-${lang}-${name}`;
  mkdirSync(SCREENS, { recursive: true });
  const size = page.viewportSize() ?? PHONE;
  for (const [label, box] of [
    ['narrow', NARROW],
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    if (label === 'narrow' && !uncut) continue;
    await page.setViewportSize(box);
    // Charts redraw for the new width a frame or two after the resize.
    await page.waitForTimeout(250);
    if (uncut) await expectNothingCut(page);
    if (label === 'narrow') continue;
    await page.screenshot({
      path: path.join(SCREENS, `${base}-${label}.png`),
      animations: 'disabled',
    });
  }
  await page.setViewportSize(size);
}

/** The lock screen's language buttons, before any profile exists. */
export async function pickLockLanguage(page: Page, lang: Lang): Promise<void> {
  await page.locator(`#lock [data-lang="${lang}"]`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  await expect(page.locator(`#lock [data-lang="${lang}"]`)).toHaveAttribute('aria-pressed', 'true');
}

/** A fresh device in `lang`: the lock screen's language, then a new profile. */
export async function startIn(page: Page, lang: Lang, who: Person): Promise<string> {
  await collectCspViolations(page);
  await page.goto('./');
  await pickLockLanguage(page, lang);
  return createProfileAs(page, who);
}

export async function openTab(page: Page, name: TabName): Promise<void> {
  await tab(page, name).click();
  await expect(tab(page, name)).toHaveAttribute('aria-current', 'page');
}

/** Answers the open password dialog with its main button. */
export async function answerPassword(page: Page, password: string): Promise<void> {
  await dialogBox(page).locator('input[name="pw"]').fill(password);
  await mainButton(page).click();
}

/** Picks a file in the chooser that `open` brings up. */
export async function pickFile(
  page: Page,
  open: () => Promise<void>,
  file: Parameters<FileChooser['setFiles']>[0],
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

/** Settings' Restore with a backup file, or with records given as a backup's JSON text, answered with Replace. */
export async function restoreBackup(page: Page, backup: string | object): Promise<void> {
  await tab(page, 'settings').click();
  const file =
    typeof backup === 'string'
      ? backup
      : { name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(backup)) };
  await pickFile(page, () => view(page).locator('[data-act="restore"]').click(), file);
  await mainButton(page).click();
}

// The Wi-Fi transfer: a PC page whose `orvaneDesktop` drives a real door in this process, and a
// phone in a browser of its own whose fake camera films what the test gives it.

export type Pc = { page: Page; door: DoorHost; stops: () => number };

/** A desktop-edition page; `open` signs in (or not) once the bridge is in place. */
export async function openPcPage(browser: Browser): Promise<Pc> {
  const door = createDoorHost({ host: '127.0.0.1', addresses: () => [HOME_IP], name: () => PC_NAME });
  const context = await clockedContext(browser, { viewport: PHONE });
  const page = await context.newPage();
  let stops = 0;
  await bridgeDoorToPage(page, door, { onStop: () => (stops += 1) });
  return { page, door, stops: () => stops };
}

export type Phone = { browser: Browser; page: Page; film: (grids: boolean[][][]) => void };

/**
 * An Android-edition page in its own browser, its camera filming the QR `grids` in turn; `film`
 * puts other codes before the camera (the fake camera reads its file anew each time it starts).
 */
export async function openPhonePage(grids: boolean[][][]): Promise<Phone> {
  const video = cameraVideoPath();
  const film = (next: boolean[][][]) => writeQrVideo(video, next.length > 0 ? next : [[[false]]]);
  film(grids);
  const browser = await launchFilmingBrowser(video);
  const context = await clockedContext(browser, {
    baseURL: androidBaseURL(),
    viewport: PHONE,
    userAgent: PHONE_AGENT,
  });
  const page = await context.newPage();
  await asPhoneWithTrackedCamera(page);
  return { browser, page, film };
}

/** True once the phone's camera was started and every one of its tracks has ended. */
export async function cameraOff(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const tracks = (window as unknown as { __tracks: MediaStreamTrack[] }).__tracks;
    return tracks.length > 0 && tracks.every((t) => t.readyState === 'ended');
  });
}

/** Reads the QR code off the PC's dialog, as the phone's camera would see it. */
export async function qrOf(page: Page): Promise<boolean[][]> {
  const code = dialogBox(page).locator('[data-qr] svg');
  await expect(code).toBeVisible();
  return modulesOfSvg(await code.evaluate((svg) => svg.outerHTML));
}

/** Adds a shop rule through Settings' "+ Add rule" dialog. */
export async function addRule(page: Page, pattern: string): Promise<void> {
  await view(page).locator('[data-add-rule]').click();
  await dialogBox(page).locator('input[name="pattern"]').fill(pattern);
  await chooseEssential(dialogBox(page).locator('select[name="categoryId"]'));
  await mainButton(page).click();
  await expect(view(page).locator('[data-edit-rule]').first()).toBeVisible();
}
