// Shared steps of the end-to-end tests: a fresh, unlocked profile, signing in again after the
// page is loaded again, the check that nothing is left in English after a language switch, and
// the watch for security-policy violations.
import { expect, type Page } from '@playwright/test';
import { translateSource } from '../../src/core/i18n/i18n';
import type { Lang } from '../../src/core/records';
import { lockForm } from './page';
import { createProfileAs, type Person, signIn } from './profiles';

/** The profile that `openApp` creates; sign in again with these after a lock. */
export const TEST_PROFILE = { name: 'Marelie', password: 'Kassa-bon-42!' } as const;

/** Opens the app on a fresh profile (every test has its own browser storage) at the Scan tab. */
export async function openApp(page: Page, path = './'): Promise<void> {
  await collectCspViolations(page);
  await page.goto(path);
  await createProfile(page);
  await expect(page.locator('[data-tab="scan"]')).toHaveAttribute('aria-current', 'page');
}

/**
 * The page loaded again: nothing opens the profile without its password then, so the sign-in
 * screen asks for it, with the profile's name filled in.
 */
export async function reloadAndSignIn(page: Page, who: Person = TEST_PROFILE): Promise<void> {
  await page.reload();
  await signInAgain(page, who);
}

/** Signs in on the sign-in screen that a new load of the page shows. */
export async function signInAgain(page: Page, who: Person = TEST_PROFILE): Promise<void> {
  await expect(lockForm(page).locator('input[name="profileName"]')).toHaveValue(who.name);
  await signIn(page, who);
}

// As a person does it: the create screen of a device without profiles, then the new recovery
// key, which is closed with its main button.
async function createProfile(page: Page): Promise<void> {
  await expect(lockForm(page).getByRole('heading', { name: 'Protect your app' })).toBeVisible();
  await createProfileAs(page, TEST_PROFILE);
}

/** How a test switches the screen language (for instance through the Settings buttons). */
export type LanguageSwitch = (page: Page, lang: Lang) => Promise<void>;

/** As a person does it: the language buttons of Settings, then back to the tab shown before. */
export const throughSettings: LanguageSwitch = async (page, lang) => {
  const shown = await page.locator('.tabbar [aria-current="page"]').getAttribute('data-tab');
  await page.locator('[data-tab="settings"]').click();
  await page.locator(`#view [data-lang="${lang}"]`).click();
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  if (shown && shown !== 'settings') await page.locator(`[data-tab="${shown}"]`).click();
};

/** Switches the language with `how` and waits until the page says it is in that language. */
export async function switchLanguage(
  page: Page,
  lang: Lang,
  how: LanguageSwitch = throughSettings,
): Promise<void> {
  await how(page, lang);
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
}

export type NoEnglishOptions = {
  /** Texts that may stay as they are (brand names, for example). */
  allow?: readonly string[];
  /** A selector of parts of the page to leave out of the check (another screen's content). */
  skip?: string;
};

/**
 * Fails on every visible text (and placeholder, title and aria-label of visible elements)
 * outside `noi18n` that is English with a different form in the page's language. The page's
 * language is read from its `lang` attribute; each offending text is reported.
 */
export async function expectNoEnglish(page: Page, options: NoEnglishOptions = {}): Promise<void> {
  const lang = (await page.locator('html').getAttribute('lang')) as Lang | null;
  expect(
    lang === 'nl' || lang === 'fr' || lang === 'de',
    `the page is in Dutch, French or German, not ${lang}`,
  ).toBe(true);
  const allowed = new Set(options.allow ?? []);
  const texts = await page.evaluate(visibleTexts, options.skip ?? null);
  const english = [...new Set(texts)].filter(
    (text) => !allowed.has(text) && lang !== null && translateSource(text, lang) !== text,
  );
  expect(english, `English texts left on the ${lang} screen`).toEqual([]);
}

// Runs in the page: the trimmed texts a person can see or hear, outside the no-translate marker.
function visibleTexts(skip: string | null): string[] {
  const shown = (el: Element | null): boolean => {
    if (!el) return false;
    const host = el.closest('select') ?? el;
    return (
      host.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
      host.getClientRects().length > 0
    );
  };
  const left = ['.noi18n', 'script', 'style', ...(skip ? [skip] : [])].join(', ');
  const skipped = (el: Element | null) => el?.closest(left) != null;
  const out: string[] = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    if (n instanceof Text) {
      const text = n.data.trim();
      if (text && !skipped(n.parentElement) && shown(n.parentElement)) out.push(text);
    } else if (n instanceof Element && !skipped(n) && shown(n)) {
      for (const name of ['placeholder', 'title', 'aria-label']) {
        const value = n.getAttribute(name)?.trim();
        if (value) out.push(value);
      }
    }
  }
  return out;
}

const violations = new WeakMap<Page, string[]>();

/** Starts recording Content-Security-Policy violations of the page (before it loads). */
export async function collectCspViolations(page: Page): Promise<void> {
  if (violations.has(page)) return;
  const seen: string[] = [];
  violations.set(page, seen);
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(
        `Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`,
      );
    });
  });
}

export function expectNoCspViolations(page: Page): void {
  const seen = violations.get(page);
  expect(seen, 'collectCspViolations(page) (or openApp) ran before the page loaded').toBeDefined();
  expect(seen, 'Content-Security-Policy violations').toEqual([]);
}

/**
 * Fails on every visible text of the program, or figure, that the page cuts: a text that reaches
 * past the edge of an element that hides what overflows it (an ellipsis, a clipped box). Names
 * typed by the user may be shortened with an ellipsis, so only text outside `noi18n` and figures
 * inside it count.
 */
export async function expectNothingCut(page: Page, where: string): Promise<void> {
  const cut = await page.evaluate(() => {
    const figure = /^[−+\-–▲▼\s]*[€$£]?[\s\d.,\u00a0\u202f]*\d[\d.,\u00a0\u202f]*\s*[€$£%]?$/u;
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const out = new Set<string>();
    for (const box of document.querySelectorAll('body *')) {
      if (!box.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // A box of a pixel or two is the way a text is kept for screen readers alone.
      if (box.clientWidth <= 2 || box.clientHeight <= 2) continue;
      const style = getComputedStyle(box);
      const wide = hides(style.overflowX) && box.scrollWidth > box.clientWidth + 1;
      const tall = hides(style.overflowY) && box.scrollHeight > box.clientHeight + 1;
      if (!wide && !tall) continue;
      const edge = box.getBoundingClientRect();
      const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent?.trim() ?? '';
        const parent = n.parentElement;
        // A separator ("·") alone is neither a word nor a figure.
        if (!/[\p{L}\d]/u.test(text) || !parent?.checkVisibility()) continue;
        if (parent.closest('.noi18n') && !figure.test(text)) continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        const past = [...range.getClientRects()].some(
          (r) =>
            r.width > 0 &&
            ((wide && (r.right > edge.right + 1 || r.left < edge.left - 1)) ||
              (tall && (r.bottom > edge.bottom + 1 || r.top < edge.top - 1))),
        );
        if (past)
          out.add(`${box.tagName.toLowerCase()}.${[...box.classList].join('.')} “${text.slice(0, 40)}”`);
      }
    }
    return [...out];
  });
  expect.soft(cut, `${where}: texts cut`).toEqual([]);
}
