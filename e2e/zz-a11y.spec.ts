// Everyone can use the app: axe-core finds nothing serious or critical on any screen or dialog,
// in English and in Dutch, and the keyboard alone reaches every control, closes every dialog
// with Escape and comes back to the control that opened it.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from './support/clock';
import type { Lang } from '../src/core/records';
import { collectCspViolations, expectNoCspViolations, TEST_PROFILE } from './support/app';
import { chooseEssential } from './support/entries';
import {
  addRule,
  cameraOff,
  DESKTOP,
  fixture,
  openPcPage,
  openPhonePage,
  openTab,
  pickFile,
  pickLockLanguage,
  startIn,
} from './support/journeys';
import { dialogBox, lockForm, mainButton, title, view } from './support/page';
import { createProfileAs } from './support/profiles';

// The month-year fixture has months of 2026; on 15 October every tab has something to show.
const TODAY = new Date(2026, 9, 15, 12, 0, 0);
/**
 * The :is() wrapper keeps the list one compound selector. With "#view " put in front, the whole
 * list is limited to #view; a bare comma list would limit just a[href] and let the other kinds
 * match anywhere in the page.
 */
const CONTROLS = ':is(a[href], button, input, select, textarea, summary, [tabindex])';
/**
 * querySelectorAll returns matches in document order, whatever the order of the parts here, so the
 * numbers given out in expectTabReachesAll follow the page and not this list.
 */
const TAB_CONTROLS = `#view ${CONTROLS}, .tabbar [data-tab]`;
const LOCK_CONTROLS = `#lock ${CONTROLS}`;

/** Runs axe on the page as it is; every serious or critical finding fails the test softly. */
async function audit(page: Page, where: string): Promise<void> {
  const result = await new AxeBuilder({ page }).analyze();
  // Each finding is flattened to one string with the rule, its impact, the elements and the failed
  // checks, so a failing comparison with the empty list prints what is needed to find the element.
  // Minor and moderate findings are dropped.
  const bad = result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes.map((n) => `${n.target.join(' ')} [${n.any.map((c) => c.message).join('; ')}]`).join(', ')}`,
    );
  // A soft expectation marks the test as failed but lets it run on, so one run reports the
  // findings of the later screens too. The `where` text is what tells those reports apart.
  expect.soft(bad, `accessibility findings on ${where}`).toEqual([]);
}

/**
 * Waiting until the dialog is hidden matters to the callers: their next step often clicks
 * something in the page that an open dialog could still cover.
 */
async function closeDialog(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await expect(dialogBox(page)).toBeHidden();
}

/** Opens a dialog with `open`, audits it and closes it with Escape. */
async function auditDialog(page: Page, where: string, open: () => Promise<void>): Promise<void> {
  await open();
  // The audit must wait for this. Axe looks at the page once, as it is at that moment, and would
  // pass a dialog that has not been drawn yet.
  await expect(dialogBox(page)).toBeVisible();
  await audit(page, where);
  await closeDialog(page);
}

/**
 * Needs an unlocked app. Picks the fixture in Settings, confirms the question with the main
 * button, and returns once a toast shows and the dialog is gone, so the caller can open a tab
 * straight away. It leaves the page on Settings.
 */
async function restoreMonthYear(page: Page): Promise<void> {
  await openTab(page, 'settings');
  // The click is handed over as a function, so it happens inside pickFile and not before pickFile
  // has started.
  await pickFile(
    page,
    () => view(page).locator('[data-act="restore"]').click(),
    fixture('month-year-export.json'),
  );
  await mainButton(page).click();
  // A locator that matches several elements makes this expectation fail, so last() picks one when
  // more than one toast is on the screen.
  await expect(page.locator('.toast').last()).toBeVisible();
  await expect(dialogBox(page)).toBeHidden();
}

test.beforeEach(async ({ page }) => {
  // A fixed time changes what the page reads as the current date while its timers keep running, so
  // delayed drawing and focusing still happen. It is set before the tests open the app.
  await page.clock.setFixedTime(TODAY);
  // Text halfway through a fade has other colours than text at rest, and axe judges contrast by
  // what it finds at that moment.
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

// Registers the tests below once for each language. `satisfies` checks the codes against Lang. The
// locators written out in these tests use attributes and classes instead of visible text, because
// the text differs between the two runs.
for (const lang of ['en', 'nl'] satisfies Lang[]) {
  test.describe(`in ${lang}`, () => {
    test('the lock layer: create, recovery key, sign-in, forgotten password and reset', async ({ page }) => {
      await startInAudited(page, lang);
      await openTab(page, 'settings');
      await view(page).locator('[data-act="lock"]').click();
      await expect(lockForm(page).locator('[data-forgot]')).toBeVisible();
      await audit(page, 'the sign-in screen');
      await auditDialog(page, 'the forgotten-password dialog', () =>
        lockForm(page).locator('[data-forgot]').click(),
      );
      // auditDialog closed the dialog with Escape, so it is opened a second time to go on to the
      // reset.
      await lockForm(page).locator('[data-forgot]').click();
      await dialogBox(page).locator('.dialog-buttons .btn').first().click();
      // The reset dialog follows the forgotten-password dialog in the same dialog box. Waiting for
      // its own field proves the content has changed; visibility of the box alone could still mean
      // the first dialog.
      await expect(dialogBox(page).locator('input[name="confirm"]')).toBeVisible();
      await audit(page, 'the reset dialog');
      await closeDialog(page);
      await lockForm(page).locator('[data-create]').click();
      await expect(lockForm(page).locator('[data-signin]')).toBeVisible();
      await audit(page, 'the new-profile screen');
      expectNoCspViolations(page);
    });

    test('the five tabs, the forms and the Settings dialogs', async ({ page }) => {
      // Four minutes for the whole test: it runs axe on a long series of screens and dialogs, one
      // after the other, in a single page.
      test.setTimeout(240_000);
      // Auditing is off because the create screen and the recovery key dialog are already audited
      // in the lock layer test.
      await startInAudited(page, lang, false);
      await restoreMonthYear(page);
      for (const tab of ['scan', 'month', 'year', 'chest', 'settings'] as const) {
        await openTab(page, tab);
        await audit(page, `the ${tab} tab`);
      }
      // Unfolded rows of the month and the year, and a count opened from the chest's history.
      await openTab(page, 'month');
      // The rows opened from here on come from the restored fixture; without restoreMonthYear
      // there might be nothing for first() to find.
      await view(page).locator('[data-main]').first().click();
      await audit(page, 'the month with a category unfolded');
      await openTab(page, 'year');
      await view(page).locator('.pv-fold').first().click();
      await audit(page, 'the year with a subcategory unfolded');
      await openTab(page, 'chest');
      await view(page).locator('[data-count]').first().click();
      await expect(view(page).locator('[data-count-form] [data-act="delete"]')).toBeVisible();
      await audit(page, 'a count opened for editing');
      await openTab(page, 'scan');
      await view(page).locator('[data-scan="manual"]').click();
      await expect(view(page).locator('form [name="amount"]')).toBeVisible();
      await audit(page, 'the entry form');
      // Switches the form that is already open to a transfer. The `from` field is the sign that
      // the switch has been drawn, so the audit waits for it.
      await view(page).locator('form [data-dir="transfer"]').click();
      await expect(view(page).locator('form [name="from"]')).toBeVisible();
      await audit(page, 'the transfer form');
      await view(page).locator('form [data-act="cancel"]').click();
      await view(page).locator('[data-entry]').first().click();
      // Escape answers the delete question with no, so the entry and its form are still there and
      // the form can be left with Cancel afterwards.
      await auditDialog(page, 'the delete question', () =>
        view(page).locator('form [data-act="delete"]').click(),
      );
      await view(page).locator('form [data-act="cancel"]').click();

      await openTab(page, 'chest');
      await view(page).locator('[data-chest="count"]').click();
      await expect(view(page).locator('[data-count-form]')).toBeVisible();
      await audit(page, 'the count form');
      await view(page).locator('[data-act="cancel"]').click();
      await view(page).locator('[data-chest="accounts"]').click();
      await expect(view(page).locator('[data-account]').first()).toBeVisible();
      await audit(page, 'the accounts screen');
      await auditDialog(page, 'the account dialog', () => view(page).locator('[data-edit]').first().click());
      await auditDialog(page, 'the new-account dialog', () => view(page).locator('[data-add]').click());

      await openTab(page, 'settings');
      // act('backup') clicks nothing yet: it returns the function that will click, which is the
      // shape auditDialog expects for `open`. That is why the direct use further down has a second
      // pair of brackets, act('recovery')().
      const act = (name: string) => () => view(page).locator(`[data-act="${name}"]`).click();
      await auditDialog(page, 'the change-password dialog', act('password'));
      await auditDialog(page, 'the new-key question', act('recovery'));
      // The questions that delete or replace data are only opened and then left with Escape.
      // Confirming one would take away the profile or the categories that the later dialogs are
      // opened from.
      await auditDialog(page, 'the delete-profile dialog', act('delete-profile'));
      await auditDialog(page, 'the backup dialog', act('backup'));
      await auditDialog(page, 'the delete-all question', act('delete-all'));
      await auditDialog(page, 'the restore question', () =>
        pickFile(page, act('restore'), fixture('month-year-export.json')),
      );
      await auditDialog(page, 'the locked-backup password dialog', () =>
        pickFile(page, act('restore'), fixture('backup-locked.json')),
      );
      await auditDialog(page, 'the new main category dialog', () =>
        view(page).locator('[data-add-main]').click(),
      );
      await auditDialog(page, 'the category dialog', () =>
        view(page).locator('[data-edit-cat]').first().click(),
      );
      await auditDialog(page, 'the subcategory dialog', () =>
        view(page).locator('[data-add-sub]').first().click(),
      );
      // Adds a rule first, so that the list has a row with an edit button for the rule dialog
      // below.
      await addRule(page, 'bakkerij');
      await auditDialog(page, 'the new rule dialog', () => view(page).locator('[data-add-rule]').click());
      await auditDialog(page, 'the rule dialog', () =>
        view(page).locator('[data-edit-rule]').first().click(),
      );

      // The recovery key dialog that Settings shows after "Make new key".
      await act('recovery')();
      await dialogBox(page).locator('input[name="cur"]').fill(TEST_PROFILE.password);
      await mainButton(page).click();
      // The password question and the new key use the same dialog box, so the wait is for the key
      // element and not for the box.
      await expect(dialogBox(page).locator('[data-key]')).toBeVisible();
      await audit(page, 'the new recovery key dialog');
      await mainButton(page).click();
      expectNoCspViolations(page);
    });

    test('the statement review and the paid-cash question', async ({ page }) => {
      // Replaces the time set in beforeEach. Months count from zero here, so 3 is April: the page
      // believes it is 3 April 2024, and the entry dated 2024-03-12 below lies three weeks in the
      // past.
      await page.clock.setFixedTime(new Date(2024, 3, 3, 12, 0, 0));
      await startInAudited(page, lang, false);
      await view(page).locator('[data-scan="manual"]').click();
      const form = view(page).locator('form');
      await form.locator('[name="amount"]').fill('9,99');
      await form.locator('[name="shop"]').fill('Market stall');
      await form.locator('[name="date"]').fill('2024-03-12');
      await chooseEssential(form.locator('[name="category"]'));
      await form.locator('button[type="submit"]').click();
      // The statement button belongs to the scan screen, so seeing it means the form has closed.
      // The entry has to be in the profile before the statement is picked.
      await expect(view(page).locator('[data-scan="statement"]')).toBeVisible();
      await pickFile(
        page,
        () => view(page).locator('[data-scan="statement"]').click(),
        fixture('statements/nl-current.pdf'),
      );
      // The PDF has to be read before the first row can appear, which is given up to 30 seconds
      // instead of the default wait.
      await expect(view(page).locator('.imp-row').first()).toBeVisible({ timeout: 30_000 });
      await audit(page, 'the statement review');
      await view(page).locator('[data-imp-go]').click();
      await expect(dialogBox(page)).toBeVisible();
      await audit(page, 'the question about payments without a category');
      await mainButton(page).click();
      // The first question was already visible in this same box. Waiting for a cash row makes sure
      // the audit sees the second question and not the one just answered.
      await expect(dialogBox(page).locator('.imp-cash-row')).toBeVisible();
      await audit(page, 'the paid-cash question');
      await closeDialog(page);
      expectNoCspViolations(page);
    });

    test('the QR code on the PC and the camera on the phone', async ({ browser }) => {
      const pc = await openPcPage(browser);
      // The clock set in beforeEach belongs to that test's own page. This page is a different one
      // and needs its own.
      await pc.page.clock.setFixedTime(TODAY);
      const phone = await openPhonePage([]);
      try {
        for (const page of [pc.page, phone.page]) {
          await startIn(page, lang, TEST_PROFILE);
          await openTab(page, 'settings');
        }
        await pc.page.locator('[data-act="pc-send"]').click();
        await expect(dialogBox(pc.page).locator('input[name="pw"]')).toBeVisible();
        await audit(pc.page, 'the PC’s password dialog');
        await dialogBox(pc.page).locator('input[name="pw"]').fill(TEST_PROFILE.password);
        await mainButton(pc.page).click();
        await expect(dialogBox(pc.page).locator('[data-qr] svg')).toBeVisible();
        await audit(pc.page, 'the QR dialog');
        // Escape is a Cancel: the door closes, and the phone's camera is switched off.
        await closeDialog(pc.page);
        // The dialog can be hidden before the stop has been counted, so the count is polled.
        // `pc.stops` is passed without being called, because poll calls it again on each try.
        await expect.poll(pc.stops).toBeGreaterThan(0);

        await phone.page.locator('[data-act="phone-scan"]').click();
        await expect(dialogBox(phone.page).locator('video')).toBeVisible();
        await audit(phone.page, 'the camera dialog');
        await closeDialog(phone.page);
        await expect.poll(() => cameraOff(phone.page)).toBe(true);
        expectNoCspViolations(pc.page);
        expectNoCspViolations(phone.page);
      } finally {
        // In `finally`, so the phone's browser and the door are also shut down when a step above
        // fails; otherwise they would outlive the test.
        await phone.browser.close();
        await pc.door.lanStop();
      }
    });
  });
}

/** A new device in `lang`, auditing the create screen and the recovery key on the way. */
async function startInAudited(page: Page, lang: Lang, auditing = true): Promise<void> {
  // Without auditing, startIn does the whole job. With auditing, the steps are taken here one by
  // one, because the audits have to happen between them.
  if (!auditing) {
    await startIn(page, lang, TEST_PROFILE);
    return;
  }
  // Comes before the page is loaded, so that violations during loading are collected as well.
  await collectCspViolations(page);
  await page.goto('./');
  await pickLockLanguage(page, lang);
  await audit(page, 'the create screen');
  // The callback runs the audit from within createProfileAs, since the recovery key dialog is no
  // longer open once that helper has returned.
  await createProfileAs(page, TEST_PROFILE, () => audit(page, 'the recovery key dialog'));
}

test('the five tabs at desktop width', async ({ page }) => {
  // Set before the app is opened, so its first layout is already the desktop one.
  await page.setViewportSize(DESKTOP);
  await startIn(page, 'nl', TEST_PROFILE);
  await restoreMonthYear(page);
  for (const tab of ['scan', 'month', 'year', 'chest', 'settings'] as const) {
    await openTab(page, tab);
    await audit(page, `the ${tab} tab at desktop width`);
  }
  expectNoCspViolations(page);
});

test.describe('the keyboard alone', () => {
  test('Tab reaches every control of every tab, in the order of the screen', async ({ page }) => {
    await startIn(page, 'en', TEST_PROFILE);
    await restoreMonthYear(page);
    for (const tab of ['scan', 'month', 'year', 'chest', 'settings'] as const) {
      await openTab(page, tab);
      await expectTabReachesAll(page, tab);
    }
    expectNoCspViolations(page);
  });

  test('Tab reaches every control of the create and sign-in screens', async ({ page }) => {
    await collectCspViolations(page);
    await page.goto('./');
    // Each lock screen puts the focus on its first empty field a moment after drawing.
    await expect(lockForm(page).locator('input[name="profileName"]')).toBeFocused();
    await expectTabReachesAll(page, 'create', LOCK_CONTROLS);
    await createProfileAs(page, TEST_PROFILE);
    await openTab(page, 'settings');
    await view(page).locator('[data-act="lock"]').click();
    await expect(lockForm(page).locator('input[name="pw"]')).toBeFocused();
    await expectTabReachesAll(page, 'sign-in', LOCK_CONTROLS);
    expectNoCspViolations(page);
  });

  test('a person creates a profile and signs in again with the keyboard only', async ({ page }) => {
    await collectCspViolations(page);
    await page.goto('./');
    await expect(lockForm(page).locator('input[name="profileName"]')).toBeFocused();
    // Text goes to whichever element has the focus, so these lines also test the order: name,
    // password, repeated password. Another control placed between those fields would receive the
    // text and make the test fail.
    await page.keyboard.type(TEST_PROFILE.name);
    await page.keyboard.press('Tab');
    await page.keyboard.type(TEST_PROFILE.password);
    await page.keyboard.press('Tab');
    await page.keyboard.type(TEST_PROFILE.password);
    await page.keyboard.press('Enter');
    await expect(dialogBox(page).locator('[data-key]')).toBeVisible();
    await expect(mainButton(page)).toBeVisible();
    // The key dialog is left with the keyboard too: Tab to "I saved it", Enter.
    await tabUntil(page, mainButton(page));
    await page.keyboard.press('Enter');
    // Given a pattern, toHaveClass tests the full class attribute, so other classes on the body do
    // not matter. The word boundaries keep a name such as "unblocked" from matching.
    await expect(page.locator('body')).not.toHaveClass(/\blocked\b/);

    await tabUntil(page, page.locator('[data-tab="settings"]'));
    await page.keyboard.press('Enter');
    await expect(title(page)).toHaveText('Settings');
    await tabUntil(page, view(page).locator('[data-act="lock"]'));
    await page.keyboard.press('Enter');
    await expect(lockForm(page).locator('input[name="pw"]')).toBeFocused();
    await page.keyboard.type(TEST_PROFILE.password);
    await page.keyboard.press('Enter');
    await expect(page.locator('body')).not.toHaveClass(/\blocked\b/);
    expectNoCspViolations(page);
  });

  test('every Settings dialog opens with Enter, closes with Escape and gives the focus back', async ({
    page,
  }) => {
    await startIn(page, 'en', TEST_PROFILE);
    await restoreMonthYear(page);
    await openTab(page, 'settings');
    // The last opener in the list below edits a rule, so one has to exist.
    await addRule(page, 'bakkerij');
    const openers = [
      '[data-act="password"]',
      '[data-act="recovery"]',
      '[data-act="delete-profile"]',
      '[data-act="backup"]',
      '[data-act="delete-all"]',
      '[data-add-main]',
      '[data-edit-cat]',
      '[data-add-sub]',
      '[data-add-rule]',
      '[data-edit-rule]',
    ];
    for (const selector of openers) {
      const opener = view(page).locator(selector).first();
      // Focus is set directly here. That Tab can reach these buttons is checked in the test that
      // walks the tabs; this one is about opening, closing and returning.
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(dialogBox(page), selector).toBeVisible();
      // Exactly one focused element inside the dialog box. A focus left behind on the opener or on
      // the body gives 0 and fails, even though the dialog is visible.
      await expect(
        dialogBox(page).locator(':focus'),
        `the focus is in the dialog of ${selector}`,
      ).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(dialogBox(page), selector).toBeHidden();
      // Some dialogs redraw the tab after closing: the focus must survive that too.
      await page.waitForTimeout(300);
      // The selector is looked up again on each try. If the tab was redrawn, this finds the new
      // button, so the focus has to be on that one and not on the element that was removed.
      await expect(view(page).locator(selector).first(), `the focus is back on ${selector}`).toBeFocused();
    }
    expectNoCspViolations(page);
  });

  test('forms and sub-screens are filled and left with the keyboard', async ({ page }) => {
    await startIn(page, 'en', TEST_PROFILE);
    await tabUntil(page, view(page).locator('[data-scan="manual"]'));
    await page.keyboard.press('Enter');
    const form = view(page).locator('form');
    await expect(form.locator('[name="amount"]')).toBeVisible();
    await tabUntil(page, form.locator('[name="amount"]'));
    await page.keyboard.type('4,20');
    await tabUntil(page, form.locator('[name="shop"]'));
    await page.keyboard.type('Corner Shop');
    await tabUntil(page, form.locator('[name="category"]'));
    await page.keyboard.press('ArrowDown');
    await tabUntil(page, form.locator('button[type="submit"]'));
    await page.keyboard.press('Enter');
    // The profile is new and nothing was restored, so the entry just typed is the only one in the
    // list.
    await expect(view(page).locator('[data-entry]')).toHaveCount(1);
    // The entry in the list opens with the keyboard, and Delete asks first.
    await tabUntil(page, view(page).locator('[data-entry]').first());
    await page.keyboard.press('Enter');
    await expect(form.locator('[data-act="delete"]')).toBeVisible();
    await tabUntil(page, form.locator('[data-act="delete"]'));
    await page.keyboard.press('Enter');
    await expect(dialogBox(page)).toBeVisible();
    await page.keyboard.press('Escape');
    // Checks two things at once: Escape left the entry undeleted with its form open, and the focus
    // went back to the button that asked.
    await expect(form.locator('[data-act="delete"]')).toBeFocused();

    await openTab(page, 'chest');
    await tabUntil(page, view(page).locator('[data-chest="count"]'));
    await page.keyboard.press('Enter');
    await expect(view(page).locator('[data-count-form]')).toBeVisible();
    await tabUntil(page, view(page).locator('[data-acct]').first());
    await page.keyboard.type('250');
    // Enter in the amount field submits the count, without a walk to the submit button.
    await page.keyboard.press('Enter');
    // Today has an entry: the question whether it is in the count is answered with the keyboard.
    await expect(dialogBox(page)).toBeVisible();
    await tabUntil(page, mainButton(page));
    await page.keyboard.press('Enter');
    await expect(view(page).locator('[data-count]')).toHaveCount(1);
    expectNoCspViolations(page);
  });
});

/** Presses Tab until `target` has the focus; fails when a full round never reaches it. */
async function tabUntil(page: Page, target: ReturnType<Page['locator']>): Promise<void> {
  // The limit turns an unreachable control into a clear error instead of an endless loop. It has
  // to stay well above the number of Tab stops on the fullest screen.
  for (let i = 0; i < 200; i++) {
    // The check comes before the key press, so a target that already has the focus costs no Tab. A
    // locator that matches several elements throws here and is counted as not focused, so it would
    // never be reached: callers narrow such a locator with first().
    if (await target.evaluate((el) => el === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

/**
 * Tabs once round the page and checks that every visible, enabled control of the content and
 * the tab bar got the focus, each once, in the order they stand in the page.
 */
async function expectTabReachesAll(page: Page, where: string, scope = TAB_CONTROLS): Promise<void> {
  // This function runs in the browser and cannot see the variables of the test, so the selector is
  // passed in as an argument. It numbers the controls in page order with data-kbd and returns
  // those numbers as strings.
  const expected = await page.evaluate((selector) => {
    // Elements that survive a change of tab can still carry numbers from an earlier walk. Left in
    // place, the same number could stand on two elements.
    document.querySelectorAll<HTMLElement>('[data-kbd]').forEach((el) => delete el.dataset.kbd);
    const controls = [...document.querySelectorAll<HTMLElement>(selector)];
    // Keeps what Tab should stop on. A negative tabIndex is focusable by script only; a link has
    // no `disabled`, so it passes that test. Visibility is checked both by style and by having a
    // box on the page. In a radio group Tab stops at the checked button and the arrow keys do the
    // rest, so unchecked ones get no number.
    return controls
      .filter((el) => !(el as HTMLButtonElement).disabled && el.tabIndex >= 0)
      .filter((el) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0)
      .filter((el) => !(el instanceof HTMLInputElement && el.type === 'radio' && !el.checked))
      .map((el, i) => {
        el.dataset.kbd = String(i);
        return String(i);
      });
  }, scope);
  // Guards against an empty success: if the selector matched nothing, the comparisons below would
  // compare empty lists and pass.
  expect(expected.length, `controls on the ${where} screen`).toBeGreaterThan(5);
  // focus() only sets the starting point. Shift+Tab steps back from control 0, so that the first
  // Tab of the loop has to reach it by itself, like the others.
  await page.locator('[data-kbd="0"]').focus();
  await page.keyboard.press('Shift+Tab');
  const seen: string[] = [];
  // Leaves room for stops that carry no number, such as controls outside the scope. With 30
  // controls the walk ends after 80 presses at the latest.
  for (let i = 0; i < expected.length * 2 + 20; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.kbd ?? null);
    // One control can hold the focus for several presses, as a date field does for its day, month
    // and year. The stops 4, 4, 4, 5 are recorded as 4, 5.
    if (at !== null && seen.at(-1) !== at) {
      // A number seen before, but not just now, means the round is complete: after 0, 1, 2 the
      // next 0 ends the loop. If the focus jumps back too early, the controls it skipped are
      // missing from `seen` and the next check reports them.
      if (seen.includes(at)) break;
      seen.push(at);
    }
  }
  // Compares which controls were reached, not their order. Both lists are sorted as text, where
  // "10" comes before "2", which does no harm because it happens on both sides.
  expect
    .soft([...seen].sort(), `every control of the ${where} screen is reached`)
    .toEqual([...expected].sort());
  // Sorted by number this time, because here the order itself is compared and has to be that of
  // the page.
  const inOrder = [...seen].sort((a, b) => Number(a) - Number(b));
  // Turns the round so that it starts at its lowest number, since it may have begun elsewhere.
  // Seen as 2, 3, 0, 1, the cut is at index 2 and gives 0, 1, 2, 3, which passes. Seen as 0, 2, 1,
  // it stays 0, 2, 1 and fails.
  const rotated = seen
    .slice(seen.indexOf(inOrder[0] ?? ''))
    .concat(seen.slice(0, seen.indexOf(inOrder[0] ?? '')));
  expect.soft(rotated, `the ${where} screen is walked in page order`).toEqual(inOrder);
}
