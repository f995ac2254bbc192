// The page's entry, above every feature: binds the page, registers the screens of the five tabs
// and the search, links the Settings tab to the lock's and the devices' flows and the tabs to the
// search, then starts.
import { toISO } from '../core/logic';
import { installPhoneBridge } from '../platform/android';
// The features come in this order because their style sheets join the page's in the order
// they are first imported.
import { renderChest } from './chest/chest';
import { bindPickers, enterScan, renderScan } from './scan/scan';
import { BATCH_LIST, drawBatchPlace } from './scan/batch';
import { openEntryForm } from './entries/forms';
import { drawSeriesList, SERIES_LIST } from './entries/series-list';
import { bindStatementPicker } from './statements/import';
import { addProfile, deleteThisProfile, lockEverywhere, logOut, startUp } from './lock/lock';
import { askOwnPassword, confirmWithPassword } from './lock/passwords';
import { quickUnlockState, switchQuickUnlock } from './lock/quick';
import { changePassword, newRecoveryKey } from './lock/recovery';
import { hasRecoveryKey, hasSessionHolder, LOCK, lockMinutes, pname, rememberDevice } from './lock/session';
import { renderMonth } from './month-year/month';
import { renderYear } from './month-year/year';
import { renderSettings, type SettingsLinks } from './settings/settings';
import { downloadBackup } from './devices/backup';
import { bindRestorePicker, startRestore } from './devices/restore';
import { pcWifi } from './devices/wifi-pc';
import { phoneWifi } from './devices/wifi-phone';
import { bindSearchKey, drawFind, FIND, SEARCH_LINKS } from './find/find';
import { bindBanner } from './app/banner';
import { setBackupStarter } from './app/banner-content';
import { bindKeys } from './app/keys';
import { bindShell, setPlace, setScreen } from './app/navigation';
import { profileSignal } from './app/scope';
import { startPainter } from './app/paint';
import { setSearchLinks } from './app/search-links';
import { startAutoTranslate } from './app/translate';
import { registerWorker } from './app/updates';

const SETTINGS_LINKS: SettingsLinks = {
  // Read at each call, so the name follows whichever profile LOCK holds at that moment, not the
  // one at load.
  signedInName: () => pname(LOCK.profile),
  lockMinutes,
  hasRecoveryKey,
  keepsAcrossClose: hasSessionHolder,
  quickUnlock: () => quickUnlockState(),
  setQuickUnlock: switchQuickUnlock,
  languageChanged: (lang) => rememberDevice({ lang }),
  confirmWithPassword,
  actions: {
    password: changePassword,
    lock: lockEverywhere,
    recovery: newRecoveryKey,
    logout: logOut,
    'add-profile': addProfile,
    'delete-profile': deleteThisProfile,
    // The arrow matters: profileSignal() is asked when the button is tapped, so the run is tied to
    // the profile scope of that moment. Passing its result here would fix the one that existed at
    // load, before startUp() was called.
    backup: () => downloadBackup(profileSignal(), askOwnPassword),
    restore: startRestore,
    'pc-send': () => pcWifi(profileSignal(), 'send', askOwnPassword),
    'pc-recv': () => pcWifi(profileSignal(), 'recv', askOwnPassword),
    'phone-scan': () => phoneWifi(profileSignal(), askOwnPassword),
  },
};

// From here on, everything runs once as the module loads, and startUp() comes last. Handlers,
// screens and links are thus registered before it can need them; a binding moved below it could
// come too late.
installPhoneBridge();
bindShell();
bindBanner();
bindRestorePicker();
bindPickers();
bindStatementPicker();
startPainter();
// The same download as the Settings action above, handed over as a callback; its signal is also
// taken only when the backup starts.
setBackupStarter(() => downloadBackup(profileSignal(), askOwnPassword));
setSearchLinks(SEARCH_LINKS);
// toISO() runs at the key press, so a page left open past midnight opens the form with the new
// day.
bindKeys(() => openEntryForm({ date: toISO() }, {}));

// One line per tab.
setScreen('scan', renderScan, enterScan);
// The string is the one month.ts passes to go() after stepping to another month, so the two must
// stay equal. Unlike the scan screen, this one and those below register no function for entering.
setScreen('month', renderMonth);
setScreen('year', renderYear);
setScreen('chest', renderChest);
// Wrapped, because renderSettings needs the links as its argument.
setScreen('settings', () => renderSettings(SETTINGS_LINKS));
setPlace(FIND, drawFind);
setPlace(SERIES_LIST, drawSeriesList);
setPlace(BATCH_LIST, drawBatchPlace);
bindSearchKey();

startAutoTranslate();
// Not awaited, so a slow or failed registration holds back neither startUp() nor the page.
void registerWorker();
void startUp();
