// Receipt photos kept with their entries: switched on in Settings, a scanned receipt keeps its
// photo, the entry shows it and opens it full screen, a deletion takes it along and Undo brings
// it back; a photo added to a typed entry and removed again; a backup with photos restored into
// another profile, and one without them that holds none.
import { BRUSSELS, expect, instantOf, test, type Page } from './support/clock';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import JSZip from 'jszip';
import { expectNoCspViolations, openApp, TEST_PROFILE } from './support/app';
import { addReceipt } from './support/entries';
import { dialogBox, toast, view, viewForm as form } from './support/page';
import { createProfileAs } from './support/profiles';

// The page's date is fixed because the names checked further down carry it: the photo archive is
// aurelon-2026-12-photos.zip, and the file in it starts with 2026-12-23.
test.use({ now: instantOf('2026-12-23T10:00', BRUSSELS) });

const rows = (page: Page) => view(page).locator('.list .row');
/**
 * Found by role and name, so a count of zero means that no visible dialog of this name is left,
 * whether it was removed or just hidden.
 */
const viewer = (page: Page) => page.getByRole('dialog', { name: 'Receipt photo' });

/**
 * Needs an open profile that holds no photo yet, since the count is checked first, and ends on the
 * scan tab, ready for a scan.
 */
async function keepPhotos(page: Page): Promise<void> {
  await page.locator('[data-tab="settings"]').click();
  await expect(page.locator('[data-photos-card]')).toContainText('0 photos kept');
  await page.getByLabel('Keep receipt photos with their entries').check();
  // The toast is waited for before the tab changes, so that the scan that follows does not run
  // ahead of the stored setting.
  await expect(toast(page, 'Saved')).toBeVisible();
  await page.locator('[data-tab="scan"]').click();
}

/** Opens the photo full screen and gives the size it was kept at. */
async function keptSize(page: Page): Promise<{ width: number; height: number }> {
  // The button and the full-screen dialog share one name, so the button is looked for inside the
  // form.
  await form(page).getByRole('button', { name: 'Receipt photo' }).click();
  const picture = viewer(page).locator('img');
  await expect(picture).toBeVisible();
  // An image element can be visible while its natural width is still 0, until the picture has
  // loaded. Without this poll the size could be read as 0 by 0.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  const size = await picture.evaluate((img: HTMLImageElement) => ({
    width: img.naturalWidth,
    height: img.naturalHeight,
  }));
  // Leaves the form as it was before, so a caller can go on with its buttons straight away.
  await viewer(page).getByRole('button', { name: 'Close' }).click();
  await expect(viewer(page)).toHaveCount(0);
  return size;
}

test('a scanned receipt keeps its photo, which opens from its entry and comes back with Undo', async ({
  page,
}) => {
  await openApp(page);
  await keepPhotos(page);
  await expect(view(page).locator('.scan-note')).toContainText('kept, locked like your entries');

  await page.locator('#galleryInput').setInputFiles('fixtures/receipts/nl-card-exif.jpg');
  // Reading the receipt takes longer than an ordinary change of screen, so this wait may last up
  // to 30 seconds.
  await expect(page.locator('#title')).toHaveText('Check & confirm', { timeout: 30_000 });
  await expect(form(page)).toContainText('This photo will be kept with the entry.');
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(page.locator('#title')).toHaveText('Receipts');
  await expect(rows(page).first()).toContainText('📎');

  await rows(page).first().click();
  await expect(page.locator('#title')).toHaveText('Edit entry');
  const size = await keptSize(page);
  // The longer side is what counts: 1500 by 2000 would pass, 1500 by 2001 would not.
  expect(Math.max(size.width, size.height)).toBeLessThanOrEqual(2000);
  // Escape closes the photo, not the form beneath it.
  await form(page).getByRole('button', { name: 'Receipt photo' }).click();
  // Escape pressed before the viewer is there would reach the form instead, so its appearance is
  // waited for.
  await expect(viewer(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(viewer(page)).toHaveCount(0);
  await expect(page.locator('#title')).toHaveText('Edit entry');
  await form(page).getByRole('button', { name: 'Cancel' }).click();

  await page.locator('[data-tab="settings"]').click();
  await expect(page.locator('[data-photos-card]')).toContainText('1 photo kept');
  await expect(page.locator('[data-photo-space]')).toContainText(/\d+ kB/);

  await page.locator('[data-tab="scan"]').click();
  await rows(page).first().click();
  await form(page).getByRole('button', { name: 'Delete' }).click();
  // The form has a Delete button as well. Scoping to the dialog presses the one that confirms.
  await page.locator('#dialog').getByRole('button', { name: 'Delete' }).click();
  await expect(rows(page)).toHaveCount(0);
  await toast(page).getByRole('button', { name: 'Undo' }).click();
  await expect(rows(page).first()).toContainText('📎');
  await rows(page).first().click();
  // The paperclip shows just that the entry names a photo. Opening it proves that the picture
  // itself came back, as the helper waits for a width above 0.
  await keptSize(page);
  expectNoCspViolations(page);
});

// The setting for keeping photos is not switched on here: a photo added by hand is kept without
// it.
test('a photo added to a typed entry, then removed, leaves nothing kept', async ({ page }) => {
  await openApp(page);
  await addReceipt(page, { amount: '4,20', shop: 'Bakkerij Zoë' });
  await rows(page).first().click();
  await form(page).locator('[data-photo-input]').setInputFiles('fixtures/receipts/fr-cash.jpg');
  await expect(form(page).getByRole('button', { name: 'Receipt photo' })).toBeVisible();
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(rows(page).first()).toContainText('📎');

  // The month's photos for the bookkeeper, named by date, shop and amount.
  await page.locator('[data-tab="month"]').click();
  // The wait starts before the click, because a download that began earlier than the listener
  // would be missed.
  const download = page.waitForEvent('download');
  await view(page).getByRole('button', { name: 'Receipt photos (.zip)' }).click();
  const zipped = await download;
  expect(zipped.suggestedFilename()).toBe('aurelon-2026-12-photos.zip');
  const zip = await JSZip.loadAsync(readFileSync((await zipped.path()) ?? ''));
  // Comparing the whole list of names also proves that the archive holds one file and nothing
  // besides. The amount typed as 4,20 may be written with a comma or a point.
  expect(Object.keys(zip.files)).toEqual([
    expect.stringMatching(/^2026-12-23 Bakkerij Zoë 4[.,]20\.(webp|jpg)$/),
  ]);

  await page.locator('[data-tab="scan"]').click();
  await rows(page).first().click();
  // The removal takes effect on the entry with Save. Until then just the form has changed, its
  // button now offering to add a photo.
  await form(page).getByRole('button', { name: 'Remove photo' }).click();
  await expect(form(page).getByRole('button', { name: 'Add photo' })).toBeVisible();
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(rows(page).first()).not.toContainText('📎');
  await page.locator('[data-tab="settings"]').click();
  await expect(page.locator('[data-photos-card]')).toContainText('0 photos kept');
});

/** "Download backup" with photos or without, as a person answers its two questions; the saved file. */
async function downloadBackup(page: Page, withPhotos: boolean): Promise<string> {
  await page.locator('[data-tab="settings"]').click();
  await page.getByRole('button', { name: 'Download backup' }).click();
  // Holds for a profile with exactly one kept photo, so a caller has to add one first.
  await expect(dialogBox(page)).toContainText('1 photo kept');
  // Sets the box to the wanted state whatever it was before, so both kinds of backup take the same
  // path.
  await dialogBox(page).getByLabel('Include photos').setChecked(withPhotos);
  await dialogBox(page).getByRole('button', { name: 'Continue' }).click();
  // Started between the two Continue buttons: the first leads to the password, the second sets off
  // the download.
  const download = page.waitForEvent('download');
  await dialogBox(page).getByLabel('Password').fill(TEST_PROFILE.password);
  await dialogBox(page).getByRole('button', { name: 'Continue' }).click();
  const file = await download;
  // A new folder for each call keeps two backups from overwriting each other, while the suggested
  // name stays intact for the checks on it.
  const saved = path.join(mkdtempSync(path.join(tmpdir(), 'aurelon-photos-')), file.suggestedFilename());
  await file.saveAs(saved);
  // The toast of an earlier backup may still be on screen, and two matches would make the check
  // fail, hence the last one.
  await expect(toast(page, 'Backup saved').last()).toBeVisible();
  return saved;
}

/**
 * Expects the settings tab to be open. The password typed is the one the backup was made with, not
 * that of the profile it is restored into.
 */
async function restore(page: Page, file: string): Promise<void> {
  // Listened for before the click, since the file chooser opens as a result of it.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-act="restore"]').click();
  await (await chooser).setFiles(file);
  await dialogBox(page).getByLabel('Password').fill(TEST_PROFILE.password);
  await dialogBox(page).getByRole('button', { name: 'Open' }).click();
  await dialogBox(page).getByRole('button', { name: 'Replace' }).click();
  await expect(toast(page, 'Data restored')).toBeVisible();
}

test('a backup with photos brings them into another profile; one without brings none', async ({ page }) => {
  await openApp(page);
  await addReceipt(page, { amount: '4,20', shop: 'Bakkerij Zoë' });
  await rows(page).first().click();
  await form(page).locator('[data-photo-input]').setInputFiles('fixtures/receipts/nl-card.jpg');
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(rows(page).first()).toContainText('📎');

  const withPhotos = await downloadBackup(page, true);
  expect(path.basename(withPhotos)).toMatch(/^aurelon-backup-\d{4}-\d{2}-\d{2}-photos\.aurelon$/);
  const withoutPhotos = await downloadBackup(page, false);
  expect(path.basename(withoutPhotos)).toMatch(/\.json$/);
  // The file without photos is the locked backup of before, which names no photo.
  expect(JSON.parse(readFileSync(withoutPhotos, 'utf8'))).toMatchObject({
    aurelon: 'backup',
    v: 3,
    entries: 1,
  });

  await page.getByRole('button', { name: 'Add another profile' }).click();
  // The second profile has a password of its own, so the restore shows that the backup opens with
  // the password it was saved under.
  await createProfileAs(page, { name: 'Jonas', password: 'Tweede-pc-99?' });
  await page.locator('[data-tab="settings"]').click();
  await restore(page, withPhotos);
  await expect(page.locator('[data-photos-card]')).toContainText('1 photo kept');
  await page.locator('[data-tab="scan"]').click();
  await expect(rows(page).first()).toContainText('📎');
  await rows(page).first().click();
  // The picture has to load in the new profile too, not just be counted there.
  await keptSize(page);
  await form(page).getByRole('button', { name: 'Cancel' }).click();

  await page.locator('[data-tab="settings"]').click();
  await restore(page, withoutPhotos);
  // Restoring replaces what the profile holds: the photo brought by the first restore is gone, not
  // merged with the second file.
  await expect(page.locator('[data-photos-card]')).toContainText('0 photos kept');
  expectNoCspViolations(page);
});
