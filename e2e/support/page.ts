// The parts of the page that every journey looks at, and the page hidden or shown again as a
// phone does when the user leaves the app.
import type { Page } from '@playwright/test';

export type TabName = 'scan' | 'month' | 'year' | 'chest' | 'settings';

export const view = (page: Page) => page.locator('#view');
export const title = (page: Page) => page.locator('#title');
export const dialogBox = (page: Page) => page.locator('#dialog');
/** The dialog's main action (its primary button), whatever its words in the screen language. */
export const mainButton = (page: Page) => dialogBox(page).locator('.dialog-buttons .btn.primary');
export const lockForm = (page: Page) => page.locator('#lock form');
export const errorLine = (page: Page) => lockForm(page).locator('[data-error]');
/** The newest toast, or the toast with `text`. */
export const toast = (page: Page, text?: string) =>
  text === undefined ? page.locator('.toast').last() : page.locator('.toast', { hasText: text });
export const tab = (page: Page, name: TabName) => page.locator(`[data-tab="${name}"]`);

/** The form of the screen shown, one of its fields by name, and the chip telling how sure a read field is. */
export const viewForm = (page: Page) => view(page).locator('form');
export const formField = (page: Page, name: string) => viewForm(page).locator(`[name="${name}"]`);
export const fieldChip = (page: Page, name: string) =>
  viewForm(page)
    .locator('.field', { has: page.locator(`[name="${name}"]`) })
    .locator('.chip');

/**
 * The browser shows again a page it kept whole while the user was elsewhere (Back, or the app
 * switcher) `awayMs` later, with the events a browser fires.
 */
export async function backFromElsewhere(page: Page, awayMs: number): Promise<void> {
  await setHidden(page, true);
  await page.clock.setSystemTime((await page.evaluate(() => Date.now())) + awayMs);
  await setHidden(page, false);
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })));
}

/** The page as a hidden app (`true`) or shown again, with the event a browser fires. */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'visibilityState', {
      value: h ? 'hidden' : 'visible',
      configurable: true,
    });
    Object.defineProperty(document, 'hidden', { value: h, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
