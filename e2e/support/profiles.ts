// Creating a profile and signing in as a person does it. The fields and buttons are found by
// their names and data- attributes, so the steps run in every screen language.
import { expect, type Page } from '@playwright/test';
import { dialogBox, lockForm, mainButton } from './page';

export type Person = { name: string; password: string };

/** Fills the create form and opens the profile; gives back the recovery key shown once. */
export async function createProfileAs(page: Page, who: Person, onKey?: () => Promise<void>): Promise<string> {
  const form = lockForm(page);
  await expect(form.locator('[data-submit]')).toBeVisible();
  await form.locator('input[name="profileName"]').fill(who.name);
  await form.locator('input[name="pw"]').fill(who.password);
  await form.locator('input[name="pw2"]').fill(who.password);
  await form.locator('[data-submit]').click();
  const key = dialogBox(page).locator('[data-key]');
  await expect(key).toBeVisible();
  await onKey?.();
  const text = (await key.textContent()) ?? '';
  await mainButton(page).click();
  await expect(dialogBox(page)).toBeHidden();
  await expectOpen(page);
  return text.trim();
}

/** Types the name and password on the sign-in screen and presses its button (it may fail). */
export async function trySignIn(page: Page, who: Person): Promise<void> {
  const form = lockForm(page);
  await form.locator('input[name="profileName"]').fill(who.name);
  await form.locator('input[name="pw"]').fill(who.password);
  await form.locator('[data-submit]').click();
}

/** Signs in and waits until the profile is open. */
export async function signIn(page: Page, who: Person): Promise<void> {
  await trySignIn(page, who);
  await expectOpen(page);
}

export async function expectOpen(page: Page): Promise<void> {
  await expect(page.locator('body')).not.toHaveClass(/\blocked\b/);
}

export async function expectLocked(page: Page): Promise<void> {
  await expect(page.locator('body')).toHaveClass(/\blocked\b/);
}
