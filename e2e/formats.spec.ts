// A journey in Dutch, French and German that checks how numbers and dates are written: shares as
// 89,6 %, dates as 25/10/2026 (25.10.2026 in German) in lists, messages and the last-backup line,
// the way a Belgian household writes them; English keeps 89.6%. Every screen is also checked for
// English left over.
import { expect, test, type Page } from './support/clock';
import type { Lang } from '../src/core/records';
import { expectNoCspViolations, expectNoEnglish, openApp, switchLanguage, TEST_PROFILE } from './support/app';
import { answerPassword, fixture, pickFile } from './support/journeys';
import { dialogBox, mainButton, tab, toast, view } from './support/page';

/**
 * The no-break space that stands between the number and the percent sign in the Dutch, French and
 * German shares; the English ones have nothing there.
 */
const NBSP = '\u00a0';
/**
 * Months count from 0 in a Date, so 9 is October. The backup card's expected 15/10/2026 is this
 * day.
 */
const TODAY = new Date(2026, 9, 15, 12, 0, 0);

test.beforeEach(async ({ page }) => {
  // The clock stands still before the app is opened, so the app reads this day from its first load
  // on.
  await page.clock.setFixedTime(TODAY);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openApp(page);
  await tab(page, 'settings').click();
  await pickFile(
    page,
    () => view(page).locator('[data-act="restore"]').click(),
    fixture('month-year-export.json'),
  );
  await mainButton(page).click();
  await expect(toast(page)).toBeVisible();
});

test.afterEach(({ page }) => expectNoCspViolations(page));

/**
 * Keyed by Lang, so a language added to that type without its expected shares here fails the type
 * check. The numbers are the same in each row; only the separator and the space differ.
 */
const shares: Record<Lang, { bills: string; essential: string; year: string; cash: string }> = {
  en: { bills: '89.6%', essential: '8.2%', year: '85.5%', cash: '33%' },
  nl: { bills: `89,6${NBSP}%`, essential: `8,2${NBSP}%`, year: `85,5${NBSP}%`, cash: `33${NBSP}%` },
  fr: { bills: `89,6${NBSP}%`, essential: `8,2${NBSP}%`, year: `85,5${NBSP}%`, cash: `33${NBSP}%` },
  de: { bills: `89,6${NBSP}%`, essential: `8,2${NBSP}%`, year: `85,5${NBSP}%`, cash: `33${NBSP}%` },
};

/** A day written day/month/year as the language writes it: 25/10/2026 · 25.10.2026. */
const day = (lang: Lang, date: string): string => (lang === 'de' ? date.replaceAll('/', '.') : date);

/**
 * Walks Month, Year and chest in one language and leaves the profile as it found it, because each
 * test runs it twice on the same data.
 */
async function checkScreens(page: Page, lang: Lang): Promise<void> {
  const english = lang === 'en';
  // The search for leftover English makes no sense on an English screen, so there it resolves at
  // once.
  const noEnglish = () => (english ? Promise.resolve() : expectNoEnglish(page));

  await tab(page, 'month').click();
  const bills = view(page).locator('.pv-cat-row').nth(1);
  await expect(bills.locator('.pv-share')).toHaveText(shares[lang].bills);
  // A click on the third row opens what lies under it. The :visible filter then skips the .pv-sub
  // elements that are still folded away under other rows.
  await view(page).locator('.pv-cat-row').nth(2).click();
  await expect(view(page).locator('.pv-sub:visible').first()).toContainText(shares[lang].essential);
  await expect(view(page).locator('[data-entry]').first()).toContainText(day(lang, '25/10/2026'));
  await noEnglish();

  await tab(page, 'year').click();
  await expect(view(page).locator('.year-main').nth(1).locator('.year-cat-share')).toHaveText(
    shares[lang].year,
  );
  await noEnglish();

  await tab(page, 'chest').click();
  await expect(view(page).locator('.chest-share').first()).toHaveText(shares[lang].cash);
  await expect(view(page).locator('[data-count]').first()).toContainText(day(lang, '01/11/2026'));
  // The last count is opened only to make its delete question name a date: 01/01/2026? becomes
  // 01.01.2026? in German.
  await view(page).locator('[data-count]').last().click();
  await view(page).locator('[data-act="delete"]').click();
  // A message names its date the same way.
  await expect(dialogBox(page)).toContainText(day(lang, '01/01/2026?'));
  await noEnglish();
  // The first button backs out of the question. The count has to survive, since the English round
  // that follows asks the same question about it.
  await dialogBox(page).locator('.dialog-buttons .btn').first().click();
  await view(page).locator('[data-act="cancel"]').click();
}

for (const lang of ['nl', 'fr', 'de'] as const) {
  test(`numbers and dates in ${lang}, and in English again`, async ({ page }) => {
    await switchLanguage(page, lang);
    await checkScreens(page, lang);

    // The last backup, in the backup card.
    await tab(page, 'settings').click();
    await view(page).locator('[data-act="backup"]').click();
    // The wait is set up before the password is given; started afterwards, it could miss a
    // download that comes quickly.
    const download = page.waitForEvent('download');
    await answerPassword(page, TEST_PROFILE.password);
    await download;
    await expect(view(page).locator('[data-backup-card] b').first()).toHaveText(day(lang, '15/10/2026'));
    await expectNoEnglish(page);

    // Going back to English must rewrite the numbers too: 89,6 % has to read 89.6% again on the
    // same page.
    await switchLanguage(page, 'en');
    await checkScreens(page, 'en');
  });
}
