// The object that the Windows host gives the page. Its mere presence selects the desktop edition.
import type { WifiMode } from '../core/wifi';
import { DESKTOP_BRIDGE } from '../core/wire';

export type LanStartRequest = { mode: WifiMode; payload?: string };

/** Where the phone finds the door; goes unchanged into the QR text. */
export type LanInfo = { ips: string[]; port: number; token: string };

export type LanEvent = { type: 'sent' } | { type: 'received'; body: string } | { type: 'expired' };

export type OrvaneDesktop = {
  lanStart(request: LanStartRequest): Promise<LanInfo>;
  lanStop(): Promise<void>;
  /** The host calls back with every door event; callbacks are never removed. */
  onLan(callback: (event: LanEvent) => void): void;
  openExternal(url: string): void;
};

/** The host bridge, when the page runs inside the desktop host. */
export function desktopBridge(): OrvaneDesktop | undefined {
  const bridge: unknown = Reflect.get(globalThis, DESKTOP_BRIDGE);
  return isBridge(bridge) ? bridge : undefined;
}

function isBridge(value: unknown): value is OrvaneDesktop {
  if (typeof value !== 'object' || value === null) return false;
  const b = value as Record<string, unknown>;
  return ['lanStart', 'lanStop', 'onLan', 'openExternal'].every((name) => typeof b[name] === 'function');
}
