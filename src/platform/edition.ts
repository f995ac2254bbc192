// Which edition the app runs in, found once when the module loads. The phone bridge comes
// first: a phone app may also carry a desktop-like bridge, never the other way round.
import { DESKTOP_BRIDGE } from '../core/wire';

export type Platform = 'android' | 'desktop' | 'web';

type Bridges = { Capacitor?: { isNativePlatform?: () => boolean } } & {
  [name in typeof DESKTOP_BRIDGE]?: unknown;
};

export function editionOf(scope: Bridges): Platform {
  if (scope.Capacitor?.isNativePlatform?.() === true) return 'android';
  const desktop = scope[DESKTOP_BRIDGE];
  if (desktop !== undefined && desktop !== null) return 'desktop';
  return 'web';
}

export const PLATFORM: Platform = editionOf(globalThis as Bridges);
