// Which edition the app runs in, found once when the module loads. The phone bridge comes
// first: a phone app may also carry a desktop-like bridge, never the other way round.
export type Platform = 'android' | 'desktop' | 'web';

type Bridges = {
  Capacitor?: { isNativePlatform?: () => boolean };
  orvaneDesktop?: unknown;
};

export function editionOf(scope: Bridges): Platform {
  if (scope.Capacitor?.isNativePlatform?.() === true) return 'android';
  if (scope.orvaneDesktop !== undefined && scope.orvaneDesktop !== null) return 'desktop';
  return 'web';
}

export const PLATFORM: Platform = editionOf(globalThis as Bridges);
