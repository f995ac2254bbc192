// Pieces that the Month and Year views share: the step bar, the three figures, shares and the
// chart's picture and workbook buttons.
import { formatCents } from '../../core/money';
import { downloadChart } from '../../platform/charts';
import { html, type Html } from '../app/html';
import { I } from '../app/icons';
import { saveFile } from '../app/page';

export type Figure = { label: string; cents: number; kind: 'income' | 'expense' | 'result' };

/** A share in percent, rounded to one decimal (halves upward); 0 when the base is 0. */
export function sharePct(cents: number, base: number): number {
  if (base === 0) return 0;
  return Math.round((cents * 1000) / base) / 10;
}

/** "12.5%" or "40%": a decimal point and no trailing zero. */
export function shareText(pct: number): string {
  return `${pct}%`;
}

export function stepBar(label: string, previous: string, next: string): Html {
  return html`<div class="period-nav">
    <button type="button" class="btn icon-only" data-step="-1" aria-label="${previous}">◀</button>
    <h2 class="period-label noi18n">${label}</h2>
    <button type="button" class="btn icon-only" data-step="1" aria-label="${next}">▶</button>
  </div>`;
}

/** Binds the step bar's buttons to `step` with −1 or 1. */
export function bindStepBar(root: HTMLElement, step: (by: number) => void): void {
  root.querySelectorAll<HTMLButtonElement>('[data-step]').forEach((button) => {
    button.addEventListener('click', () => step(Number(button.dataset.step)));
  });
}

export function figures(list: readonly Figure[]): Html {
  return html`<div class="period-figures">
    ${list.map(
      (f) =>
        html`<div class="period-figure">
          <span class="period-figure-label">${f.label}</span>
          <span class="amount noi18n ${colorOf(f)}" data-figure="${f.kind}">${signedText(f)}</span>
        </div>`,
    )}
  </div>`;
}

/** A difference: "+" in green when zero or above, the amount's own minus in red below. */
export function signedFigure(cents: number): Html {
  return html`<span class="amount noi18n ${cents >= 0 ? 'income' : 'expense'}"
    >${cents >= 0 ? '+' : ''}${formatCents(cents)}</span
  >`;
}

export function downloadButtons(workbookLabel: string, chartDisabled: boolean): Html {
  return html`<div class="buttons period-buttons">
    <button type="button" class="btn" data-png ${chartDisabled ? html`disabled` : ''}>
      ${I.down}<span>Chart (PNG)</span>
    </button>
    <button type="button" class="btn" data-xlsx>${I.down}<span>${workbookLabel}</span></button>
  </div>`;
}

export function bindDownloads(root: HTMLElement, pngName: string, exportWorkbook: () => Promise<void>): void {
  root.querySelector('[data-png]')?.addEventListener('click', () => void downloadChart(pngName, saveFile));
  root.querySelector('[data-xlsx]')?.addEventListener('click', () => void exportWorkbook());
}

function colorOf(f: Figure): string {
  if (f.kind === 'result') return f.cents >= 0 ? 'income' : 'expense';
  return f.kind;
}

function signedText(f: Figure): string {
  return f.kind === 'result' && f.cents >= 0 ? '+' + formatCents(f.cents) : formatCents(f.cents);
}
