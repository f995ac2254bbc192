/*
 * Runs the frame around the screens in two groups of journeys. The first opens the app itself and
 * goes through its tabs, the browser's Back button, the backup reminder and the change of
 * language; where it needs entries, it writes them sealed into the profile and signs in again so
 * that the app reads them. The second opens a built test screen on the same shell, presses its
 * buttons and reads the outcome of a dialog from one output element. Steps in the browser history
 * are compared with a count taken earlier in the same test, never with a fixed number.
 */
import { expect, pageNow, test, type Page } from './support/clock';
import { buildHarness } from './harness/build';
import {
  expectNoCspViolations,
  expectNoEnglish,
  openApp,
  reloadAndSignIn,
  switchLanguage,
  TEST_PROFILE,
} from './support/app';
import { title } from './support/page';
import { readProfile, writeProfile } from './support/sealed';

/**
 * Each row holds the key in the markup, the label on the tab bar and the heading of the screen, in
 * the order of the bar. Label and heading differ for the first and fourth tab.
 */
const TABS = [
  ['scan', 'Scan', 'Receipts'],
  ['month', 'Month', 'Month'],
  ['year', 'Year', 'Year'],
  ['chest', 'Treasure', 'Treasure chest'],
  ['settings', 'Settings', 'Settings'],
] as const;

/**
 * Goes by the key, which stays the same when the labels are translated.
 */
const tab = (page: Page, key: string) => page.locator(`[data-tab="${key}"]`);
/**
 * The browser's count includes steps one can still go forward to, so going back does not lower it.
 * Compare it with an earlier value and not with the number of Backs.
 */
const depth = (page: Page) => page.evaluate(() => history.length);

// Test data goes straight into the signed-in profile's database, sealed with the key its
// password opens, then the page is loaded again and signed in, which reads it.
async function addEntries(page: Page, count: number, lastBackup?: string): Promise<void> {
  // The settings are read first and written back whole, so that only the date of the last backup
  // changes. Without that argument the date becomes undefined, which stands for no backup.
  const stored = await readProfile(page);
  const settings = stored.meta?.find((r) => r.id === 'settings') ?? { id: 'settings' };
  // Ids run from e0, so a later call with 5 uses the four ids of an earlier call with 4 again and
  // adds one. The date has a fixed zero before the day, so count must stay at 9 or below: a tenth
  // entry would get 2026-03-010.
  await writeProfile(page, [
    ...Array.from({ length: count }, (_, i) => ({
      store: 'entries',
      value: {
        id: `e${i}`,
        amountCents: 100 + i,
        date: `2026-03-0${i + 1}`,
        shop: 'Shop',
        categoryId: 'uncategorised',
        source: 'manual',
        createdAt: '2026-03-01T10:00:00.000Z',
        updatedAt: '2026-03-01T10:00:00.000Z',
      },
    })),
    { store: 'meta', value: { ...settings, id: 'settings', lastBackup } },
  ]);
  await reloadAndSignIn(page);
}

test.describe('the app shell', () => {
  test.beforeEach(async ({ page }) => openApp(page));

  test('shows five tabs in order, each drawing its screen and marking itself', async ({ page }) => {
    await expect(page.locator('.tabbar [data-tab]')).toHaveText(TABS.map(([, label]) => label));
    await expect(title(page)).toHaveText('Receipts');
    for (const [key, , heading] of TABS) {
      await tab(page, key).click();
      await expect(title(page)).toHaveText(heading);
      await expect(tab(page, key)).toHaveAttribute('aria-current', 'page');
      await expect(page.locator('[aria-current="page"]')).toHaveCount(1);
      // The expression is held against the whole class attribute. For the other tabs the lookahead
      // at its start refuses the word gold anywhere in it, so the class must also go when the
      // chest is left.
      await expect(page.locator('body')).toHaveClass(key === 'chest' ? /\bgold\b/ : /^(?!.*\bgold\b)/);
    }
    expectNoCspViolations(page);
  });

  test('Back walks back through the tabs shown; the tab already shown adds no step', async ({ page }) => {
    const start = await depth(page);
    await tab(page, 'month').click();
    await tab(page, 'year').click();
    await tab(page, 'year').click();
    await expect(title(page)).toHaveText('Year');
    // Three presses but two steps, as the second press on Year adds none. Waiting for the title
    // first lets the steps be in place before they are counted.
    expect(await depth(page)).toBe(start + 2);
    await page.goBack();
    await expect(title(page)).toHaveText('Month');
    await expect(tab(page, 'month')).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(title(page)).toHaveText('Receipts');
  });

  test('the backup reminder shows with 5 entries and no backup, and opens Settings', async ({ page }) => {
    // A profile without entries gets no reminder, even though it has never been backed up.
    await expect(page.locator('#banner')).toBeHidden();
    await addEntries(page, 5);
    const banner = page.locator('#banner');
    await expect(banner).toContainText('No backup yet. Your data is only on this phone.');
    await banner.getByRole('button', { name: 'Back up' }).click();
    await expect(title(page)).toHaveText('Settings');
    // "Back up" starts the backup at once; a saved backup says so and the reminder goes.
    await expect(page.locator('#dialog').getByRole('heading', { name: 'Download backup' })).toBeVisible();
    const download = page.waitForEvent('download');
    await page.locator('#dialog input[name="pw"]').fill(TEST_PROFILE.password);
    await page.locator('#dialog .btn.primary').click();
    await download;
    await expect(page.locator('.toast', { hasText: 'Backup saved' })).toBeVisible();
    // The reminder has to go by itself once the backup is saved, without a new load.
    await expect(banner).toBeHidden();
  });

  test('the reminder counts the days since the last backup, and waits for 5 entries', async ({ page }) => {
    // Half a day is added so that the seconds the test takes cannot tip the count: 8.5 days are
    // shown as 8. The page's own clock is used because the app counts from that one.
    const eightDaysAgo = new Date((await pageNow(page)) - 8.5 * 86_400_000).toISOString();
    await addEntries(page, 4, eightDaysAgo);
    // The backup is old enough, but four entries are one short, so the date alone does not bring
    // up the reminder.
    await expect(page.locator('#banner')).toBeHidden();
    await addEntries(page, 5, eightDaysAgo);
    await expect(page.locator('#banner')).toContainText('Last backup 8 days ago.');
  });

  test('switches to Dutch, French and German without English left, and back to English', async ({ page }) => {
    // Five entries bring up the reminder, so its text takes part in each change of language below.
    await addEntries(page, 5);
    await switchLanguage(page, 'nl');
    await expect(title(page)).toHaveText('Kastickets');
    await expect(page.locator('.tabbar [data-tab]')).toHaveText([
      'Scannen',
      'Maand',
      'Jaar',
      'Schatkist',
      'Instellingen',
    ]);
    await expect(page.locator('#banner')).toContainText('Nog geen back-up.');
    // The shell's own texts; each screen's test checks its content.
    await expectNoEnglish(page, { skip: '#view' });
    // A title written after the switch is translated as it appears.
    await tab(page, 'chest').click();
    await expect(title(page)).toHaveText('Schatkist');
    await expectNoEnglish(page, { skip: '#view' });

    await switchLanguage(page, 'fr');
    // No tab is pressed after this switch: the title already on the screen has to change in place.
    await expect(title(page)).toHaveText('Coffre au trésor');
    await expect(page.locator('.tabbar')).toHaveAttribute('aria-label', 'Onglets');
    await expectNoEnglish(page, { skip: '#view' });

    await switchLanguage(page, 'de');
    await expect(title(page)).toHaveText('Schatztruhe');
    await expect(page.locator('.tabbar [data-tab]')).toHaveText([
      'Scannen',
      'Monat',
      'Jahr',
      'Schatztruhe',
      'Einstellungen',
    ]);
    await expect(page.locator('#banner')).toContainText('Noch kein Backup.');
    await expectNoEnglish(page, { skip: '#view' });

    await switchLanguage(page, 'en');
    await expect(title(page)).toHaveText('Treasure chest');
    await expect(page.locator('.tabbar [data-tab]')).toHaveText(TABS.map(([, label]) => label));
    expectNoCspViolations(page);
  });
});

// The dialog, toast, busy and sub-screen behaviour, driven through a test screen on the real
// shell (see e2e/harness) until the screens that use them exist.
test.describe('dialogs, messages and sub-screens', () => {
  // Serial keeps the group in one worker, so the test screen is not built by several at the same
  // time. It also means that a failure skips the tests after it.
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => buildHarness());
  test.beforeEach(async ({ page }) => {
    await openApp(page, './harness/');
    await expect(page.locator('[data-act="confirm"]')).toBeVisible();
  });

  // The test screen writes the result of a dialog here as text, so a test can read what the dialog
  // gave back to its caller.
  const out = (page: Page) => page.locator('[data-out]');

  test('Back on an open dialog closes it as a "no", keeps the screen and the history depth', async ({
    page,
  }) => {
    await tab(page, 'month').click();
    await tab(page, 'scan').click();
    // Month and then Scan are visited first, so there is a real step behind the dialog: the second
    // Back further down must arrive at Month.
    const before = await depth(page);
    await page.locator('[data-act="confirm"]').click();
    await expect(page.locator('#dialog')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#dialog')).toBeHidden();
    await expect(out(page)).toHaveText('confirm: false');
    await expect(title(page)).toHaveText('Receipts');
    // As going back does not shorten the history, an equal count shows that the dialog left no
    // extra step behind.
    expect(await depth(page)).toBe(before);
    await page.goBack();
    await expect(title(page)).toHaveText('Month');
    expectNoCspViolations(page);
  });

  test('a dialog works from the keyboard: focus goes in, Escape closes, focus comes back', async ({
    page,
  }) => {
    const opener = page.locator('[data-act="confirm"]');
    await opener.focus();
    await page.keyboard.press('Enter');
    const box = page.locator('#dialog');
    await expect(box).toBeVisible();
    // The tags must appear as characters. Read as markup they would vanish from the text and the
    // comparison would fail.
    await expect(box.locator('.dialog-message')).toHaveText('Delete <b>this</b> & "that"?');
    expect(await page.evaluate(() => document.activeElement?.closest('#dialog') !== null)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(box).toBeHidden();
    await expect(out(page)).toHaveText('confirm: false');
    // The dialog was opened with Enter from this button, so the keyboard user goes on from the
    // same place.
    await expect(opener).toBeFocused();

    await opener.click();
    await box.getByRole('button', { name: 'Delete' }).click();
    await expect(out(page)).toHaveText('confirm: true');

    await page.locator('[data-act="alert"]').click();
    await expect(box.locator('.dialog-message')).toHaveText("It's <i>done</i>.");
    await page.keyboard.press('Escape');
    await expect(out(page)).toHaveText('alert: closed');
  });

  test('only the main button checks required fields; the result holds the named fields', async ({ page }) => {
    const box = page.locator('#dialog');
    await page.locator('[data-act="form"]').click();
    await box.getByRole('button', { name: 'Save' }).click();
    await expect(box).toBeVisible();
    // Cancel closes the dialog although the required name is still empty, which Save has just
    // refused. The unticked box is missing from the result, as in ordinary form data; ticked, it
    // comes through as "on".
    await box.getByRole('button', { name: 'Cancel' }).click();
    await expect(out(page)).toHaveText('form: {"value":"cancel","data":{"name":""}}');

    await page.locator('[data-act="form"]').click();
    await box.locator('input[name="name"]').fill('Marelie');
    await box.getByLabel('Keep').check();
    await box.getByRole('button', { name: 'Save' }).click();
    await expect(out(page)).toHaveText('form: {"value":"save","data":{"name":"Marelie","keep":"on"}}');

    await page.locator('[data-act="form"]').click();
    await page.keyboard.press('Escape');
    // Escape presses no button, so the result has no value at all. A caller can tell this from
    // "cancel", while the fields come along in both cases.
    await expect(out(page)).toHaveText('form: {"data":{"name":""}}');
  });

  test('toasts show together above the tab bar and leave after 2.6 seconds', async ({ page }) => {
    await page.locator('[data-act="toast"]').click();
    const toasts = page.locator('.toast');
    await expect(toasts).toHaveText(['Saved One', 'Saved Two', 'Saved Three']);
    // The toasts move into place; measured before their animations end, the position would be off.
    await toasts.first().evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    const bar = await page.locator('.tabbar').boundingBox();
    const lowest = await toasts.first().boundingBox();
    // The first toast is the lowest, and its bottom edge lies 16 pixels above the bar: with the
    // bar at 700 it ends at 684. Precision 0 allows a difference of less than half a pixel.
    expect(bar && lowest && lowest.y + lowest.height).toBeCloseTo((bar?.y ?? 0) - 16, 0);
    await expect(toasts).toHaveCount(0, { timeout: 4000 });
  });

  test('the busy box shows its message until its work ends', async ({ page }) => {
    await page.locator('[data-act="busy"]').click();
    await expect(page.locator('.busy')).toHaveText('Reading receipt…');
    await expect(page.locator('.busy')).toHaveCount(0);
  });

  test('the translator follows the language, keeps marked text and remembers its sources', async ({
    page,
  }) => {
    const words = page.locator('[data-words]');
    // Reads the raw text without tidying the spaces, so the space at the end of one sample counts
    // in the comparison.
    const texts = () =>
      Promise.all(
        ['kept', 'ticked', 'spaced', 'lower', 'symbols', 'pattern'].map((name) =>
          words.locator(`[data-${name}]`).evaluate((el) => el.textContent),
        ),
      );
    const english = await texts();
    await switchLanguage(page, 'nl');
    // Marked text stays English, a symbol in front and a space behind survive, and a lower-case
    // word is not taken for the label with a capital. In the last sample the name inside the
    // sentence is translated too.
    expect(await texts()).toEqual([
      'Scan Cancel',
      '✔ Annuleren',
      'Scannen ',
      'scan',
      '12,50 € · 3/4',
      '+ Subcategorie toevoegen aan Boodschappen',
    ]);
    const field = words.locator('[data-attrs]');
    await expect(field).toHaveAttribute('aria-label', 'Annuleren');
    await expect(field).toHaveAttribute('placeholder', 'Ja');
    await expect(field).toHaveAttribute('title', 'Scannen');

    // A text that the app replaces is translated as it appears, and becomes the new source.
    const retitle = words.locator('[data-act="retitle"]');
    await expect(retitle).toHaveText('Maand');
    await retitle.click();
    await expect(retitle).toHaveText('Jaar');

    // Switching again without a redraw goes from the remembered English sources.
    await page.locator('[data-tab="settings"]').click();
    // French has to be made from the English source: the bar now shows Dutch words, which are not
    // what the translations start from.
    await page.locator('#view [data-lang="fr"]').click();
    await expect(page.locator('.tabbar [data-tab]')).toHaveText([
      'Scanner',
      'Mois',
      'Année',
      'Trésor',
      'Réglages',
    ]);
    await page.locator('#view [data-lang="en"]').click();
    await expect(page.locator('.tabbar [data-tab]')).toHaveText([
      'Scan',
      'Month',
      'Year',
      'Treasure',
      'Settings',
    ]);
    await page.locator('[data-tab="scan"]').click();
    // Equal to the texts read before the first switch, so two languages later nothing has been
    // lost on the way.
    expect(await texts()).toEqual(english);
    expectNoCspViolations(page);
  });

  test('a sub-screen takes one step: Back leaves it, saving replaces its step', async ({ page }) => {
    await tab(page, 'month').click();
    await tab(page, 'scan').click();
    const before = await depth(page);
    await page.locator('[data-act="sub"]').click();
    await expect(title(page)).toHaveText('Add entry');
    expect(await depth(page)).toBe(before + 1);
    await page.goBack();
    await expect(title(page)).toHaveText('Receipts');

    await page.locator('[data-act="sub"]').click();
    await page.locator('[data-save]').click();
    await expect(title(page)).toHaveText('Receipts');
    // Saving put Receipts in the place of the sub-screen, so the steps are Month, Receipts,
    // Receipts. The first Back therefore lands on Receipts again, not on the form, and the second
    // reaches Month.
    await page.goBack();
    await expect(title(page)).toHaveText('Receipts');
    await page.goBack();
    await expect(title(page)).toHaveText('Month');
  });
});
