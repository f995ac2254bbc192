// The one object the page receives from the desktop host. It checks every argument before
// anything reaches the host, because the page must never be able to drive the host freely.

import type { LanEvent, LanInfo, LanStartRequest, AurelonDesktop } from '../src/platform/desktop-bridge';
import { checkSession, type KeptSession } from './session-keeper';

/** What the preload needs from Electron's ipcRenderer; a stand-in in tests. */
export type HostChannel = {
  invoke(channel: string, ...args: unknown[]): Promise<unknown>;
  send(channel: string, ...args: unknown[]): void;
  on(channel: string, listener: (event: unknown, ...args: unknown[]) => void): void;
};

/**
 * The names both ends must agree on. lanEvent and openedEvent are listened to, openExternal is
 * sent without an answer, and the others are invoked and awaited.
 */
export const CHANNELS = {
  lanStart: 'aurelon:lan-start',
  lanStop: 'aurelon:lan-stop',
  lanConfirm: 'aurelon:lan-confirm',
  lanEvent: 'aurelon:lan-event',
  openExternal: 'aurelon:open-external',
  sessionKeep: 'aurelon:session-keep',
  sessionTouch: 'aurelon:session-touch',
  sessionTake: 'aurelon:session-take',
  sessionForget: 'aurelon:session-forget',
  openedTake: 'aurelon:opened-take',
  openedEvent: 'aurelon:opened',
} as const;

/**
 * 67,108,864, compared with the payload's string length, so it counts UTF-16 units and not bytes:
 * an "é" counts as one.
 */
const MAX_PAYLOAD = 64 * 1024 * 1024;

/**
 * Keeps no state of its own: the methods only close over the channel. Arguments are checked before
 * the call, and in the async methods a failed check rejects the promise.
 */
export function makeDesktopBridge(channel: HostChannel): AurelonDesktop {
  return {
    async lanStart(request) {
      const checked = checkStartRequest(request);
      return (await channel.invoke(CHANNELS.lanStart, checked)) as LanInfo;
    },
    async lanStop() {
      await channel.invoke(CHANNELS.lanStop);
    },
    async lanConfirm() {
      await channel.invoke(CHANNELS.lanConfirm);
    },
    onLan(callback) {
      if (typeof callback !== 'function') throw new TypeError('onLan needs a function');
      // The host's event object is dropped here, so the callback gets the door event alone.
      channel.on(CHANNELS.lanEvent, (_event, lanEvent) => callback(lanEvent as LanEvent));
    },
    openExternal(url) {
      // Sending has no reply to wait for, so a non-string is dropped silently instead of reported.
      if (typeof url !== 'string') return;
      channel.send(CHANNELS.openExternal, url);
    },
    async sessionKeep(session) {
      const checked = checkSession(session);
      if (!checked) throw new TypeError('sessionKeep needs a profile, a data key and a lock time');
      // Comparing with true turns any other answer, undefined included, into false.
      return (await channel.invoke(CHANNELS.sessionKeep, checked)) === true;
    },
    async sessionTouch(lockMs) {
      if (typeof lockMs !== 'number') throw new TypeError('sessionTouch needs the lock time');
      return (await channel.invoke(CHANNELS.sessionTouch, lockMs)) === true;
    },
    async sessionTake() {
      // The answer passes the same check as a session being kept, so one that fails it reaches the
      // page as undefined.
      return checkSession(await channel.invoke(CHANNELS.sessionTake)) satisfies KeptSession | undefined;
    },
    async sessionForget() {
      await channel.invoke(CHANNELS.sessionForget);
    },
    async takeOpenedFiles() {
      return checkOpenedFiles(await channel.invoke(CHANNELS.openedTake));
    },
    onFilesOpened(callback) {
      if (typeof callback !== 'function') throw new TypeError('onFilesOpened needs a function');
      // The event is only a signal; the files themselves come through takeOpenedFiles.
      channel.on(CHANNELS.openedEvent, () => callback());
    },
  };
}

/** What the host hands over as opened files: a list of named, typed bytes; anything else is none. */
export function checkOpenedFiles(value: unknown): { name: string; type: string; bytes: Uint8Array }[] {
  if (!Array.isArray(value)) return [];
  // One bad entry does not spoil the rest. Kept entries are the same objects, in the order they
  // came.
  return value.filter(
    (file): file is { name: string; type: string; bytes: Uint8Array } =>
      typeof file === 'object' &&
      file !== null &&
      typeof (file as { name?: unknown }).name === 'string' &&
      typeof (file as { type?: unknown }).type === 'string' &&
      (file as { bytes?: unknown }).bytes instanceof Uint8Array,
  );
}

/**
 * Builds a new object from the fields it knows, so anything else in the request stays behind.
 */
export function checkStartRequest(request: unknown): LanStartRequest {
  if (typeof request !== 'object' || request === null) throw new TypeError('lanStart needs a request');
  const { mode, payload } = request as { mode?: unknown; payload?: unknown };
  if (mode === 'recv') return { mode };
  if (mode !== 'send') throw new TypeError('lanStart mode must be "send" or "recv"');
  // An empty text is refused; one of exactly MAX_PAYLOAD units still passes.
  if (typeof payload !== 'string' || payload.length === 0 || payload.length > MAX_PAYLOAD) {
    throw new TypeError('lanStart "send" needs the sealed text');
  }
  return { mode, payload };
}
