import type { Chart as ChartType } from 'chart.js';

export type Chart = ChartType;

let loading: Promise<typeof import('chart.js')> | undefined;

/** chart.js, fetched on first use so that the lock screen never waits for it. */
export function loadChartJs(): Promise<typeof import('chart.js')> {
  loading ??= import('chart.js').then((mod) => {
    mod.Chart.register(...mod.registerables);
    return mod;
  });
  return loading;
}

/** Once the library has loaded: draw only for a screen still wanted, on a canvas still on the page. */
export function stillWanted(signal: AbortSignal, canvas: HTMLCanvasElement): boolean {
  return !signal.aborted && canvas.isConnected;
}
