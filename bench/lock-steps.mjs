// Steps on the built app shared by the browser benchmarks.

/** Creates a profile on the create screen, then locks. */
export async function createProfileAndLock(page) {
  await page.fill('input[name="profileName"]', 'Marelie');
  await page.fill('input[name="pw"]', 'Kassa-bon-42!');
  await page.fill('input[name="pw2"]', 'Kassa-bon-42!');
  await page.click('[data-submit]');
  await page.click('#dialog .btn.primary');
  await page.waitForSelector('body:not(.locked)');
  await page.click('[data-tab="settings"]');
  await page.click('[data-act="lock"]');
  await page.waitForSelector('#lock form[data-form="login"]');
}
