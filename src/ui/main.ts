// The app module's entry: binds the page, registers the screens of the five tabs, then starts.
import { installPhoneBridge } from '../platform/android';
import { bindBanner } from './banner';
import { renderChest } from './chest';
import { bindRestorePicker } from './data-transfer';
import { bindPickers, renderScan } from './scan';
import { startPainter } from './paint';
import { start } from './lock';
import { bindShell, setScreen, setTitle, view } from './shell';
import { html, render } from './html';
import { renderYear } from './year';
import { renderSettings } from './settings';
import { registerWorker } from './updates';
import { startAutoTranslate } from './translate';

installPhoneBridge();
bindShell();
bindBanner();
bindRestorePicker();
bindPickers();
startPainter();

// One line per tab: each screen replaces its own line when it lands.
setScreen('scan', renderScan);
setScreen('month', titleOnly('Month'));
setScreen('year', renderYear);
setScreen('chest', renderChest);
setScreen('settings', renderSettings);

startAutoTranslate();
void registerWorker();
void start();

/** A tab whose screen has not been built yet shows its title only. */
function titleOnly(title: string): () => void {
  return () => {
    setTitle(title);
    render(view(), html``);
  };
}
