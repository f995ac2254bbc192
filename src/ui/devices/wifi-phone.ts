// Wi-Fi on the phone (the Android edition): the camera reads the PC's QR code, then the phone
// receives the PC's profile or sends its own, as the code says. The exchange waits on a screen
// with Cancel, and never longer than its deadline.
import './devices.css';
import type { Opened, QrRecord } from '../../core/wifi';
import { CANCELLED, scanQr } from '../../platform/camera';
import { phoneReceive, phoneSend, TOO_BIG } from '../../platform/lan';
import { exportAll } from '../../store/db';
import { alertBox, closeDialog, dialog } from '../app/dialog';
import { html } from '../app/html';
import { messageOf, toast } from '../app/notice';
import { tr } from '../app/page';
import type { AskPassword } from './backup';
import { restoreData } from './restore';

const UNREACHABLE = 'Could not reach the PC. Check that both are on the same Wi-Fi and try again.';
const OVERSIZED = 'The PC sent more data than a profile can hold. Nothing was changed.';

/** The phone side: scans the PC's code, then receives or sends as the code says. */
export async function phoneWifi(askPassword: AskPassword): Promise<void> {
  const rec = await scanInDialog();
  if (!rec) return;
  if (rec.mode === 'send') await receiveFromPc(rec);
  else await sendToPc(rec, askPassword);
}

/** Runs the camera in a dialog; gives the code, or nothing when cancelled or failed. */
async function scanInDialog(): Promise<QrRecord | undefined> {
  const cancel = new AbortController();
  let opened: (box: HTMLElement) => void = () => undefined;
  const box = new Promise<HTMLElement>((resolve) => (opened = resolve));
  const shown = dialog(
    html`<h3>Scan PC’s QR code</h3>
      <div data-camera-box><p class="muted">Starting camera…</p></div>
      <p class="muted small">Point the camera at the QR code in the PC app.</p>`,
    [{ label: 'Cancel', value: false }],
    { onOpen: (form) => opened(form.querySelector<HTMLElement>('[data-camera-box]') ?? form) },
  ).then(() => cancel.abort(new Error(CANCELLED)));
  try {
    return await scanQr(await box, cancel.signal);
  } catch (error) {
    if (!cancel.signal.aborted) {
      closeDialog();
      await shown;
      await alertBox(`${tr('Could not use the camera:')} ${tr(messageOf(error))}`);
    }
    return undefined;
  } finally {
    closeDialog();
    await shown;
  }
}

async function receiveFromPc(rec: QrRecord): Promise<void> {
  const wait = waitWithCancel('Receiving from PC…');
  let opened: Opened | undefined;
  let problem = UNREACHABLE;
  try {
    opened = await phoneReceive(rec, { signal: wait.signal });
  } catch (error) {
    if (messageOf(error) === TOO_BIG) problem = OVERSIZED;
  }
  await wait.end();
  if (wait.signal.aborted) return;
  // Data that does not open with the code's key did not come from that PC either.
  if (!opened?.ok) return alertBox(tr(problem));
  await restoreData(opened.data, tr('from your PC'));
}

async function sendToPc(rec: QrRecord, askPassword: AskPassword): Promise<void> {
  const password = await askPassword('Send to PC', 'All data of this profile will be sent to the PC.');
  if (password === undefined) return;
  const wait = waitWithCancel('Sending to PC…');
  const sent = await exportAll()
    .then((data) => phoneSend(rec, data, { signal: wait.signal }))
    .then(
      () => true,
      () => false,
    );
  await wait.end();
  if (wait.signal.aborted) return;
  if (!sent) return alertBox(tr(UNREACHABLE));
  toast(tr('Sent to PC'));
}

/**
 * The waiting screen of the exchange: a ring, the message and Cancel. Its signal aborts when the
 * user cancels (or the screen closes any other way); `end` takes the screen away once done.
 */
function waitWithCancel(message: string): { signal: AbortSignal; end: () => Promise<void> } {
  const cancel = new AbortController();
  let finished = false;
  const shown = dialog(
    html`<div class="wifi-wait">
      <span class="ring" aria-hidden="true"></span>
      <p>${message}</p>
    </div>`,
    [{ label: 'Cancel', value: false }],
  ).then(() => {
    if (!finished) cancel.abort(new Error(CANCELLED));
  });
  return {
    signal: cancel.signal,
    end: async () => {
      finished = true;
      closeDialog();
      await shown;
    },
  };
}
