// A page of its own for the Year view benchmark: the state record filled with a made-up
// profile, the screen drawn into the page as the tab does it.
import './build-constants';
import { loadChartJs } from '../../src/platform/chartjs';
import { disposeChart } from '../../src/ui/app/navigation';
import { S } from '../../src/ui/app/state';
import { renderYear } from '../../src/ui/month-year/year';
import { makeEntries, starterCategories } from '../profile';

type Kind = 'table' | 'chart';

function prepare(count: number): { entries: number; year: number } {
  const categories = starterCategories();
  // Four years of entries; the year drawn holds about a quarter of them.
  Object.assign(S, { categories, entries: makeEntries(count, categories, 2024), year: 2025 });
  return { entries: count, year: S.year };
}

async function time(kind: Kind, runs: number): Promise<number[]> {
  const { Chart } = await loadChartJs();
  const samples: number[] = [];
  for (let i = 0; i < runs + 2; i++) {
    disposeChart();
    const start = performance.now();
    renderYear();
    document.body.getBoundingClientRect();
    if (kind === 'chart') await chartDrawn(Chart);
    const ms = performance.now() - start;
    if (i >= 2) samples.push(ms);
  }
  return samples;
}

function chartDrawn(chart: Awaited<ReturnType<typeof loadChartJs>>['Chart']): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const canvas = document.querySelector('canvas[data-chart]');
      if (canvas instanceof HTMLCanvasElement && chart.getChart(canvas)) resolve();
      else setTimeout(check, 0);
    };
    check();
  });
}

Object.assign(globalThis, { bench: { prepare, time } });
