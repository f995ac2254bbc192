// Pieces that the Month and Year views share: the step bar, the three figures, shares and the
// chart's picture and workbook buttons.
import { formatCents } from '../../core/money';
import type { ExportTarget } from './export';
import { exportPhotos, photosOf } from './photos-zip';
import { downloadChart } from '../../platform/charts';
import { html, type Html } from '../app/html';
import { I } from '../app/icons';
import { setScreenKeys } from '../app/keys';
import { screenSignal } from '../app/navigation';
import { saveFile } from '../app/save-file';
import { drillFlow, type Flow, type Period } from '../app/search-links';
import { figureHtml } from '../app/texts';

export type Figure = { label: string; cents: number; kind: 'income' | 'expense' | 'result' };

export type StepBar = {
  label: string;
  previous: string;
  next: string;
  /** The label opens the month picker. */
  pick?: boolean;
  /** "To this month" or "To this year": a button back to the present, shown while another period is. */
  back?: string;
};

export function stepBar(bar: StepBar): Html {
  const label = bar.pick
    ? html`<button type="button" class="period-label period-pick noi18n" data-pick aria-haspopup="dialog">
        ${bar.label}
      </button>`
    : html`<h2 class="period-label noi18n">${bar.label}</h2>`;
  return html`<div class="period-nav">
    <button type="button" class="btn icon-only" data-step="-1" aria-label="${bar.previous}">◀</button>
    <div class="period-center">
      ${label}
      ${bar.back ? html`<button type="button" class="btn link period-now" data-now>${bar.back}</button>` : ''}
    </div>
    <button type="button" class="btn icon-only" data-step="1" aria-label="${bar.next}">▶</button>
  </div>`;
}

export type StepActions = {
  step: (by: -1 | 1) => void;
  pick?: () => void;
  now?: () => void;
};

/** Binds the step bar's buttons, and ← and → on a keyboard, to `step` with −1 or 1. */
export function bindStepBar(root: HTMLElement, actions: StepActions): void {
  root.querySelectorAll<HTMLButtonElement>('[data-step]').forEach((button) => {
    button.addEventListener('click', () => actions.step(button.dataset.step === '-1' ? -1 : 1));
  });
  const { pick, now } = actions;
  if (pick) root.querySelector('[data-pick]')?.addEventListener('click', pick);
  if (now) root.querySelector('[data-now]')?.addEventListener('click', now);
  setScreenKeys({ step: actions.step });
}

/** The three figures, each a button to the bookings that make it. */
export function figures(list: readonly Figure[]): Html {
  return html`<div class="period-figures">
    ${list.map(
      (f) =>
        html`<button type="button" class="period-figure" data-drill-flow="${FLOW_OF[f.kind]}">
          <span class="period-figure-label">${f.label}</span>
          <span class="amount noi18n ${colorOf(f)}" data-figure="${f.kind}"
            >${f.kind === 'result' && f.cents >= 0 ? '+' : ''}${figureHtml(f.cents)}</span
          >
        </button>`,
    )}
  </div>`;
}

const FLOW_OF = { income: 'in', expense: 'out', result: 'all' } as const satisfies Record<
  Figure['kind'],
  Flow
>;

/** A tap on a figure lists its bookings over `period`. */
export function bindFigures(root: HTMLElement, period: Period): void {
  root.querySelectorAll<HTMLButtonElement>('[data-drill-flow]').forEach((button) => {
    const flow = button.dataset.drillFlow;
    if (flow === 'in' || flow === 'out' || flow === 'all')
      button.addEventListener('click', () => drillFlow(flow, period));
  });
}

/** A difference: "+" in green when zero or above, the amount's own minus in red below. */
export function signedFigure(cents: number): Html {
  return html`<span class="amount noi18n ${cents >= 0 ? 'income' : 'expense'}"
    >${cents >= 0 ? '+' : ''}${formatCents(cents)}</span
  >`;
}

/** The chart, the workbook and, when the period keeps any, its receipt photos. */
export function downloadButtons(workbookLabel: string, chartDisabled: boolean, target: ExportTarget): Html {
  return html`<div class="buttons period-buttons">
    <button type="button" class="btn" data-png ${chartDisabled ? html`disabled` : ''}>
      ${I.down}<span>Chart (PNG)</span>
    </button>
    <button type="button" class="btn" data-xlsx>${I.down}<span>${workbookLabel}</span></button>
    ${
      photosOf(target).length > 0
        ? html`<button type="button" class="btn" data-photos-zip>
            ${I.down}<span>Receipt photos (.zip)</span>
          </button>`
        : ''
    }
  </div>`;
}

/** The chart's picture is saved as `picture.name` with `picture.title` above it. */
export function bindDownloads(
  root: HTMLElement,
  picture: { name: string; title: string },
  exportWorkbook: () => Promise<void>,
  target: ExportTarget,
): void {
  root
    .querySelector('[data-png]')
    ?.addEventListener('click', () => void downloadChart(picture.name, picture.title, saveFile));
  root.querySelector('[data-xlsx]')?.addEventListener('click', () => void exportWorkbook());
  root
    .querySelector('[data-photos-zip]')
    ?.addEventListener('click', () => void exportPhotos(screenSignal(), target));
}

function colorOf(f: Figure): string {
  if (f.kind === 'result') return f.cents >= 0 ? 'income' : 'expense';
  return f.kind;
}
