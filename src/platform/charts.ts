// The bar charts of the Month and Year views. Both paint a white background before drawing, so
// that a saved picture is not transparent.
import type { Plugin } from 'chart.js';
import { centsToNumber } from '../core/money';
import { loadChartJs, stillWanted, type Chart } from './chartjs';

export type MonthBar = { label: string; cents: number; color: string };

export type YearSeries = { label: string; cents: readonly number[]; color: string };

type Money = (cents: number) => string;
/** A tap on a bar: its series (0 in a chart of one) and its place in the series. */
type Pick = (series: number, index: number) => void;
/** Writes a value of the money axis (currency units) in the screen language. */
type Axis = (value: number) => string;

export const INCOME_BARS = '#15803D';
export const EXPENSE_BARS = '#DC2626';

export const whiteBg: Plugin<'bar'> = {
  id: 'whiteBg',
  beforeDraw(chart) {
    const { ctx, width, height } = chart;
    ctx.save();
    ctx.globalCompositeOperation = 'destination-over';
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, width, height);
    ctx.restore();
  },
};

/**
 * Horizontal bars, one per expense category; undefined when `signal` ended or the canvas left
 * the page while chart.js was loading.
 */
export async function drawMonthChart(
  signal: AbortSignal,
  canvas: HTMLCanvasElement,
  bars: readonly MonthBar[],
  money: Money,
  axis: Axis,
  pick?: Pick,
): Promise<Chart | undefined> {
  const { Chart } = await loadChartJs();
  if (!stillWanted(signal, canvas)) return undefined;
  return new Chart(canvas, {
    type: 'bar',
    data: {
      labels: bars.map((b) => labelLines(b.label)),
      datasets: [
        {
          data: bars.map((b) => centsToNumber(b.cents)),
          backgroundColor: bars.map((b) => b.color),
          borderRadius: 6,
          borderSkipped: false,
        },
      ],
    },
    options: {
      indexAxis: 'y',
      scales: { x: { ticks: { callback: (value) => axis(Number(value)) } } },
      onClick: picked(pick),
      responsive: true,
      maintainAspectRatio: false,
      animation: animation(),
      plugins: {
        legend: { display: false },
        tooltip: { callbacks: { label: (item) => money(bars[item.dataIndex]?.cents ?? 0) } },
      },
    },
    plugins: [whiteBg],
  });
}

/** Vertical bars of income against expenses for the twelve months, with a legend; as above. */
export async function drawYearChart(
  signal: AbortSignal,
  canvas: HTMLCanvasElement,
  months: readonly string[],
  series: readonly YearSeries[],
  money: Money,
  axis: Axis,
  pick?: Pick,
): Promise<Chart | undefined> {
  const { Chart } = await loadChartJs();
  if (!stillWanted(signal, canvas)) return undefined;
  return new Chart(canvas, {
    type: 'bar',
    data: {
      labels: [...months],
      datasets: series.map((s) => ({
        label: s.label,
        data: s.cents.map(centsToNumber),
        backgroundColor: s.color,
        borderRadius: 4,
      })),
    },
    options: {
      scales: { y: { ticks: { callback: (value) => axis(Number(value)) } } },
      onClick: picked(pick),
      responsive: true,
      maintainAspectRatio: false,
      animation: animation(),
      plugins: {
        legend: { display: true },
        tooltip: {
          callbacks: {
            label: (item) => {
              const s = series[item.datasetIndex];
              return `${s?.label ?? ''}: ${money(s?.cents[item.dataIndex] ?? 0)}`;
            },
          },
        },
      },
    },
    plugins: [whiteBg],
  });
}

const TITLE_BAND = 48;

/** The chart's picture on a white page with `title` in a band above it. */
function withTitle(chart: HTMLCanvasElement, title: string): string {
  const page = document.createElement('canvas');
  page.width = chart.width;
  page.height = chart.height + TITLE_BAND;
  const ctx = page.getContext('2d');
  if (!ctx) return chart.toDataURL('image/png');
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, page.width, page.height);
  ctx.fillStyle = '#0F2A3D';
  ctx.font = '600 22px Sora, Inter, sans-serif';
  ctx.textBaseline = 'middle';
  ctx.fillText(title, 16, TITLE_BAND / 2, page.width - 32);
  ctx.drawImage(chart, 0, TITLE_BAND);
  return page.toDataURL('image/png');
}

/** Chart.js's click handler for `pick`: the bar under the pointer, if there is one. */
function picked(pick: Pick | undefined) {
  return (_event: unknown, bars: readonly { datasetIndex: number; index: number }[]) => {
    const bar = bars[0];
    if (pick && bar) pick(bar.datasetIndex, bar.index);
  };
}

/**
 * Saves the chart on screen (its canvas marked `data-chart`) as a PNG picture at full quality,
 * with `title` above it (the screen has its own heading, the picture travels alone); does nothing
 * when no chart is on screen.
 */
export async function downloadChart(
  name: string,
  title: string,
  save: (fileName: string, dataUrl: string) => Promise<boolean>,
): Promise<boolean> {
  const canvas = document.querySelector<HTMLCanvasElement>('canvas[data-chart]');
  if (!canvas) return false;
  const { Chart } = await loadChartJs();
  const chart = Chart.getChart(canvas);
  if (!chart) return false;
  return save(name, withTitle(chart.canvas, title));
}

// Chart.js clips a bar label that is wider than its side of the chart: a long category name
// goes on two or more lines instead.
const LABEL_LINE = 16;

/** A label as lines of at most 16 characters, broken between words (a longer word stays whole). */
export function labelLines(label: string, width: number = LABEL_LINE): string[] {
  const lines: string[] = [];
  for (const word of label.split(/\s+/).filter(Boolean)) {
    const last = lines[lines.length - 1];
    if (last !== undefined && last.length + 1 + word.length <= width)
      lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines.length > 0 ? lines : [label];
}

function animation(): false | { duration: number } {
  const still = globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  return still ? false : { duration: 300 };
}
