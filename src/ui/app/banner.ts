// The banner strip under the top bar: an offer given by the caller, or the backup reminder.
import { html, type Html, render } from './html';
import { onThisDevice } from './device';

const DAY_MS = 86_400_000;
export const REMINDER_MIN_ENTRIES = 5;
export const REMINDER_AFTER_DAYS = 7;

/** A tap on the banner; `onButton` tells a tap on its own button from one elsewhere. */
export type BannerTap = (onButton: boolean) => void;

let action: BannerTap | undefined;

/** The reminder's first sentence, or undefined when no reminder is due. */
export function backupReminder(
  entryCount: number,
  lastBackup: string | undefined,
  now: number,
): string | undefined {
  const at = lastBackup === undefined ? NaN : Date.parse(lastBackup);
  const days = Number.isFinite(at) ? (now - at) / DAY_MS : Infinity;
  if (entryCount < REMINDER_MIN_ENTRIES || days <= REMINDER_AFTER_DAYS) return undefined;
  return Number.isFinite(days) ? `Last backup ${Math.floor(days)} days ago.` : 'No backup yet.';
}

export function reminderContent(first: string): Html {
  return html`<p class="banner-text">
      <span>${first}</span>
      <span>${onThisDevice('Your data is only on this phone.', 'Your data is only on this computer.')}</span>
    </p>
    <button type="button" class="btn" data-banner-action>Back up</button>`;
}

/** Shows `content` in the banner; a tap anywhere on it runs `onTap`. */
export function showBanner(content: Html, onTap?: BannerTap): void {
  const el = bannerEl();
  render(el, html`<div class="banner-clip"><div class="banner-box">${content}</div></div>`);
  action = onTap;
  el.hidden = false;
}

export function hideBanner(): void {
  const el = bannerEl();
  el.hidden = true;
  render(el, html``);
  action = undefined;
}

/** Binds the banner once: a tap anywhere on it (or on its own button) runs the current action. */
export function bindBanner(): void {
  bannerEl().addEventListener('click', (event) => {
    const onButton = event.target instanceof Element && event.target.closest('[data-banner-action]') !== null;
    action?.(onButton);
  });
}

function bannerEl(): HTMLElement {
  return document.getElementById('banner') as HTMLElement;
}
