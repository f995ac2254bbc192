// Hostile text wherever it can enter: typed into the fields, restored from a backup, read from a
// receipt photo and from a statement PDF, and filmed as a QR code. It is always shown as plain
// text, never runs (every payload sets `window.__pwned`), never widens the page at phone width,
// and the page reports no Content-Security-Policy violation.
import { readFile } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { clockedContext, expect, test, type Locator, type Page } from './support/clock';
import ExcelJS from 'exceljs';
import {
  EMOJI,
  FORMULA,
  FORMULA_NOTE,
  HOSTILE_MONTH,
  IMG,
  LONG_TEXT,
  LONG_WORD,
  RTL,
  SVG,
  ZERO_WIDTH,
} from '../fixtures/make-hostile.mjs';
import { modulesOfText, writeQrVideo } from '../fixtures/make-qr-video.mjs';
import {
  androidBaseURL,
  asPhoneWithTrackedCamera,
  cameraVideoPath,
  HOME_IP,
  launchFilmingBrowser,
} from './support/devices';
import { dumpStorage } from './support/faults';
import {
  collectCspViolations,
  expectNoCspViolations,
  expectNoEnglish,
  expectNothingCut,
  openApp,
  switchLanguage,
} from './support/app';
import { dialogBox, view } from './support/page';
import { importTicked, pickStatement } from './support/statements';

/**
 * Builds the path from this spec's own folder, so the fixtures are found whatever directory the
 * run starts in.
 */
const hostile = (name: string): string => path.join(import.meta.dirname, '..', 'fixtures', 'hostile', name);
/**
 * Names match whole, because short ones occur inside longer ones: "Delete" also begins "Delete /
 * merge", and "Add" is part of "+ Add rule". Names are the English labels, so a test must be done
 * with this helper before it switches language.
 */
const button = (scope: Page | Locator, name: string) =>
  scope.getByRole('button', { name, exact: true }).click();

// Holds for every test here that takes the ready-made page. The QR test opens a context of its own
// and gives the same size there; the desktop tests resize the page themselves.
test.use({ viewport: { width: 390, height: 844 } });

/** A day inside the fixtures' month, so that the Scan and Month tabs open on their entries. */
async function start(page: Page): Promise<void> {
  // The clock is set before the app opens, so its first look at the date already falls in the
  // fixtures' month. The 20th at ten in the morning is far enough from both ends of the month that
  // no time zone moves it into another one.
  await page.clock.setFixedTime(new Date(`${HOSTILE_MONTH}-20T10:00:00`));
  await openApp(page);
}

/** Nothing ran, nothing was made into markup, and the page is no wider than the phone. */
async function expectSafe(page: Page, where: string): Promise<void> {
  // Everything is measured in one call, so all figures describe the same moment. The call neither
  // waits nor retries: a caller first waits for the screen it means to judge. Only plain data can
  // come back from the browser, which is why elements are returned as descriptive strings.
  const state = await page.evaluate(() => ({
    pwned: (window as Window & { __pwned?: unknown }).__pwned,
    injected: document.querySelectorAll('[onerror], [onload], img[src="x"], #view svg:not([aria-hidden])')
      .length,
    // Fixed layers do not widen the page, so they are measured themselves.
    layers: [...document.querySelectorAll('#dialog[open] *, .toast, #lock:not([hidden]) form *')]
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
    // A right-to-left override in a name must not turn the program's text after it around.
    bleeds: [...document.querySelectorAll('.noi18n')]
      .filter((el) => /[\u202A-\u202E\u2066-\u2068]/.test(el.textContent ?? ''))
      .filter((el) => {
        // What directly follows the name is the program's own text. With nothing there, or only
        // white space, no text could have been turned around.
        const next = el.nextSibling;
        if (!next || !(next.textContent ?? '').trim()) return false;
        // A text node has no box of its own to ask for, so a range around its contents is measured
        // instead.
        const range = document.createRange();
        range.selectNodeContents(next);
        const after = range.getClientRects()[0];
        // A name that wraps has one box for each line. The last one counts, because the following
        // text continues from there.
        const own = [...el.getClientRects()].pop();
        // Boxes are compared only when their tops differ by less than 4 px, that is, on the same
        // line. If the name ends at 200 px, text starting at 200 or 199.5 is in order, while text
        // starting at 150 lies inside the name and is reported. Text wrapped to the next line is
        // left out, since it rightly starts further left.
        return !!after && !!own && Math.abs(after.top - own.top) < 4 && after.left < own.right - 1;
      })
      .map((el) => `${el.tagName.toLowerCase()} + “${el.nextSibling?.textContent?.trim().slice(0, 12)}”`),
    scrollWidth: document.documentElement.scrollWidth,
    width: window.innerWidth,
    // The innermost elements that reach past the right edge, to name in the failure.
    wide: [...document.querySelectorAll('body *')]
      .filter((el) => el.getBoundingClientRect().right > window.innerWidth + 1)
      .filter((el) => ![...el.children].some((c) => c.getBoundingClientRect().right > window.innerWidth + 1))
      .slice(0, 5)
      .map((el) => {
        // Accepts null because `parentElement` may be null by its type.
        const name = (e: Element | null) =>
          `${e?.tagName.toLowerCase()}.${[...(e?.classList ?? [])].join('.')}`;
        // Cut to 24 characters, so that a text of 10 000 does not bury the failure message.
        return `${name(el.parentElement)} > ${name(el)} “${el.textContent?.slice(0, 24)}”`;
      }),
  }));
  // The checks are soft: a failure is recorded and the test goes on, so one run reports on all the
  // screens it reaches and still ends as failed. `where` tells them apart.
  expect.soft(state.pwned, `${where}: markup ran`).toBeUndefined();
  // Counts elements with an inline error or load handler, images whose source is "x", and drawings
  // in the view without `aria-hidden`. The app's own icons in the view must therefore carry
  // `aria-hidden`, or they are counted as injected.
  expect.soft(state.injected, `${where}: elements made from text`).toBe(0);
  // Only names that contain a direction control character are looked at. Each string in the list
  // gives the element's tag and the first 12 characters of the text after it.
  expect.soft(state.bleeds, `${where}: program text turned around by a name`).toEqual([]);
  // One pixel of tolerance absorbs fractional layout: at a width of 390, a right edge at 390.6
  // passes and one at 392 is listed.
  expect.soft(state.layers, `${where}: dialogs, toasts or the lock screen wider than the phone`).toEqual([]);
  // Only the page's scroll width decides. An element past the edge inside a box that scrolls or
  // clips by itself is allowed; `wide` merely gives the message up to five suspects.
  expect
    .soft(state.scrollWidth, `${where}: the page scrolls sideways (past the edge: ${state.wide.join(', ')})`)
    .toBeLessThanOrEqual(state.width);
}

/**
 * The program's `words` in a message are drawn left to right: a right-to-left override in a
 * name before them has not turned them around. Compares the first two characters' boxes.
 */
async function expectReadsLeftToRight(scope: Locator, words: string): Promise<void> {
  // The words are passed as an argument, because a function run in the browser cannot see
  // variables of the test.
  const order = await scope.evaluate((el, w) => {
    // Walks the text nodes one by one, so the words have to lie within a single node. The first
    // node that contains them decides.
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const at = (n.textContent ?? '').indexOf(w);
      if (at < 0) continue;
      // Gives the left edge of the single character at position `i`.
      const box = (i: number) => {
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        return range.getBoundingClientRect().left;
      };
      // For ")?" drawn normally, the bracket may start at 100 px and the question mark at 106,
      // which gives true. Turned around, the question mark would start left of the bracket, which
      // gives false. The two characters must share a line for the comparison to mean anything.
      return box(at) < box(at + 1);
    }
    // Words that were not found do not count as success: undefined fails the expectation below, so
    // a reworded message is noticed.
    return undefined;
  }, words);
  expect.soft(order, `“${words}” reads left to right`).toBe(true);
}

/** Every store of the open profile's database (the directory of profiles is left out). */
async function profileData(page: Page): Promise<Record<string, unknown[]>> {
  // Takes the first database that fits the prefix, so the browser should hold one profile.
  const dump = await dumpStorage(page);
  const name = Object.keys(dump).find((n) => n.startsWith('aurelon-') && n !== 'aurelon-profiles');
  // Without a profile database the result is an empty object. Two such results are equal, so a
  // before-and-after comparison needs a profile that exists.
  return name ? (dump[name] ?? {}) : {};
}

/** A text shown exactly as it came, as text. */
async function expectShown(scope: Locator, text: string): Promise<void> {
  // Had the text been parsed as markup, no element would hold these characters as its text. Being
  // attached is enough, as the text may sit in a folded part, and the first match is taken because
  // one name can appear in several places.
  await expect(scope.getByText(text, { exact: true }).first()).toBeAttached();
}

async function openTab(page: Page, name: string): Promise<void> {
  await page.locator(`[data-tab="${name}"]`).click();
  // Waits until the tab is marked as current, so that the next step does not read the screen that
  // is being left.
  await expect(page.locator(`[data-tab="${name}"]`)).toHaveAttribute('aria-current', 'page');
}

async function restore(page: Page, file: string): Promise<void> {
  await openTab(page, 'settings');
  // The wait starts before the click and is awaited after it. Started later, it could miss the
  // chooser's event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-act="restore"]').click();
  await (await chooser).setFiles(file);
  // Measured while the question is still open, because the dialog is gone once it is answered.
  await expectSafe(page, 'the restore question');
  await button(dialogBox(page), 'Replace');
  // The two rules of the backup appearing in Settings is the sign that the restore has finished.
  // The heading is English, so this helper has to run before the language is switched.
  await expect(page.getByRole('heading', { name: 'Shop rules (2)' })).toBeVisible();
}

/** The month's workbook holds the shops and notes as text cells, never as formulas of their own. */
async function expectWorkbookHoldsText(page: Page): Promise<void> {
  const waiting = page.waitForEvent('download');
  await view(page).locator('[data-xlsx]').click();
  const wb = new ExcelJS.Workbook();
  // `path()` waits until the download is complete. The cast only satisfies the type that ExcelJS
  // declares; the value passed is the Node buffer.
  await wb.xlsx.load((await readFile(await (await waiting).path())) as unknown as ArrayBuffer);
  const texts: string[] = [];
  const formulas: string[] = [];
  wb.eachSheet((ws) =>
    ws.eachRow((row) =>
      row.eachCell((cell) => {
        // A cell's value is a string only when it was stored as text. A formula cell has an object
        // there, so a payload that became a formula would be missing from `texts`.
        if (typeof cell.value === 'string') texts.push(cell.value);
        if (cell.formula) formulas.push(cell.formula);
      }),
    ),
  );
  // Other texts in the workbook are allowed, but these four must be present in full, character for
  // character.
  expect(texts).toEqual(expect.arrayContaining([IMG, SVG, FORMULA, FORMULA_NOTE]));
  // The workbook may have formulas of its own, so only those with a trace of a payload are kept
  // for the comparison. A sum over cells such as SUM(B2:B9) passes, whereas one starting with
  // SUM(1 does not.
  expect(formulas.filter((f) => /HYPERLINK|cmd|SUM\(1/.test(f))).toEqual([]);
}

test.describe('a restored backup with hostile records', () => {
  test('shows every record as plain text on every screen', async ({ page }) => {
    // Every screen in three languages, with texts of 10 000 characters to lay out.
    test.slow();
    await start(page);
    await restore(page, hostile('backup.json'));
    await expectSafe(page, 'Settings');
    await expectShown(view(page), IMG);
    await expectShown(view(page), LONG_WORD);
    await view(page).locator('[data-edit-cat="cat-hostile-income"]').click();
    // The field must give back the complete word, however little of it fits on the screen.
    await expect(dialogBox(page).getByLabel('Name')).toHaveValue(LONG_WORD);
    await expectSafe(page, 'the category dialog');
    await button(dialogBox(page), 'Delete / merge');
    // The only income category with entries: no category of its type can take them.
    await expect(dialogBox(page)).toContainText('WWWWWWWWWW');
    await expectSafe(page, 'the message before deleting a category');
    await button(dialogBox(page), 'OK');

    await openTab(page, 'scan');
    await expectSafe(page, 'Scan');
    for (const shop of [IMG, SVG, LONG_WORD, ZERO_WIDTH, EMOJI, RTL]) await expectShown(view(page), shop);
    await view(page).locator('[data-entry]').filter({ hasText: IMG }).first().click();
    // Form fields hold the raw strings, so editing an entry neither escapes nor shortens what was
    // stored.
    await expect(page.locator('[name="shop"]')).toHaveValue(IMG);
    await expect(page.locator('[name="note"]')).toHaveValue(SVG);
    await expectSafe(page, 'the entry form');
    await button(view(page), 'Delete');
    await expect(dialogBox(page)).toContainText(IMG);
    await expectSafe(page, 'the question before deleting');
    // Cancelled, so that the entry is still there for the month, the year and the workbook checked
    // further on.
    await button(dialogBox(page), 'Cancel');
    // Going back in the browser's history closes the form and returns to the list, where the next
    // entry is looked up.
    await page.goBack();
    await view(page).locator('[data-entry]').filter({ hasText: '19.99' }).click();
    await button(view(page), 'Delete');
    // The characters ")?" are the program's own end of the question. This entry is found by its
    // amount, 19.99, so that the lookup does not depend on how its shop is spelled.
    await expectReadsLeftToRight(dialogBox(page).locator('.dialog-message'), ')?');
    await button(dialogBox(page), 'Cancel');
    await page.goBack();
    await view(page).locator('[data-transfer]').first().click();
    await expectSafe(page, 'the transfer form');
    await page.goBack();

    await openTab(page, 'month');
    // `all()` does not wait, and returns one locator for each position in the list as it stands
    // now. The loop relies on the buttons keeping their number and order while the categories
    // open.
    for (const fold of await view(page).locator('button[data-main]').all()) await fold.click();
    await expectSafe(page, 'month with every category open');
    await expectWorkbookHoldsText(page);
    await openTab(page, 'year');
    for (const fold of await view(page).locator('[data-fold] .pv-fold').all()) await fold.click();
    // Looked for after the folds have been opened, so that rows which exist only in an open
    // category are there too.
    await expectShown(view(page), LONG_WORD);
    await expectSafe(page, 'year with every shop shown');
    await openTab(page, 'chest');
    await expectSafe(page, 'chest');
    await expectShown(view(page), IMG);
    await button(page, 'Accounts');
    await expectSafe(page, 'Accounts');
    // The row is found by its hostile name first, since other accounts have an "Edit" button as
    // well.
    await view(page)
      .locator('[data-account]')
      .filter({ hasText: IMG })
      .getByRole('button', { name: 'Edit' })
      .click();
    await expect(dialogBox(page).getByLabel('IBAN')).toHaveValue(SVG);
    await expectSafe(page, 'the account dialog');
    await button(dialogBox(page), 'Cancel');

    // Comes last, since the steps above find their buttons by English names. Tabs are opened by
    // their `data-tab` value, which does not change with the language.
    for (const lang of ['nl', 'fr', 'de'] as const) {
      await switchLanguage(page, lang);
      for (const name of ['scan', 'month', 'year', 'chest', 'settings']) {
        await openTab(page, name);
        await expectSafe(page, `${name} in ${lang}`);
        await expectNoEnglish(page);
      }
    }
    // One look at the end covers the whole test, because the violations are collected while it
    // runs.
    expectNoCspViolations(page);
  });

  // German words are long: they wrap, hyphenated, and are never cut, at any width.
  for (const width of [320, 390, 1280]) {
    // The width is part of the title, as each title in a file must be unique.
    test(`keeps every German word and figure whole at ${width} px`, async ({ page }) => {
      test.slow();
      await start(page);
      await restore(page, hostile('backup.json'));
      // From another tab, so that the language buttons are those of a Settings screen drawn anew.
      await openTab(page, 'scan');
      // Settings draws these records slowly at 320 px: the switch is made at the phone's width.
      await switchLanguage(page, 'de');
      await page.setViewportSize({ width, height: 844 });
      for (const name of ['scan', 'month', 'year', 'chest', 'settings']) {
        await openTab(page, name);
        await expectSafe(page, `${name} at ${width} px`);
        await expectNothingCut(page, `${name} at ${width} px`);
      }
      expectNoCspViolations(page);
    });
  }

  test('keeps the desktop width too', async ({ page }) => {
    // Resized before the app is opened, so the first layout is already the wide one. The German
    // test above resizes a page that is already running.
    await page.setViewportSize({ width: 1280, height: 800 });
    await start(page);
    await restore(page, hostile('backup.json'));
    for (const name of ['scan', 'month', 'year', 'chest', 'settings']) {
      await openTab(page, name);
      await expectSafe(page, `${name} at 1280 px`);
    }
    expectNoCspViolations(page);
  });

  test('is refused, changing nothing, when a text field holds an object shaped like markup', async ({
    page,
  }) => {
    await start(page);
    // A good backup goes in first, so that there are records the refused one could have damaged.
    await restore(page, hostile('backup.json'));
    await openTab(page, 'settings');
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-act="restore"]').click();
    // The steps are written out instead of calling `restore`, which ends by waiting for the
    // heading of a successful restore.
    await (await chooser).setFiles(hostile('backup-objects.json'));
    await button(dialogBox(page), 'Replace');
    // The refusal comes only after "Replace" has been confirmed, the point at which existing data
    // would be at risk.
    await expect(dialogBox(page)).toContainText(
      'Restore failed: This is not a backup file from this app. Nothing was changed.',
    );
    await button(dialogBox(page), 'OK');
    await openTab(page, 'scan');
    // The seven entries of the first backup are all still there.
    await expect(view(page).locator('[data-entry]')).toHaveCount(7);
    await expectSafe(page, 'Scan after the refused restore');
    expectNoCspViolations(page);
  });
});

test.describe('typed into every field', () => {
  // One string carries all the kinds at once, so a single field is tested against markup, a
  // direction override, invisible characters and emoji together.
  const PAYLOAD = `${IMG}${SVG} ${RTL} ${ZERO_WIDTH} ${EMOJI}`;

  test('profile name, shop, note, category, rule, account, IBAN and balances', async ({ page }) => {
    // This test creates the profile by hand instead of using `start`. The clock and the collector
    // of violations are therefore set up here, before the page loads, so that nothing during
    // loading is missed.
    await page.clock.setFixedTime(new Date(`${HOSTILE_MONTH}-20T10:00:00`));
    await collectCspViolations(page);
    await page.goto('./');
    const form = page.locator('#lock form');
    await form.getByLabel('Profile name').fill(IMG);
    // Matched exactly, because "Repeat password" contains the same word and would be found as
    // well.
    await form.getByLabel('Password', { exact: true }).fill('Kassa-bon-42!');
    await form.getByLabel('Repeat password').fill('Kassa-bon-42!');
    await button(form, 'Create & open');
    await button(dialogBox(page), 'I saved it');
    await openTab(page, 'settings');
    await expectShown(view(page), IMG);
    await expectSafe(page, 'the profile name in Settings');

    // A category and a rule.
    await button(page, '+ Add main category');
    // Made before the rule and the entries, which pick this category by its label.
    await dialogBox(page).getByLabel('Name').fill(LONG_WORD);
    await button(dialogBox(page), 'Add');
    await button(page, '+ Add rule');
    await dialogBox(page).getByLabel('Shop name contains').fill(PAYLOAD);
    await dialogBox(page).getByLabel('Category').selectOption({ label: LONG_WORD });
    await button(dialogBox(page), 'Save');
    await expectShown(view(page), PAYLOAD);
    await expectSafe(page, 'category and rule');
    // A category of nobody's use is deleted after a question that names it.
    await button(page, '+ Add main category');
    await dialogBox(page).getByLabel('Name').fill(RTL);
    await button(dialogBox(page), 'Add');
    // Text is searched in the order it is stored, not as drawn, so "gnp.exe" finds the name
    // although the override displays it reversed.
    await view(page)
      .locator('.cat-row', { hasText: 'gnp.exe' })
      .getByRole('button', { name: 'Edit' })
      .click();
    await button(dialogBox(page), 'Delete / merge');
    await expect(dialogBox(page).locator('.dialog-message')).toContainText('gnp.exe');
    await expectReadsLeftToRight(dialogBox(page).locator('.dialog-message'), '”?');
    await button(dialogBox(page), 'Cancel');

    // An entry and a transfer with hostile shop and note.
    await openTab(page, 'scan');
    await page.locator('[data-scan="manual"]').click();
    await page.locator('[name="amount"]').fill('12,34');
    await page.locator('[name="shop"]').fill(PAYLOAD);
    await page.locator('[name="note"]').fill(LONG_TEXT);
    await page.locator('[name="category"]').selectOption({ label: LONG_WORD });
    await button(view(page), 'Save');
    // Ten letters are enough to recognise the long category name; the toast need not hold all of
    // it.
    await expect(page.locator('.toast')).toContainText('WWWWWWWWWW');
    // Has to come straight after the toast appears, as toasts are measured too and do not stay.
    await expectSafe(page, 'the toast of the saved entry');
    await expectShown(view(page), PAYLOAD);
    // The same amount again at the same shop: the question lists the first entry's shop and category.
    await page.locator('[data-scan="manual"]').click();
    await page.locator('[name="amount"]').fill('12,34');
    await page.locator('[name="shop"]').fill(PAYLOAD);
    await page.locator('[name="category"]').selectOption({ label: LONG_WORD });
    await button(view(page), 'Save');
    await expect(dialogBox(page).getByRole('heading', { name: 'Same amount this month' })).toBeVisible();
    await expectShown(dialogBox(page), PAYLOAD);
    await expectSafe(page, 'the same-amount question');
    // Keeping both saves the second entry, and the view returns to the list.
    await button(dialogBox(page), 'Legit – keep both');
    await expectShown(view(page), PAYLOAD);
    await page.locator('[data-scan="manual"]').click();
    await view(page).locator('[data-dir="transfer"]').click();
    await page.locator('[name="amount"]').fill('5');
    await page.locator('[name="note"]').fill(LONG_WORD);
    await button(view(page), 'Save');
    await expectSafe(page, 'entry and transfer on the Scan tab');
    for (const name of ['month', 'year']) {
      await openTab(page, name);
      await expectSafe(page, name);
    }

    // An account with a hostile name and IBAN, then a count with hostile text as a balance.
    await openTab(page, 'chest');
    await button(page, 'Accounts');
    await button(page, '+ Add account');
    await dialogBox(page).getByLabel('Name').fill(PAYLOAD);
    await dialogBox(page).getByLabel('IBAN').fill(SVG);
    await button(dialogBox(page), 'Add');
    await expectShown(view(page), PAYLOAD);
    await expectSafe(page, 'Accounts');
    await button(page, 'Done');
    await button(page, 'Update balances');
    // The field is labelled with the account's name. Finding it by the complete payload also
    // proves that the label holds the name as text.
    await view(page).getByLabel(PAYLOAD, { exact: true }).fill(IMG);
    await button(view(page), 'Save');
    await expect(dialogBox(page)).toContainText('is not a valid amount.');
    await expectSafe(page, 'the invalid-balance message');
    await expectReadsLeftToRight(dialogBox(page).locator('.dialog-message'), 'is not');
    await button(dialogBox(page), 'OK');
    // The refused form stays open, so the same field can be corrected and saved.
    await view(page).getByLabel(PAYLOAD, { exact: true }).fill('100');
    await button(view(page), 'Save');
    // Today has entries: the count says whether they are in it.
    await button(dialogBox(page), 'Yes, they are in');
    await expectShown(view(page), PAYLOAD);
    await expectSafe(page, 'the chest');

    // The profile's name on the sign-in screen.
    await openTab(page, 'settings');
    await page.locator('[data-act="lock"]').click();
    await expect(page.locator('#lock form[data-form="login"]')).toBeVisible();
    // The sign-in form lies in a layer above the page, which the scroll width would not show; it
    // is measured through the list of layers.
    await expectSafe(page, 'the sign-in screen');
    expectNoCspViolations(page);
  });
});

test('a profile name of one word as long as allowed, on the lock screens and in Settings', async ({
  page,
}) => {
  // A wide letter without a single space leaves the line no natural place to break.
  const name = 'W'.repeat(40);
  await collectCspViolations(page);
  await page.goto('./');
  const form = page.locator('#lock form');
  await form.getByLabel('Profile name').fill(name);
  await form.getByLabel('Password', { exact: true }).fill('Kassa-bon-42!');
  await form.getByLabel('Repeat password').fill('Kassa-bon-42!');
  await button(form, 'Create & open');
  await button(dialogBox(page), 'I saved it');
  await openTab(page, 'settings');
  await expectShown(view(page), name);
  await expectSafe(page, 'Settings with a long profile name');
  await page.locator('[data-act="lock"]').click();
  await expect(page.locator('#lock form[data-form="login"]')).toBeVisible();
  await expectSafe(page, 'the sign-in screen with a long profile name');
  // Signing in again is needed to reach Settings, from where the screen for another profile is
  // opened.
  await page.locator('#lock').getByLabel('Password', { exact: true }).fill('Kassa-bon-42!');
  await page.locator('#lock [data-submit]').click();
  await openTab(page, 'settings');
  await button(page, 'Add another profile');
  await expect(page.locator('#lock form[data-form="create"]')).toBeVisible();
  await expectSafe(page, 'the create screen next to a long profile name');
  expectNoCspViolations(page);
});

test.describe('read from outside files', () => {
  test('a receipt photo whose printed lines are markup', async ({ page }) => {
    await start(page);
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-scan="gallery"]').click();
    await (await chooser).setFiles(hostile('receipt.png'));
    // The title changes only after the photo has been read, which takes far longer than an
    // ordinary step.
    await expect(page.locator('#title')).toHaveText('Check & confirm', { timeout: 30_000 });
    await expect(page.locator('[name="amount"]')).toHaveValue('12.34');
    const read = view(page).locator('.raw-text');
    // The recognised text is folded at first. It is opened so that its lines are laid out when the
    // width is measured.
    await read.locator('summary').click();
    await expect(read.locator('pre')).toContainText('onerror');
    // Text recognised from a photo need not be perfect to the letter, so any one of the three
    // fragments is accepted.
    await expect(page.locator('[name="shop"]')).toHaveValue(/img|onerror|pwned/);
    await expectSafe(page, 'the entry form of the photo');
    // Chosen by position, as the test needs some category and does not care which.
    await page.locator('[name="category"]').selectOption({ index: 1 });
    await button(view(page), 'Save');
    await expect(view(page).locator('[data-entry]')).toHaveCount(1);
    await expectSafe(page, 'the Scan tab with the photo’s entry');
    expectNoCspViolations(page);
  });

  test('a statement PDF whose lines carry markup, right-to-left text, emoji and 10 000 characters', async ({
    page,
  }) => {
    await start(page);
    await pickStatement(page, hostile('statement.pdf'));
    await expect(view(page).locator('[data-row]')).toHaveCount(4, { timeout: 30_000 });
    await expect(view(page)).toContainText('Balances don’t add up — some lines may be missing.');
    await expectShown(view(page), IMG);
    await expectSafe(page, 'the statement review');
    await importTicked(page);
    await expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page');
    await expectSafe(page, 'the Month tab after the import');
    for (const name of ['scan', 'year', 'chest']) {
      await openTab(page, name);
      await expectSafe(page, `${name} after the import`);
    }
    await openTab(page, 'scan');
    await view(page).locator('[data-entry]', { hasText: 'NAAR SPAARREKENING' }).click();
    // Accepts nothing but X, at least 20 of them, so the app may shorten the reference: 25 pass,
    // while 19, or any other character among them, fail.
    await expect(page.locator('[name="note"]')).toHaveValue(/^X{20,}$/);
    await expectSafe(page, 'the imported entry with a 10 000-character reference');
    expectNoCspViolations(page);
  });

  test('a statement reviewed among accounts and categories with hostile names, and the paid-cash question', async ({
    page,
  }) => {
    // The backup goes in before the statement, so that the review offers its hostile accounts and
    // categories for choice.
    await start(page);
    await restore(page, hostile('backup.json'));
    await openTab(page, 'scan');
    await pickStatement(page, hostile('statement.pdf'));
    await expect(view(page).locator('[data-row]')).toHaveCount(4, { timeout: 30_000 });
    await expectSafe(page, 'the review among hostile names');
    await view(page).locator('select').first().selectOption('acc-img');
    // The four rows must survive the change of account before they are imported.
    await expect(view(page).locator('[data-row]')).toHaveCount(4);
    await importTicked(page);
    // The receipts of the statement's account that it does not show: hostile shops in a dialog.
    await expect(dialogBox(page).getByRole('heading', { name: 'Paid cash?' })).toBeVisible();
    await expect(dialogBox(page)).toContainText(SVG);
    await expectSafe(page, 'the paid-cash question');
    await button(dialogBox(page), 'None were cash');
    await expect(page.locator('[data-tab="month"]')).toHaveAttribute('aria-current', 'page');
    await expectSafe(page, 'the Month tab after the import');
    expectNoCspViolations(page);
  });
});

/** Presses the import button, and "Import" when it asks about payments without a category. */
test.describe('a QR code', () => {
  // Does not take the ready-made page, because the film for the camera has to be given when the
  // browser is launched.
  test('with markup is passed over, and a transfer code with markup in it changes nothing', async () => {
    // A "PC" on the home network that answers with markup instead of sealed data.
    const pc = createServer((_, res) => {
      // The header lets a page from another origin read the answer. Without it the browser would
      // withhold the body, and the markup would never reach the app.
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end(JSON.stringify({ v: 1, iv: IMG, ct: SVG }));
    });
    // Port 0 lets the system choose a free one. The number is known only once the server listens,
    // and it must be known before the film is written, since the second code contains it.
    await new Promise<void>((resolve) => pc.listen(0, '127.0.0.1', resolve));
    const port = (pc.address() as AddressInfo).port;
    const video = cameraVideoPath('aurelon-hostile-qr-');
    // The plain markup comes first and the transfer code second, so the scanner has to go on after
    // a code that is not its own.
    writeQrVideo(video, [
      modulesOfText(IMG),
      modulesOfText(`AURELON1|${HOME_IP}|${port}|hostileToken_0123456789|${SVG}|send`),
    ]);
    const browser = await launchFilmingBrowser(video);
    try {
      const context = await clockedContext(browser, {
        baseURL: androidBaseURL(),
        viewport: { width: 390, height: 844 },
      });
      const page = await context.newPage();
      // Set up before the app is opened, so that the page starts as a phone with this camera.
      await asPhoneWithTrackedCamera(page);
      await start(page);
      await openTab(page, 'settings');
      // Taken right before the scan, so that any difference afterwards comes from the codes.
      const before = await profileData(page);
      await button(page, 'Scan PC’s QR code');
      await expect(dialogBox(page)).toContainText(
        'Could not reach the PC. Check that both are on the same Wi-Fi and try again.',
        { timeout: 30_000 },
      );
      await expectSafe(page, 'the phone after the hostile codes');
      await button(dialogBox(page), 'OK');
      await expectSafe(page, 'Settings after the hostile codes');
      expect(await profileData(page)).toEqual(before);
      expectNoCspViolations(page);
    } finally {
      // Runs after a failed check too, so neither the browser nor the server outlives the test.
      // The browser goes first, so that it no longer holds a connection when the server closes.
      await browser.close();
      pc.close();
    }
  });
});
