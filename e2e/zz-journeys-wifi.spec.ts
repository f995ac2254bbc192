// A newcomer moves a profile over the home Wi-Fi, in English, Dutch and French, looking at every
// screen on the way: the PC (desktop edition, its door run by this test) sends to the phone
// (Android edition, filming the PC's screen with the fake camera), and the phone sends back. Each
// time both screens show the other device and the same code before the sending side sends.
import { expect, test, type Page } from './support/clock';
import type { Lang } from '../src/core/records';
import { expectNoCspViolations } from './support/app';
import { addReceipt } from './support/entries';
import { look, openPcPage, openPhonePage, openTab, qrOf, startIn } from './support/journeys';
import { dialogBox, mainButton, toast, view } from './support/page';
import type { Person } from './support/profiles';

const NEWCOMER: Person = { name: 'Noor', password: 'Eerste-bon-7!' };
const LANGS = ['en', 'nl', 'fr', 'de'] satisfies Lang[];
const entry = (page: Page, shop: string) => view(page).locator('[data-entry]', { hasText: shop });
const matchCode = (page: Page) => dialogBox(page).locator('[data-match-code]');

/** The two screens once the phone said hello: the same code on both, each naming the other device. */
async function expectSameCode(pc: Page, phone: Page): Promise<void> {
  await expect(matchCode(phone)).toBeVisible({ timeout: 30_000 });
  await expect(matchCode(pc)).toHaveText((await matchCode(phone).textContent()) ?? '');
  await expect(dialogBox(pc).locator('[data-peer-name]')).toHaveText('Pixel 7');
}

/** "Send to phone" or "Receive from phone" on the PC, up to its QR code. */
async function showCode(page: Page, act: 'pc-send' | 'pc-recv', name: string): Promise<boolean[][]> {
  await view(page).locator(`[data-act="${act}"]`).click();
  await expect(dialogBox(page).locator('input[name="pw"]')).toBeVisible();
  await look(page, `${name}-password`);
  await dialogBox(page).locator('input[name="pw"]').fill(NEWCOMER.password);
  await mainButton(page).click();
  const grid = await qrOf(page);
  await look(page, `${name}-qr`);
  return grid;
}

for (const lang of LANGS) {
  test(`the PC sends its profile to the phone over Wi-Fi, and the phone sends it back (${lang})`, async ({
    browser,
  }) => {
    test.setTimeout(150_000);
    const pc = await openPcPage(browser);
    const phone = await openPhonePage([]);
    try {
      await startIn(pc.page, lang, NEWCOMER);
      await addReceipt(pc.page, { amount: '3,20', shop: 'Bakkerij Zoet' });
      await openTab(pc.page, 'settings');
      await look(pc.page, 'pc-settings');
      await startIn(phone.page, lang, NEWCOMER);
      await openTab(phone.page, 'settings');
      await look(phone.page, 'phone-settings');

      phone.film([await showCode(pc.page, 'pc-send', 'pc-send')]);
      await phone.page.locator('[data-act="phone-scan"]').click();
      await expectSameCode(pc.page, phone.page);
      await look(phone.page, 'phone-waits-for-pc');
      await look(pc.page, 'pc-confirm-send');
      await mainButton(pc.page).click();
      await expect(dialogBox(phone.page).locator('.dialog-message')).toBeVisible({ timeout: 30_000 });
      await look(phone.page, 'phone-replace-question');
      await expect(dialogBox(pc.page)).toBeHidden();
      await look(pc.page, 'pc-sent');
      await mainButton(phone.page).click();
      await expect(toast(phone.page)).toBeVisible();
      await openTab(phone.page, 'scan');
      await expect(entry(phone.page, 'Bakkerij Zoet')).toBeVisible();
      await look(phone.page, 'phone-received');

      // And back: the phone's new receipt goes to the PC.
      await addReceipt(phone.page, { amount: '7,45', shop: 'Corner Shop' });
      await openTab(phone.page, 'settings');
      phone.film([await showCode(pc.page, 'pc-recv', 'pc-recv')]);
      await phone.page.locator('[data-act="phone-scan"]').click();
      await expectSameCode(pc.page, phone.page);
      await look(pc.page, 'pc-waits-for-phone');
      await look(phone.page, 'phone-confirm-send');
      await mainButton(phone.page).click();
      await expect(dialogBox(phone.page).locator('input[name="pw"]')).toBeVisible({ timeout: 30_000 });
      await look(phone.page, 'phone-send-password');
      await dialogBox(phone.page).locator('input[name="pw"]').fill(NEWCOMER.password);
      await mainButton(phone.page).click();
      await expect(dialogBox(phone.page)).toBeHidden();
      await expect(dialogBox(pc.page).locator('.dialog-message')).toBeVisible({ timeout: 30_000 });
      await look(pc.page, 'pc-replace-question');
      await mainButton(pc.page).click();
      await expect(toast(pc.page)).toBeVisible();
      await openTab(pc.page, 'scan');
      await expect(entry(pc.page, 'Corner Shop')).toBeVisible();
      await expect(entry(pc.page, 'Bakkerij Zoet')).toBeVisible();
      await look(pc.page, 'pc-received');
      expectNoCspViolations(pc.page);
      expectNoCspViolations(phone.page);
    } finally {
      await phone.browser.close();
      await pc.door.lanStop();
    }
  });
}
