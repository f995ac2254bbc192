// Colours and shares reach the page only through data attributes that are checked here and
// set as custom properties: the page allows no style attributes, and no text of a record ever
// becomes part of a style.
import { safeColor } from './labels';

const WATCHED = ['data-color', 'data-pct'];

/** Paints `root` and everything drawn into the page from now on. */
export function startPainter(root: HTMLElement = document.body): void {
  paint(root);
  new MutationObserver((records) => {
    for (const record of records) {
      if (record.type === 'attributes') paintOne(record.target);
      else record.addedNodes.forEach((n) => n instanceof Element && paint(n));
    }
  }).observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: WATCHED });
}

/** `data-color` becomes `--c` (a safe colour), `data-pct` becomes `--pct` (0 to 100 %). */
export function paint(root: Element): void {
  paintOne(root);
  root.querySelectorAll('[data-color], [data-pct]').forEach(paintOne);
}

function paintOne(node: Node): void {
  if (!(node instanceof HTMLElement || node instanceof SVGElement)) return;
  const { color, pct } = node.dataset;
  if (color !== undefined) node.style.setProperty('--c', safeColor(color));
  if (pct !== undefined) node.style.setProperty('--pct', `${share(pct)}%`);
}

export function share(pct: string): number {
  const n = Number(pct);
  return Number.isFinite(n) ? Math.min(100, Math.max(0, n)) : 0;
}
