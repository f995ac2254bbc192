// Wi-Fi on the phone (the Android edition): the camera reads the PC's QR code, then the phone
// receives the PC's profile or sends its own, as the code says.
import type { QrRecord } from '../../core/wifi';
import { CANCELLED, scanQr } from '../../platform/camera';
import { phoneReceive, phoneSend } from '../../platform/lan';
import { exportAll } from '../../store/db';
import { alertBox, closeDialog, dialog } from '../app/dialog';
import { html } from '../app/html';
import { busy, messageOf, toast } from '../app/notice';
import { tr } from '../app/page';
import type { AskPassword } from './backup';
import { restoreData } from './restore';

const UNREACHABLE = 'Could not reach the PC. Check that both are on the same Wi-Fi and try again.';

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
  const done = busy('Receiving from PC…');
  // Data that does not open with the code's key did not come from that PC either.
  const opened = await phoneReceive(rec).catch(() => undefined);
  done();
  if (!opened?.ok) return alertBox(tr(UNREACHABLE));
  await restoreData(opened.data, tr('from your PC'));
}

async function sendToPc(rec: QrRecord, askPassword: AskPassword): Promise<void> {
  const password = await askPassword('Send to PC', 'All data of this profile will be sent to the PC.');
  if (password === undefined) return;
  const done = busy('Sending to PC…');
  try {
    await phoneSend(rec, await exportAll());
  } catch {
    done();
    return alertBox(tr(UNREACHABLE));
  }
  done();
  toast(tr('Sent to PC'));
}
