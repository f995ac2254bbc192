// The Settings tab: profile and lock, language, currency, backups and the Wi-Fi transfer, the
// category tree, the shop rules, and the app's version with updates.
import './settings.css';
import { getLang, LANGS } from '../../core/i18n/i18n';
import { CURRENCIES, setCurrency } from '../../core/money';
import type { CurrencyCode, Lang, Settings } from '../../core/records';
import { PLATFORM } from '../../platform/edition';
import { sweepPhotos } from '../../store/db';
import { resetProfile } from '../../store/seed';
import { html, type Html, render } from '../app/html';
import { I } from '../app/icons';
import { go, isWide } from '../app/navigation';
import { keyList } from '../app/keys';
import { dropToasts, toast } from '../app/notice';
import { momentText, tr } from '../app/texts';
import { APP_VERSION } from '../app/version';
import { setTitle, view } from '../app/view';
import { commit, S } from '../app/state';
import { applyLang } from '../app/translate';
import { tellOtherWindows } from '../app/windows';
import { keptUndo, RESTORE_UNDO } from '../app/undo';
import { checkForUpdate } from '../app/updates';
import { bindCategoryControls, categoryList } from './categories';
import { bindRuleControls, rulesList } from './rules';
import { bindSeriesLink } from '../entries/series-list';
import { bindPhotoControls, photosCard } from './photos';

/** The buttons of the Profile and the Backup & devices cards, each a flow of the lock or the devices. */
export type LinkedAction =
  | 'password'
  | 'lock'
  | 'recovery'
  | 'logout'
  | 'add-profile'
  | 'delete-profile'
  | 'backup'
  | 'restore'
  | 'pc-send'
  | 'pc-recv'
  | 'phone-scan';

/** What the tab shows and starts of the lock and the device flows; the app's entry links them in. */
export type SettingsLinks = {
  /**
   * The getters here are asked during each drawing, so a change in the lock's state shows with the
   * next redraw of the tab.
   */
  signedInName(): string;
  lockMinutes(): number;
  hasRecoveryKey(): boolean;
  /** Whether the edition keeps the open profile for the lock time after the app is closed. */
  keepsAcrossClose(): boolean;
  /** Whether this device offers fingerprint unlock, and whether the profile has it set up. */
  quickUnlock(): 'unavailable' | 'off' | 'on';
  /** The fingerprint switch: on after the password and the authenticator's check, off at once. */
  setQuickUnlock(on: boolean): Promise<void>;
  /** After a new language is stored: the device shows the sign-in screen in it. */
  languageChanged(lang: Lang): Promise<void>;
  /** The password step of a deletion (the lock's): true once the signed-in profile's password checks out. */
  confirmWithPassword(title: string, text: string, button: string): Promise<boolean>;
  /**
   * Being a `Record`, this has to supply every `LinkedAction`, or the program does not compile.
   * The keys double as the `data-act` values in the markup, which the compiler does not compare
   * with them.
   */
  actions: Record<LinkedAction, () => unknown>;
};

/**
 * Feeds both the select in `profileCard` and the check in `changeLockTime`. A choice added here is
 * offered and accepted without another change.
 */
const LOCK_CHOICES = [1, 5, 15, 30] as const;

// Sentences stay whole (never wrapped in the markup), so that the translator finds them.
const PROFILE_NOTE =
  '. Each profile has its own separate data. The app locks after the time below without use, and each time it is closed. Put away for a shorter time, it opens again without asking for the password.';
/**
 * Like its two siblings, this note starts with a full stop because the card sets it directly
 * behind the signed-in name. `profileNote` picks which of the three is shown.
 */
const PROFILE_NOTE_KEPT =
  '. Each profile has its own separate data. The app locks after the time below without use. Closed and opened again within that time, it opens without asking for the password.';
const PROFILE_NOTE_ASKING =
  '. Each profile has its own separate data. The app locks after the time below without use, and each time it is closed.';
const ASK_ON_OPEN = 'Ask for the password each time the app opens';
const QUICK_NOTE =
  'Opens this profile with the fingerprint, face or PIN of this device. The password and the recovery key keep working; a new password switches it off.';
/**
 * Ends in a colon because `backupCard` puts the date of the last backup, or "never", right after
 * it.
 */
const BACKUP_NOTE =
  'Your data lives only on this device. Download a backup regularly and keep it somewhere safe. Last backup:';
const BACKUP_FILE_NOTE =
  'The backup file is locked with your password. You can also use it to move your data to another device.';
const ANDROID_NOTE =
  'On the PC app open Settings → Send to phone or Receive from phone, then scan the QR code it shows. Same Wi-Fi, nothing goes over the internet.';
const WEB_NOTE = 'Wi-Fi transfer works between the Android and Windows apps. On iPhone, use the backup file.';
const SERIES_NOTE =
  'Rent, subscriptions and savings that come back by themselves: what falls due, and pausing, ending or changing each one.';
const RULES_NOTE = 'When a receipt’s shop contains this text, the category is filled in automatically.';
const ABOUT_NOTE =
  'Receipt tracker · all amounts calculated in whole cents · works offline · your data never leaves this device.';
const DELETE_ALL_QUESTION =
  'Delete ALL entries, categories and rules of this profile? This cannot be undone. Download a backup first.';

/**
 * Draws the whole tab in one go from `S` and the answers of `links`, then binds it. The handlers
 * below mostly change a stored setting and come back through `go('settings')` instead of patching
 * single elements.
 */
export function renderSettings(links: SettingsLinks): void {
  setTitle('Settings');
  render(
    view(),
    html`<div class="settings">
      ${profileCard(links)} ${languageCard()} ${currencyCard()} ${backupCard()} ${photosCard()}
      <section class="card">
        <h2 class="card-title">Categories</h2>
        <p class="muted small">Rename, recolour, reorder, archive or delete. Renaming keeps all history.</p>
        ${categoryList()}
        <button type="button" class="btn" data-add-main>+ Add main category</button>
      </section>
      <section class="card" data-series-card>
        <h2 class="card-title">Repeating entries</h2>
        <p class="muted small">${SERIES_NOTE}</p>
        <button type="button" class="btn" data-open-series>↻ <span>Show the list</span></button>
      </section>
      <section class="card">
        <h2 class="card-title">Shop rules (${S.rules.length})</h2>
        <p class="muted small">${RULES_NOTE}</p>
        ${rulesList()}
        <button type="button" class="btn" data-add-rule>+ Add rule</button>
      </section>
      ${isWide() ? keysCard() : ''} ${aboutCard()}
    </div>`,
  );
  // Has to follow `render`: the listeners go on the elements just drawn, and an earlier lookup
  // would not find them.
  bindSettings(view(), links);
}

function profileNote(links: SettingsLinks): string {
  // Asking on every opening outranks what the edition can keep: with both true, the note must not
  // promise an opening without the password.
  if (S.meta.askOnOpen === true) return PROFILE_NOTE_ASKING;
  return links.keepsAcrossClose() ? PROFILE_NOTE_KEPT : PROFILE_NOTE;
}

function quickUnlockSwitch(links: SettingsLinks): Html {
  const state = links.quickUnlock();
  // Where the device offers no such unlock, neither switch nor note is drawn, and the optional
  // call in `bindSettings` passes over the missing checkbox.
  if (state === 'unavailable') return html``;
  return html`<label class="check"
      ><input type="checkbox" data-quick-unlock ${state === 'on' ? html`checked` : ''} /><span
        >Unlock with fingerprint</span
      ></label
    >
    <p class="muted small">${QUICK_NOTE}</p>`;
}

function profileCard(links: SettingsLinks): Html {
  // Compared strictly with each of `LOCK_CHOICES` to mark the selected option. A value outside
  // that list, say 10, marks none, and the browser then shows the first option, 1 min.
  const minutes = links.lockMinutes();
  return html`<section class="card">
    <h2 class="card-title">Profile</h2>
    <p class="muted">
      <span>Signed in as</span> <b class="noi18n">${links.signedInName()}</b
      ><span>${profileNote(links)}</span>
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
    <label class="check"
      ><input type="checkbox" data-ask-on-open ${S.meta.askOnOpen === true ? html`checked` : ''} /><span
        >${ASK_ON_OPEN}</span
      ></label
    >
    ${quickUnlockSwitch(links)}
    <div class="settings-buttons stack">
      <button type="button" class="btn" data-act="password">Change password</button>
      <button type="button" class="btn" data-act="lock">${I.lock}<span>Lock now</span></button>
    </div>
    <div class="settings-buttons key-row">
      <button type="button" class="btn" data-act="recovery">${I.key}<span>Recovery key</span></button>
      ${
        links.hasRecoveryKey()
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

function languageCard(): Html {
  // Takes the language in use rather than `S.meta.lang`. `changeLanguage` therefore applies the
  // new language before it redraws, or the old button would still be marked.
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
  // Until a currency is stored the app counts as using EUR, so the select shows that and not
  // merely its first option.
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

/**
 * Two parts depend on the moment and the platform: the undo of a restore, which is an empty string
 * when none is kept, and the Wi-Fi block.
 */
function backupCard(): Html {
  return html`<section class="card" data-backup-card>
    <h2 class="card-title">Backup &amp; devices</h2>
    <p class="muted"><span>${BACKUP_NOTE}</span> <b>${lastBackupText()}</b></p>
    <div class="settings-buttons stack">
      <button type="button" class="btn primary" data-act="backup">
        ${I.down}<span>Download backup</span>
      </button>
      <button type="button" class="btn" data-act="restore">${I.up}<span>Restore</span></button>
    </div>
    <p class="muted small">${BACKUP_FILE_NOTE}</p>
    ${restoreUndoPart()} ${wifiPart()}
  </section>`;
}

/** While a restore can be undone: when it was, and the button that puts the data before it back. */
function restoreUndoPart(): Html | '' {
  const kept = keptUndo(RESTORE_UNDO);
  if (!kept) return '';
  // Shows hours and minutes in the manner of the app's language: a restore at 14:05:40 reads 14:05
  // where a 24-hour clock is usual.
  const at = new Date(kept.at).toLocaleTimeString(getLang(), { hour: '2-digit', minute: '2-digit' });
  return html`<div class="settings-undo" data-restore-undo>
    <p class="muted small"><span>A backup was restored at</span> <b class="noi18n">${at}</b>.</p>
    <button type="button" class="btn" data-act="undo-restore">Undo the restore</button>
  </div>`;
}

function lastBackupText(): Html {
  // Any falsy value is handed on as undefined, so that a missing backup has one form for
  // `momentText`. An empty result then becomes "never".
  const date = momentText(S.meta.lastBackup || undefined);
  // The date is already worded for the language and is marked `noi18n`; "never" is left unmarked
  // so that the translator finds it.
  return date ? html`<span class="noi18n">${date}</span>` : html`<span>never</span>`;
}

/**
 * Desktop and Android each get the buttons for their own end of the transfer. Every other platform
 * falls through to a note without buttons.
 */
function wifiPart(): Html {
  if (PLATFORM === 'desktop') {
    return html`<h3 class="settings-sub">Phone ↔ PC over Wi-Fi</h3>
      <p class="muted small">Phone and PC on the same Wi-Fi. Nothing goes over the internet.</p>
      <div class="settings-buttons stack">
        <button type="button" class="btn" data-act="pc-send">Send to phone</button>
        <button type="button" class="btn" data-act="pc-recv">Receive from phone</button>
      </div>`;
  }
  // The phone has one button for both directions: sending or receiving is chosen on the PC, whose
  // QR code the phone scans.
  if (PLATFORM === 'android') {
    return html`<h3 class="settings-sub">Phone ↔ PC over Wi-Fi</h3>
      <p class="muted small">${ANDROID_NOTE}</p>
      <button type="button" class="btn" data-act="phone-scan">
        ${I.cam}<span>Scan PC’s QR code</span>
      </button>`;
  }
  return html`<p class="muted small">${WEB_NOTE}</p>`;
}

/** A desktop window's keys, for those who look for them here rather than pressing "?". */
function keysCard(): Html {
  // `renderSettings` asks `isWide()` while drawing, so whether this card is present is settled
  // anew with each drawing of the tab.
  return html`<section class="card" data-keys-card>
    <h2 class="card-title">Keyboard keys</h2>
    ${keyList()}
  </section>`;
}

/**
 * The two buttons here are not among the `LinkedAction` names; `bindSettings` adds their handlers
 * itself.
 */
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
 * Connects freshly drawn controls with their handlers. Several controls are drawn conditionally,
 * so the lookups tolerate a missing element instead of throwing.
 */
function bindSettings(root: HTMLElement, links: SettingsLinks): void {
  // The tab's own actions come after the spread and would win over a linked one of the same name.
  // The undo is fetched again at the click, because the one seen while drawing may no longer be
  // kept. The key type is a plain string, as that is what `dataset` yields.
  const actions: Record<string, () => unknown> = {
    ...links.actions,
    updates: checkForUpdate,
    'delete-all': () => deleteAllData(links),
    'undo-restore': () => keptUndo(RESTORE_UNDO)?.run(),
  };
  // One listener per button, with the action looked up at the click. A `data-act` without an entry
  // in `actions` does nothing.
  root
    .querySelectorAll<HTMLButtonElement>('[data-act]')
    .forEach((b) => b.addEventListener('click', () => void actions[b.dataset.act ?? '']?.()));
  // Option values arrive as text, so "15" is turned into 15 before it is compared with the numbers
  // in `LOCK_CHOICES`.
  root.querySelector<HTMLSelectElement>('[data-lock-minutes]')?.addEventListener('change', (event) => {
    void changeLockTime(Number((event.target as HTMLSelectElement).value));
  });
  root.querySelector<HTMLInputElement>('[data-ask-on-open]')?.addEventListener('change', (event) => {
    void changeAskOnOpen((event.target as HTMLInputElement).checked);
  });
  root.querySelector<HTMLInputElement>('[data-quick-unlock]')?.addEventListener('change', (event) => {
    const on = (event.target as HTMLInputElement).checked;
    // Redraws whether the switch succeeded, was refused or failed. The box has already flipped
    // under the user's finger, and the redraw sets it to what `quickUnlock()` reports.
    void links.setQuickUnlock(on).finally(() => go('settings'));
  });
  // The cast rests on `languageCard`, which fills `data-lang` from the codes in `LANGS`.
  root
    .querySelectorAll<HTMLButtonElement>('[data-lang]')
    .forEach((b) => b.addEventListener('click', () => void changeLanguage(b.dataset.lang as Lang, links)));
  root.querySelector<HTMLSelectElement>('[data-currency]')?.addEventListener('change', (event) => {
    void changeCurrency((event.target as HTMLSelectElement).value as CurrencyCode);
  });
  // The remaining sections bind themselves within the same `root`, each finding its controls by
  // its own data attributes.
  bindCategoryControls(root);
  bindRuleControls(root);
  bindSeriesLink(root);
  bindPhotoControls(root);
}

/**
 * Shared by the handlers below; resolves to whether the write succeeded, and leaves redrawing and
 * the toast to the caller.
 */
async function saveSettings(patch: Partial<Settings>): Promise<boolean> {
  // The order matters: the stored settings first, the patch over them, the fixed id last. A patch
  // of `lockMinutes: 15` thus keeps currency and language, and no patch can move the record to
  // another id.
  const next: Settings = { ...S.meta, ...patch, id: 'settings' };
  return commit([{ store: 'meta', value: next }], 'Could not save:');
}

async function changeLockTime(minutes: number): Promise<void> {
  // Turns away anything not on offer, including the NaN that an unreadable option value would
  // give.
  if (!LOCK_CHOICES.some((n) => n === minutes)) return;
  // A failed save redraws, which puts the select back to the time still in force. After a success
  // the select already shows the choice, so the toast is enough.
  if (!(await saveSettings({ lockMinutes: minutes }))) return go('settings');
  toast(tr('Saved'));
}

/** On: a page the browser kept while the user was away locks when it comes back, whatever the time. */
async function changeAskOnOpen(on: boolean): Promise<void> {
  if (!(await saveSettings({ askOnOpen: on }))) return go('settings');
  // A redraw is needed after a success as well, because the note beside the profile name depends
  // on this setting through `profileNote`.
  await go('settings');
  toast(tr('Saved'));
}

async function changeLanguage(lang: Lang, links: SettingsLinks): Promise<void> {
  // No redraw on failure: a language button, unlike a checkbox or select, does not change by being
  // pressed, so the card still shows the language in use.
  if (!(await saveSettings({ lang }))) return;
  // Runs after the save, so the device's sign-in screen does not switch to a language the profile
  // failed to store.
  await links.languageChanged(lang);
  // Toasts still standing were worded in the old language, so they go before the new one is
  // applied.
  dropToasts();
  applyLang(lang);
  // Draws the tab anew under the new language, which also moves the pressed mark and sorts the
  // shop rules by its order.
  await go('settings');
}

async function changeCurrency(code: CurrencyCode): Promise<void> {
  // The select's value is plain text behind a cast, so it is checked against the known currencies
  // before it is stored.
  if (!(code in CURRENCIES)) return;
  if (!(await saveSettings({ currency: code }))) return go('settings');
  // Comes after the successful save, so that amounts are not shown in a currency that was never
  // stored. On failure the redraw returns the select to the stored one.
  setCurrency(code);
  toast(`${tr('Currency')}: ${code}`);
}

/**
 * Empties the bookkeeping (tombstones for every record) and seeds again, keeping the settings:
 * everything stored when the write is made, also what another window saved meanwhile.
 */
async function deleteAllData(links: SettingsLinks): Promise<void> {
  // Nothing is touched until the password has checked out. A refusal returns at once, without a
  // redraw, since no control on the tab has changed.
  if (!(await links.confirmWithPassword('Delete all data', DELETE_ALL_QUESTION, 'Delete everything'))) return;
  // `resetProfile` is passed as a function, so that it starts when `commit` calls it and a failure
  // is reported with this message.
  if (await commit(() => resetProfile(), 'Could not delete the data:')) {
    // Other windows hear of it after the write has succeeded, not before. The photo sweep that
    // follows is a clean-up: its failure is swallowed, so the emptied tab is still drawn.
    tellOtherWindows('changed');
    // The photos of the entries deleted go too.
    await sweepPhotos().catch(() => undefined);
  }
  // Reached after success and failure alike, so the tab ends up showing what `S` holds now.
  await go('settings');
}
