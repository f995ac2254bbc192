// Checks that hold on every screen, whatever it shows: each figure written the one way of the
// screen language, and no word or figure cut (clipped, ellipsised, split over two lines without a
// hyphen, or pushing the page wider than the window).
import { expect, type Page } from '@playwright/test';
import type { Lang } from '../../src/core/records';

const NBSP = '\u00a0';
const SIGN = '[€$£]';

/** An amount as each language writes it, with an optional sign in front. */
export const AMOUNT_FORMS: Record<Lang, RegExp> = {
  en: new RegExp(`^[−+]?${SIGN}?\\d{1,3}(?:,\\d{3})*\\.\\d{2}$`),
  nl: new RegExp(`^[−+]?(?:${SIGN}${NBSP})?\\d{1,3}(?:\\.\\d{3})*,\\d{2}$`),
  fr: new RegExp(`^[−+]?\\d{1,3}(?:${NBSP}\\d{3})*,\\d{2}(?:${NBSP}${SIGN})?$`),
  de: new RegExp(`^[−+]?\\d{1,3}(?:\\.\\d{3})*,\\d{2}(?:${NBSP}${SIGN})?$`),
};

// Anything that looks like an amount in any of the forms (or in a wrong one): a sign, digits with
// separators, two decimals and the currency sign on either side; not the day and month of a
// German date (17.06.2026).
const AMOUNT_LIKE = new RegExp(
  `[−+-]?(?:${SIGN}[ \\u00a0\\u202f]?)?\\d[\\d.,\\u00a0\\u202f]*[.,]\\d{2}(?![\\d]|[.,]\\d)(?:[ \\u00a0\\u202f]?${SIGN})?`,
  'g',
);

// Where the app draws figures: amounts, the big figures, toasts and questions.
const FIGURE_PLACES = '.amount, .row-amount, .hero, [data-figure], .chest-total, .toast, .dialog-message';

/** The amount-like pieces of `text` that are not written the way `lang` writes amounts. */
export function misfitAmounts(text: string, lang: Lang): string[] {
  return [...text.matchAll(AMOUNT_LIKE)]
    .map((m) => m[0].trim())
    .filter((piece) => !AMOUNT_FORMS[lang].test(piece.replace(/^-/, '−')));
}

/** Fails on a figure on screen that is not in the screen language's one form. */
export async function expectFiguresInForm(page: Page): Promise<void> {
  const lang = (await page.locator('html').getAttribute('lang')) as Lang;
  const texts = await page.evaluate((places) => {
    const out: string[] = [];
    for (const el of document.querySelectorAll<HTMLElement>(places)) {
      if (el.checkVisibility() && el.innerText.trim()) out.push(el.innerText.trim());
    }
    return out;
  }, FIGURE_PLACES);
  const wrong = texts.flatMap((text) => misfitAmounts(text, lang).map((piece) => `${piece} in “${text}”`));
  expect(wrong, `figures not written the ${lang} way`).toEqual([]);
}

/** Fails on a text or figure that is cut at the page's present width. */
export async function expectNothingCut(page: Page): Promise<void> {
  const width = page.viewportSize()?.width ?? 0;
  const cuts = await page.evaluate(findCuts);
  expect(cuts, `texts cut at ${width} px`).toEqual([]);
}

// Runs in the page.
function findCuts(): string[] {
  const out: string[] = [];
  const root = document.documentElement;
  if (root.scrollWidth > root.clientWidth + 1) out.push(`the page is ${root.scrollWidth} px wide`);
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    const text = n.textContent?.trim() ?? '';
    if (!el || !text || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    if (el.closest('script, style, svg, canvas, select, option, textarea, .sr-only, [aria-hidden="true"]'))
      continue;
    if (!seen.has(el)) {
      seen.add(el);
      const style = getComputedStyle(el);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      // A name or note of the user's may end in an ellipsis in a list; the app's words and figures never.
      const users = el.closest('.noi18n') !== null && !/\d[.,]\d{2}(?!\d)/.test(el.innerText);
      if (clips && !users && el.scrollWidth > el.clientWidth + 1)
        out.push(`“${el.innerText.trim()}” is clipped (${where(el)})`);
    }
    out.push(...splitWords(n as Text, el));
  }
  return out;

  function where(el: Element): string {
    return [el.parentElement, el]
      .map((e) => (e ? [e.tagName.toLowerCase(), ...e.classList].join('.') : ''))
      .join(' > ');
  }

  // A word whose letters sit on two lines without a hyphen drawn between them; a line may end
  // after a hyphen or a slash of the text itself (the recovery key's groups, "e-mail").
  function splitWords(node: Text, el: Element): string[] {
    const hyphenated = getComputedStyle(el).hyphens === 'auto';
    const found: string[] = [];
    for (const m of node.data.matchAll(/[^\s\u00a0\-–/]+[-–/]?/g)) {
      const range = document.createRange();
      range.setStart(node, m.index);
      range.setEnd(node, m.index + m[0].length);
      const tops = new Set(
        [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
      );
      const figure = /\d/.test(m[0]);
      if (tops.size > 1 && (figure || !hyphenated))
        found.push(`“${m[0]}” is split over lines (${where(el)})`);
    }
    return found;
  }
}
