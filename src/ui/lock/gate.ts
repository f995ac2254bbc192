// The web gate: the web edition is used only installed to the home screen. In an ordinary
// browser tab it shows how to install it (iPhone, iPad) or sends the user to the download page.
import { PLATFORM } from '../../platform/edition';
import { html, render } from '../app/html';
import { applyLang } from '../app/translate';
import { bindLangPick, browserLang, enterLocked, lockLayer, lockShell } from './frame';

const LOCAL_HOSTS = ['localhost', '127.0.0.1'];

// Sentences stay whole (not wrapped in the markup), so that the translator finds them.
const IPHONE_LEAD = 'Aurelon runs as an app, not in the browser, so your data stays on your iPhone.';
const DOWNLOAD_LEAD =
  'Aurelon is not used in the browser. Install the app on your phone or PC: your data stays on your device.';

let langChosen = false;

/** True when the gate was drawn and the app must not start. */
export function webGate(): boolean {
  if (PLATFORM !== 'web') return false;
  if (isStandalone() || LOCAL_HOSTS.includes(location.hostname)) return false;
  // Once per page load: later redraws keep the language the user picked.
  if (!langChosen) {
    applyLang(browserLang());
    langChosen = true;
  }
  enterLocked();
  drawGate();
  return true;
}

function drawGate(): void {
  render(
    lockLayer(),
    lockShell(
      html`<section class="lock-card">
        ${
          isAppleMobile()
            ? html`<h1 class="lock-title">Add Aurelon to your Home Screen</h1>
                <p class="lock-lead">${IPHONE_LEAD}</p>
                <ol class="lock-steps">
                  <li>Tap the <b>Share</b> button in Safari.</li>
                  <li>Choose <b>Add to Home Screen</b>.</li>
                  <li>Open <b class="noi18n">Aurelon</b> from your Home Screen.</li>
                </ol>`
            : html`<h1 class="lock-title">Download the app</h1>
                <p class="lock-lead">${DOWNLOAD_LEAD}</p>
                <a class="btn primary block" href="/">Go to the download page</a>`
        }
      </section>`,
    ),
  );
  bindLangPick(drawGate, false);
}

/** Installed to the home screen, in a window of its own. */
function isStandalone(): boolean {
  const iosFlag = (navigator as Navigator & { standalone?: boolean }).standalone === true;
  return iosFlag || window.matchMedia?.('(display-mode: standalone)').matches === true;
}

/** An iPhone, iPad or iPod, including an iPad that presents itself as a Mac with touch. */
function isAppleMobile(): boolean {
  return (
    /iPhone|iPad|iPod/.test(navigator.userAgent) ||
    (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1)
  );
}
