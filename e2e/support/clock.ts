// The one clock of the end-to-end tests: every context's page clock is installed at a moment
// the test chooses before any page loads, and runs on from there (timers fire as usual). The
// run's moment is E2E_NOW (Brussels wall time, e.g. 2028-02-29T23:58) or a plain weekday.
// Specs import from here in place of '@playwright/test': the same names, with `test` clocked.
import {
  test as base,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from '@playwright/test';
import { dayIn, instantOf } from './moment';

export { dayIn, instantOf };

export * from '@playwright/test';

export const BRUSSELS = 'Europe/Brussels';

// Mid-month, mid-week, mid-day, months from a clock change: no edge of the calendar is near.
const DEFAULT_NOW = '2026-06-17T12:00';

/** The moment every test starts at unless it chooses its own. */
export const RUN_NOW = runNow();

function runNow(): number {
  const text = process.env.E2E_NOW || DEFAULT_NOW;
  try {
    return instantOf(text, BRUSSELS);
  } catch (error) {
    throw new Error(`E2E_NOW: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Installs the clock of `context` (and so of all its pages) at `now`; before its first page loads. */
export async function startClock(context: BrowserContext, now: number = RUN_NOW): Promise<void> {
  await context.clock.install({ time: now });
}

/** A further context of the test (a second device, a browser of its own) on the same clock and zone. */
export async function clockedContext(
  browser: Browser,
  options: BrowserContextOptions = {},
  now: number = RUN_NOW,
): Promise<BrowserContext> {
  const context = await browser.newContext({ timezoneId: BRUSSELS, ...options });
  await startClock(context, now);
  return context;
}

export const test = base.extend<{ now: number }>({
  /** The moment the test's clock starts at; `test.use({ now: instantOf(…) })` picks another. */
  now: [RUN_NOW, { option: true }],
  context: async ({ context, now }, use) => {
    await startClock(context, now);
    await use(context);
  },
});

/** The page's own idea of the time, in milliseconds. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/** The calendar day YYYY-MM-DD the page is on, in its own time zone. */
export function pageDay(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
}
