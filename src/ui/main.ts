// The app module's entry: binds the page, registers the screens of the five tabs, then starts.
import { seedAccountsIfEmpty, seedIfEmpty, useDatabase } from '../store/db';
import { bindBanner } from './banner';
import { renderChest } from './chest';
import { bindRestorePicker } from './data-transfer';
import { startPainter } from './paint';
import {
  bindShell,
  go,
  LOCK,
  reload,
  S,
  setLocked,
  setScreen,
  setTitle,
  updateBanner,
  view,
  type Tab,
} from './shell';
import { html, render } from './html';
import { renderYear } from './year';
import { monthKeyOf } from './labels';
import { startAutoTranslate } from './translate';

bindShell();
bindBanner();
bindRestorePicker();
startPainter();

// One line per tab: each screen replaces its own line when it lands.
setScreen('scan', titleOnly('Receipts'));
setScreen('month', titleOnly('Month'));
setScreen('year', renderYear);
setScreen('chest', renderChest);
setScreen('settings', titleOnly('Settings'));

startAutoTranslate();
void openDevelopmentProfile();

/** A tab whose screen has not been built yet shows its title only. */
function titleOnly(title: string): () => void {
  return () => {
    setTitle(title);
    render(view(), html``);
  };
}

// Until the lock screen exists, the app opens one local profile directly.
async function openDevelopmentProfile(): Promise<void> {
  useDatabase('aurelon-dev');
  await seedIfEmpty();
  await seedAccountsIfEmpty();
  LOCK.unlocked = true;
  setLocked(false);
  await reload();
  const now = new Date();
  S.month = monthKeyOf(now);
  S.year = now.getFullYear();
  updateBanner();
  const first: Tab = 'scan';
  history.replaceState({ tab: first }, '');
  S.tab = first;
  await go(first);
}
