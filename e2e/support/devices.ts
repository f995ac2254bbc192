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
  await page.exposeFunction('__doorConfirm', () => door.lanConfirm());
  await page.addInitScript(() => {
    type Scope = Record<string, unknown> & { __doorListeners: ((e: unknown) => void)[] };
    const w = window as unknown as Scope;
    w.__doorListeners = [];
    w.orvaneDesktop = {
      lanStart: (request: unknown) => (w.__doorStart as (r: unknown) => Promise<unknown>)(request),
      lanStop: () => (w.__doorStop as () => Promise<void>)(),
      lanConfirm: () => (w.__doorConfirm as () => Promise<void>)(),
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

/** The phone's web view as an Android phone's reports itself: its model names the phone on the PC. */
export const PHONE_AGENT =
  'Mozilla/5.0 (Linux; Android 14; Pixel 7 Build/UQ1A.240205.004; wv) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';
/** The PC's name as its door tells the phone. */
export const PC_NAME = 'KEUKEN-PC';

/**
 * The test's home network: the PC's door listens on 127.0.0.1 but is named by this address in
 * its QR code, since the phone refuses a loopback address. The phone's native door client
 * (stood in for by `nativeDoorHttp`) reaches it there.
 */
export const HOME_IP = '10.77.0.1';

/** Where a request to the test's home network really goes. */
export function onThisMachine(url: string): string {
  return url.replace(/^http:\/\/10\.77\.0\.\d+/, 'http://127.0.0.1');
}

type DoorHttpCall = { url: string; method: string; body?: string; headMs: number; deadlineMs: number };

/** The native door client of the Android app, as the test's process plays it: plain HTTP outside the page. */
async function nativeDoorHttp(call: DoorHttpCall): Promise<{ status: number; body: string }> {
  const res = await fetch(onThisMachine(call.url), {
    method: call.method,
    body: call.body,
    headers: call.body === undefined ? {} : { 'Content-Type': 'text/plain' },
    redirect: 'manual',
    signal: AbortSignal.timeout(Math.min(call.headMs, call.deadlineMs)),
  });
  return { status: res.status, body: await res.text() };
}

/**
 * Makes the page (before it loads) the Android edition, with its native door client, and records
 * every camera track it opens.
 */
export async function asPhoneWithTrackedCamera(page: Page): Promise<void> {
  await page.exposeFunction('__nativeDoorHttp', nativeDoorHttp);
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown> & { __tracks: MediaStreamTrack[] };
    const doorHttp = (call: unknown) => (w.__nativeDoorHttp as (c: unknown) => Promise<unknown>)(call);
    w.Capacitor = {
      isNativePlatform: () => true,
      getPlatform: () => 'android',
      PluginHeaders: [{ name: 'DoorHttp', methods: [{ name: 'request', rtype: 'promise' }] }],
      nativePromise: (plugin: string, _method: string, options: unknown) =>
        plugin === 'DoorHttp' ? doorHttp(options) : Promise.reject(new Error(`${plugin} is not here`)),
    };
    w.__tracks = [];
    const ask = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await ask(constraints);
      w.__tracks.push(...stream.getTracks());
      return stream;
    };
  });
}
