// The Settings tab: profile and lock, language, currency, backups and the Wi-Fi transfer, the
// category tree, the shop rules, and the app's version with updates.
import { getLang, LANGS } from '../core/i18n/i18n';
import { CURRENCIES, setCurrency } from '../core/money';
import type { CurrencyCode, Lang, Settings } from '../core/records';
import { putMany } from '../store/db';
import { setDevice } from '../store/profiles';
import { resetItems } from '../store/seed';
import { downloadBackup, pcTransfer, phoneTransfer, startRestore } from './data-transfer';
import { html, render, type Html } from './html';
import { I } from './icons';
import { addProfile, deleteThisProfile, lockMinutes, lockNow, logOut, pname, saveSession } from './lock';
import { changePassword, hasRecoveryKey, newRecoveryKey } from './recovery';
import { bindCategoryControls, categoryList, rulesList } from './settings-categories';
import {
  alertBox,
  APP_VERSION,
  applyLang,
  confirmBox,
  go,
  LOCK,
  PLATFORM,
  reload,
  S,
  setTitle,
  toast,
  tr,
  view,
} from './shell';
import { checkForUpdate } from './updates';
import './settings.css';

/**
 * Used twice: it fills the list in the profile card, and `changeLockTime` refuses any number that
 * is not in it. A new choice is therefore added only here.
 */
const LOCK_CHOICES = [1, 5, 15, 30] as const;

// Sentences stay whole (never wrapped in the markup), so that the translator finds them.
const PROFILE_NOTE =
  '. Each profile has its own separate data. The app locks when it is closed and after a period without use.';
/**
 * Ends in a colon because `backupCard` puts the date or the word "never" right after it, in an
 * element of its own.
 */
const BACKUP_NOTE =
  'Your data lives only on this device. Download a backup regularly and keep it somewhere safe. Last backup:';
const BACKUP_FILE_NOTE =
  'The backup file is locked with your password. You can also use it to move your data to another device.';
const ANDROID_NOTE =
  'On the PC app open Settings → Send to phone or Receive from phone, then scan the QR code it shows. Same Wi-Fi, nothing goes over the internet.';
/**
 * Shown on each platform other than 'desktop' and 'android', where `transferPart` offers no
 * transfer buttons.
 */
const WEB_NOTE = 'Wi-Fi transfer works between the Android and Windows apps. On iPhone, use the backup file.';
const RULES_NOTE = 'When a receipt’s shop contains this text, the category is filled in automatically.';
const ABOUT_NOTE =
  'Receipt tracker · all amounts calculated in whole cents · works offline · your data never leaves this device.';
const DELETE_ALL_QUESTION =
  'Delete ALL entries, categories and rules of this profile? This cannot be undone. Download a backup first.';

/**
 * Draws the whole tab from what is in memory and does not read the store. Code that changes stored
 * data has to bring `S` up to date before it asks for a redraw.
 */
export function renderSettings(): void {
  setTitle('Settings');
  render(
    view(),
    html`<div class="settings">
      ${profileCard()} ${languageCard()} ${currencyCard()} ${backupCard()}
      <section class="card">
        <h2 class="card-title">Categories</h2>
        <p class="muted small">Rename, recolour, reorder, archive or delete. Renaming keeps all history.</p>
        ${categoryList()}
        <button type="button" class="btn" data-add-main>+ Add main category</button>
      </section>
      <section class="card">
        <h2 class="card-title">Shop rules (${S.rules.length})</h2>
        <p class="muted small">${RULES_NOTE}</p>
        ${rulesList()}
        <button type="button" class="btn" data-add-rule>+ Add rule</button>
      </section>
      ${aboutCard()}
    </div>`,
  );
  // Has to follow `render`, since the handlers are attached to the elements just drawn. Each
  // redraw makes new elements, so the binding is repeated with it.
  bindSettings(view());
}

function profileCard(): Html {
  const minutes = lockMinutes();
  // `PROFILE_NOTE` starts with a full stop because it carries on straight after the profile name;
  // a space between the two elements would show up in front of it.
  return html`<section class="card">
    <h2 class="card-title">Profile</h2>
    <p class="muted">
      <span>Signed in as</span> <b class="noi18n">${pname(LOCK.profile)}</b><span>${PROFILE_NOTE}</span>
    </p>
    <label class="field"
      ><span>Lock after</span
      ><select data-lock-minutes>
        ${LOCK_CHOICES.map(
          (n) =>
            html`<option value="${n}" ${n === minutes ? html`selected` : ''}>${n} min without use</option>`,
        )}
      </select></label
    >
    <div class="settings-buttons stack">
      <button type="button" class="btn" data-act="password">Change password</button>
      <button type="button" class="btn" data-act="lock">${I.lock}<span>Lock now</span></button>
    </div>
    <div class="settings-buttons key-row">
      <button type="button" class="btn" data-act="recovery">${I.key}<span>Recovery key</span></button>
      ${
        hasRecoveryKey()
          ? html`<span class="chip ok">✔ <span>created</span></span>`
          : html`<span class="chip warn">⚠ <span>not created yet</span></span>`
      }
    </div>
    <div class="settings-buttons stack">
      <button type="button" class="btn primary" data-act="logout">${I.logout}<span>Log out</span></button>
      <button type="button" class="btn" data-act="add-profile">
        ${I.user}<span>Add another profile</span>
      </button>
    </div>
    <button type="button" class="btn danger small" data-act="delete-profile">Delete this profile</button>
  </section>`;
}

/**
 * The current language is marked twice, by the `primary` class for the eye and by `aria-pressed`
 * for screen readers. Each button carries its code in `data-lang`, which `bindSettings` hands to
 * `changeLanguage`.
 */
function languageCard(): Html {
  const current = getLang();
  return html`<section class="card">
    <h2 class="card-title">Language</h2>
    <div class="settings-langs" role="group" aria-label="Language">
      ${LANGS.map(
        ({ code, name }) =>
          html`<button
            type="button"
            class="btn${code === current ? ' primary' : ''}"
            data-lang="${code}"
            aria-pressed="${code === current}"
          >
            <span class="noi18n">${name}</span>
          </button>`,
      )}
    </div>
  </section>`;
}

function currencyCard(): Html {
  // A profile that has not chosen a currency shows EUR as selected. This is for display only;
  // nothing is stored until the user picks one.
  const current = S.meta.currency ?? 'EUR';
  return html`<section class="card">
    <h2 class="card-title">Currency</h2>
    <label class="field"
      ><span>Used for all amounts</span
      ><select data-currency>
        ${Object.entries(CURRENCIES).map(
          ([code, c]) =>
            html`<option value="${code}" ${code === current ? html`selected` : ''} class="noi18n">
              ${c.symbol} ${code}
            </option>`,
        )}
      </select></label
    >
    <p class="muted small">Only changes how amounts are shown — no conversion.</p>
  </section>`;
}

function backupCard(): Html {
  return html`<section class="card">
    <h2 class="card-title">Backup &amp; devices</h2>
    <p class="muted"><span>${BACKUP_NOTE}</span> <b>${lastBackupText()}</b></p>
    <div class="settings-buttons stack">
      <button type="button" class="btn primary" data-act="backup">
        ${I.down}<span>Download backup</span>
      </button>
      <button type="button" class="btn" data-act="restore">${I.up}<span>Restore</span></button>
    </div>
    <p class="muted small">${BACKUP_FILE_NOTE}</p>
    ${transferPart()}
  </section>`;
}

function lastBackupText(): Html {
  const at = S.meta.lastBackup ? new Date(S.meta.lastBackup) : undefined;
  // An unreadable date string does not throw in JavaScript but gives a date whose time is NaN. It
  // is treated like a missing one, so the card says "never" instead of "Invalid Date".
  if (!at || Number.isNaN(at.getTime())) return html`<span>never</span>`;
  return html`<span class="noi18n">${at.toLocaleDateString(getLang())}</span>`;
}

/**
 * The buttons differ by platform, but `bindSettings` binds whatever `data-act` buttons were drawn,
 * so no platform check is needed there.
 */
function transferPart(): Html {
  if (PLATFORM === 'desktop') {
    return html`<h3 class="settings-sub">Phone ↔ PC over Wi-Fi</h3>
      <p class="muted small">Phone and PC on the same Wi-Fi. Nothing goes over the internet.</p>
      <div class="settings-buttons stack">
        <button type="button" class="btn" data-act="pc-send">Send to phone</button>
        <button type="button" class="btn" data-act="pc-recv">Receive from phone</button>
      </div>`;
  }
  if (PLATFORM === 'android') {
    return html`<h3 class="settings-sub">Phone ↔ PC over Wi-Fi</h3>
      <p class="muted small">${ANDROID_NOTE}</p>
      <button type="button" class="btn" data-act="phone-scan">
        ${I.cam}<span>Scan PC’s QR code</span>
      </button>`;
  }
  return html`<p class="muted small">${WEB_NOTE}</p>`;
}

function aboutCard(): Html {
  return html`<section class="card">
    <h2 class="card-title">About</h2>
    <p><b class="noi18n">Aurelon v${APP_VERSION}</b></p>
    <p class="muted small">${ABOUT_NOTE}</p>
    <div class="settings-buttons">
      <button type="button" class="btn small" data-act="updates">Check for updates</button>
      <button type="button" class="btn small danger" data-act="delete-all">Delete all data</button>
    </div>
  </section>`;
}

/**
 * The keys are the `data-act` values in the cards above, and a button works only if its name
 * stands here. The functions are called without arguments, which is why the two directions of
 * `pcTransfer` are wrapped.
 */
const ACTIONS: Record<string, () => unknown> = {
  password: changePassword,
  lock: lockNow,
  recovery: newRecoveryKey,
  logout: logOut,
  'add-profile': addProfile,
  'delete-profile': deleteThisProfile,
  backup: downloadBackup,
  restore: startRestore,
  'pc-send': () => pcTransfer('send'),
  'pc-recv': () => pcTransfer('recv'),
  'phone-scan': phoneTransfer,
  updates: checkForUpdate,
  'delete-all': deleteAllData,
};

/**
 * Call this once for each drawing. A second call on the same elements would add a second listener,
 * and one click would then run its action twice.
 */
function bindSettings(root: HTMLElement): void {
  // The action is looked up at the click. A name that is not in `ACTIONS` gives `undefined`, and
  // the optional call then does nothing.
  root
    .querySelectorAll<HTMLButtonElement>('[data-act]')
    .forEach((b) => b.addEventListener('click', () => void ACTIONS[b.dataset.act ?? '']?.()));
  // Option values are strings, so "15" is turned into the number 15 before `changeLockTime`
  // compares it with the allowed choices.
  root.querySelector<HTMLSelectElement>('[data-lock-minutes]')?.addEventListener('change', (event) => {
    void changeLockTime(Number((event.target as HTMLSelectElement).value));
  });
  root
    .querySelectorAll<HTMLButtonElement>('[data-lang]')
    .forEach((b) => b.addEventListener('click', () => void changeLanguage(b.dataset.lang as Lang)));
  root.querySelector<HTMLSelectElement>('[data-currency]')?.addEventListener('change', (event) => {
    void changeCurrency((event.target as HTMLSelectElement).value as CurrencyCode);
  });
  bindCategoryControls(root);
}

/** Settings-only changes patch `S.meta` in place after the write, without a full reload. */
async function saveSettings(patch: Partial<Settings>): Promise<boolean> {
  // The later parts win: the patch overrides the stored settings, and the fixed id overrides both.
  // With a currency of EUR and 5 minutes stored, a patch of 15 minutes gives EUR and 15, so a
  // change to one setting carries the others along.
  const next: Settings = { ...S.meta, ...patch, id: 'settings' };
  try {
    await putMany([{ store: 'meta', value: next }]);
  } catch (err) {
    await alertBox(`${tr('Could not save:')} ${err instanceof Error ? err.message : String(err)}`);
    // The result tells the caller whether to go on. `S.meta` is still the old object at this
    // point, so memory does not run ahead of the store.
    return false;
  }
  S.meta = next;
  return true;
}

async function changeLockTime(minutes: number): Promise<void> {
  // `some` is used because `includes` on this constant tuple would accept only its literal types,
  // not a plain number.
  if (!LOCK_CHOICES.some((n) => n === minutes)) return;
  // After a failed write the list still shows the user's new choice, so the tab is drawn again to
  // bring back the stored one. On success the list is already right and a message is enough.
  if (!(await saveSettings({ lockMinutes: minutes }))) return go('settings');
  await saveSession(true);
  toast(tr('Saved'));
}

async function changeLanguage(lang: Lang): Promise<void> {
  // No redraw is needed on failure: a language button does not change its look by being clicked,
  // unlike a select.
  if (!(await saveSettings({ lang }))) return;
  // The language is also kept for the device, outside the profile's own settings. If that write
  // fails, the old device record stays in use and the language change goes on, as the profile has
  // it stored already.
  LOCK.device = await setDevice({ lang }).catch(() => LOCK.device);
  // Comes before the redraw, because the cards ask for the language and the translations while
  // they are being drawn.
  applyLang(lang);
  await go('settings');
}

async function changeCurrency(code: CurrencyCode): Promise<void> {
  if (!(code in CURRENCIES)) return;
  if (!(await saveSettings({ currency: code }))) return go('settings');
  // Takes effect only once the choice is stored, so a failed write leaves the amounts in the
  // currency used before.
  setCurrency(code);
  toast(`${tr('Currency')}: ${code}`);
}

/** Empties the bookkeeping (tombstones for every record) and seeds again, keeping the settings. */
async function deleteAllData(): Promise<void> {
  // Anything but a confirmation ends here, before `resetItems` has even built the list of changes.
  if (!(await confirmBox(tr(DELETE_ALL_QUESTION), 'Delete everything', 'danger'))) return;
  try {
    await putMany(resetItems(S));
  } catch (err) {
    await alertBox(`${tr('Could not delete the data:')} ${err instanceof Error ? err.message : String(err)}`);
  }
  // Done after success and after failure: in the first case `S` still holds the emptied records,
  // and in the second the tab has to show what the store really contains.
  await reload();
  await go('settings');
}
