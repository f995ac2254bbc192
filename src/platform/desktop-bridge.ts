// The object that the Windows host gives the page. Its mere presence selects the desktop edition.
import type { Hello, WifiMode } from '../core/security/wifi';
import { DESKTOP_BRIDGE } from '../core/wire';

export type LanStartRequest = { mode: WifiMode; payload?: string };

/** Where the phone finds the door; goes unchanged into the QR text. */
export type LanInfo = { ips: string[]; port: number; token: string };

/** `hello`: a phone greeted the door (its hello, and the PC's answer), before anything is sent. */
export type LanEvent =
  | { type: 'hello'; phone: Hello; pc: Hello }
  | { type: 'sent' }
  | { type: 'received'; body: string }
  | { type: 'expired' };

export type AurelonDesktop = {
  lanStart(request: LanStartRequest): Promise<LanInfo>;
  lanStop(): Promise<void>;
  /** The PC's user saw the phone's name and code and lets the door hand out the payload. */
  lanConfirm(): Promise<void>;
  /** The host calls back with every door event; callbacks are never removed. */
  onLan(callback: (event: LanEvent) => void): void;
  openExternal(url: string): void;
  /**
   * The open profile's data key (Base64 of its 32 bytes) kept by the host, sealed by the
   * system, for its lock time as the host measures it; a host without them keeps nothing.
   */
  sessionKeep?(session: { profileId: string; key: string; lockMs: number }): Promise<boolean>;
  /** The kept session was used just now (with this lock time). */
  sessionTouch?(lockMs: number): Promise<boolean>;
  /** The kept session while its lock time runs. */
  sessionTake?(): Promise<{ profileId: string; key: string; lockMs: number } | undefined>;
  sessionForget?(): Promise<void>;
  /** The receipt files opened with the app ("Open with") since the page last took them. */
  takeOpenedFiles?(): Promise<{ name: string; type: string; bytes: Uint8Array }[]>;
  /** The host calls back when files were opened with the app while it runs. */
  onFilesOpened?(callback: () => void): void;
};

/** The host bridge, when the page runs inside the desktop host. */
export function desktopBridge(): AurelonDesktop | undefined {
  const bridge: unknown = Reflect.get(globalThis, DESKTOP_BRIDGE);
  return isBridge(bridge) ? bridge : undefined;
}

function isBridge(value: unknown): value is AurelonDesktop {
  if (typeof value !== 'object' || value === null) return false;
  const b = value as Record<string, unknown>;
  return ['lanStart', 'lanStop', 'lanConfirm', 'onLan', 'openExternal'].every(
    (name) => typeof b[name] === 'function',
  );
}
