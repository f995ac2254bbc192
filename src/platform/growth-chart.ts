// The Treasure tab's "Growth" line: one point per count, oldest first, drawn in the gold
// theme. It has no white background on purpose: it is never saved as a picture.
import { centsToNumber } from '../core/money';
import { loadChartJs, stillWanted, type Chart } from './chartjs';

export type GrowthPoint = { label: string; cents: number };

const GOLD = '#E6B547';
const GOLD_AREA = 'rgba(230, 181, 71, 0.22)';
const POINT = '#F5D27A';
const AXIS = '#C9B98F';
const GRID = '#1E2836';

/**
 * Draws the line into `canvas` (whose box sets the size) and gives the chart, or undefined
 * when `signal` ended or the canvas left the page while chart.js was loading. `axis` writes the
 * axis numbers.
 */
export async function drawGrowthChart(
  signal: AbortSignal,
  canvas: HTMLCanvasElement,
  points: readonly GrowthPoint[],
  formatTotal: (cents: number) => string,
  axis: (value: number) => string,
): Promise<Chart | undefined> {
  const { Chart } = await loadChartJs();
  if (!stillWanted(signal, canvas)) return undefined;
  return new Chart(canvas, {
    type: 'line',
    data: {
      labels: points.map((p) => p.label),
      datasets: [
        {
          data: points.map((p) => centsToNumber(p.cents)),
          borderColor: GOLD,
          backgroundColor: GOLD_AREA,
          fill: true,
          tension: 0.25,
          pointRadius: 4,
          pointBackgroundColor: POINT,
          pointBorderColor: POINT,
        },
      ],
    },
    options: {
      responsive: true,
      maintainAspectRatio: false,
      animation: false,
      plugins: {
        legend: { display: false },
        tooltip: {
          displayColors: false,
          callbacks: { label: (item) => formatTotal(points[item.dataIndex]?.cents ?? 0) },
        },
      },
      scales: {
        x: { ticks: { color: AXIS }, grid: { color: GRID } },
        y: { ticks: { color: AXIS, callback: (value) => axis(Number(value)) }, grid: { color: GRID } },
      },
    },
  });
}
