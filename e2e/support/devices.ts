// The two ends of the Wi-Fi transfer for the end-to-end tests: a PC page whose `orvaneDesktop`
// drives a real door in the test's own process, and a phone browser whose camera is Chromium's
// fake camera filming a video of QR codes.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, test, type Browser, type Page } from '@playwright/test';
import type { DoorHost } from '../../desktop/door';
import { findChromium } from '../../scripts/ensure.mjs';
import type { LanEvent, LanStartRequest } from '../../src/platform/desktop-bridge';

export type DoorHooks = { onStart?: (request: LanStartRequest) => void; onStop?: () => void };

/** Gives the page (before it loads) a desktop host bridge backed by `door`. */
export async function bridgeDoorToPage(page: Page, door: DoorHost, hooks: DoorHooks = {}): Promise<void> {
  await page.exposeFunction('__doorStart', (request: LanStartRequest) => {
    hooks.onStart?.(request);
    return door.lanStart(request);
  });
  await page.exposeFunction('__doorStop', () => {
    hooks.onStop?.();
    return door.lanStop();
  });
  await page.addInitScript(() => {
    type Scope = Record<string, unknown> & { __doorListeners: ((e: unknown) => void)[] };
    const w = window as unknown as Scope;
    w.__doorListeners = [];
    w.orvaneDesktop = {
      lanStart: (request: unknown) => (w.__doorStart as (r: unknown) => Promise<unknown>)(request),
      lanStop: () => (w.__doorStop as () => Promise<void>)(),
      onLan: (callback: (e: unknown) => void) => void w.__doorListeners.push(callback),
      openExternal: () => undefined,
    };
  });
  door.onLan((event: LanEvent) => {
    void page
      .evaluate((e) => {
        for (const cb of (window as unknown as { __doorListeners: ((e: unknown) => void)[] }).__doorListeners)
          cb(e);
      }, event)
      .catch(() => undefined);
  });
}

/** A new camera video file in a folder of its own (not under test-results, which runs may empty). */
export function cameraVideoPath(prefix = 'aurelon-camera-'): string {
  return path.join(mkdtempSync(path.join(tmpdir(), prefix)), 'qr.y4m');
}

/** A Chromium whose camera films `video` (a y4m file of QR codes). */
export function launchFilmingBrowser(video: string): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-quic',
      '--no-first-run',
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  });
}

/**
 * Where a phone's browser opens the app: the Android edition's build, with its own security
 * policy (the phone reaches the PC's door over plain HTTP), served beside the web build.
 */
export function androidBaseURL(): string {
  return new URL('android/', test.info().project.use.baseURL).href;
}

/** Makes the page (before it loads) the Android edition and records every camera track it opens. */
export async function asPhoneWithTrackedCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __tracks: MediaStreamTrack[] };
    w.Capacitor = { isNativePlatform: () => true, getPlatform: () => 'android' };
    w.__tracks = [];
    const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await ask(constraints);
      w.__tracks.push(...stream.getTracks());
      return stream;
    };
  });
}
