// The app module's entry: binds the page, registers the screens of the five tabs, then starts.
import { installPhoneBridge } from '../platform/android';
import { bindBanner } from './banner';
import { renderChest } from './chest';
import { bindRestorePicker } from './data-transfer';
import { bindPickers, renderScan } from './scan';
import { bindPdfPicker } from './statement-import';
import { startPainter } from './paint';
import { start } from './lock';
import { bindShell, setScreen } from './shell';
import { renderYear } from './year';
import { renderMonth } from './month';
import { renderSettings } from './settings';
import { registerWorker } from './updates';
import { startAutoTranslate } from './translate';

installPhoneBridge();
bindShell();
bindBanner();
bindRestorePicker();
bindPickers();
bindPdfPicker();
startPainter();

// One line per tab.
setScreen('scan', renderScan);
setScreen('month', renderMonth);
setScreen('year', renderYear);
setScreen('chest', renderChest);
setScreen('settings', renderSettings);

startAutoTranslate();
void registerWorker();
void start();
