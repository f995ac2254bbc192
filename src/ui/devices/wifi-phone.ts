// Wi-Fi on the phone (the Android edition): the camera reads the PC's QR code, the phone says
// hello to the PC and shows the PC's name and the matching code, then it receives the PC's
// profile once the PC's user sent it, or sends its own once its user confirmed, as the code says.
// The exchange waits on a screen with Cancel, and never longer than its deadline, nor than the
// open profile: its close ends the camera, the connection and the dialogs.
import './devices.css';
import { matchCode, newNonce, phoneNameOf, type Opened, type QrRecord } from '../../core/security/wifi';
import { CANCELLED, NOT_HOME_CODE, scanQr } from '../../platform/camera';
import { phoneHello, phoneReceive, phoneSend, TOO_BIG, type Greeted } from '../../platform/lan';
import { exportForWifi, WIFI_PHOTO_BYTES } from '../../store/backup-stream';
import { choosePhotos } from './backup';
import { alertBox, closeDialog, dialog } from '../app/dialog';
import { html, type Html } from '../app/html';
import { messageOf, toast } from '../app/notice';
import { tr } from '../app/texts';
import type { AskPassword } from './backup';
import { restoreData } from './restore';
import { peerLines } from './wifi-peer';

const UNREACHABLE = 'Could not reach the PC. Check that both are on the same Wi-Fi and try again.';
const OVERSIZED = 'The PC sent more data than a profile can hold. Nothing was changed.';
const OFF_HOME =
  'This QR code points to an address outside your home network, so nothing is sent. Scan the code that Aurelon shows on your PC.';
const WAIT_FOR_PC = 'Check that your PC shows the same code, then choose Send on your PC.';
const SEND_CHECK = 'Check that your PC shows the same code. Send only if it does.';

/** The PC as the hello found it, with the matching code both screens show. */
type Peer = Greeted & { code: string };

/**
 * The phone side: scans the PC's code, says hello, then receives or sends as the code says;
 * all of it ends with `signal` (the open profile's).
 */
export async function phoneWifi(signal: AbortSignal, askPassword: AskPassword): Promise<void> {
  const rec = await scanInDialog(signal);
  if (!rec || signal.aborted) return;
  const peer = await greetPc(signal, rec);
  if (!peer) return;
  if (rec.mode === 'send') await receiveFromPc(signal, peer);
  else await sendToPc(signal, peer, askPassword);
}

/** Tells the PC this phone's name and learns the PC's, on the waiting screen. */
async function greetPc(signal: AbortSignal, rec: QrRecord): Promise<Peer | undefined> {
  const wait = waitWithCancel(signal, html`<p>Connecting to PC…</p>`);
  const phone = { name: phoneNameOf(navigator.userAgent), nonce: newNonce() };
  const greeted = await phoneHello(rec, phone, { signal: wait.signal }).then(
    async (found) => ({ ...found, code: await matchCode(rec.key, rec.token, found.pc, phone) }),
    () => undefined,
  );
  await wait.end();
  if (wait.signal.aborted) return undefined;
  if (!greeted) await alertBox(tr(UNREACHABLE), { signal });
  return greeted;
}

/** Runs the camera in a dialog; gives the code, or nothing when cancelled or failed. */
async function scanInDialog(signal: AbortSignal): Promise<QrRecord | undefined> {
  const cancel = new AbortController();
  let opened: (box: HTMLElement) => void = () => undefined;
  const box = new Promise<HTMLElement>((resolve) => (opened = resolve));
  const shown = dialog(
    html`<h3>Scan PC’s QR code</h3>
      <div data-camera-box><p class="muted">Starting camera…</p></div>
      <p class="muted small">Point the camera at the QR code in the PC app.</p>`,
    [{ label: 'Cancel', value: false }],
    { signal, onOpen: (form) => opened(form.querySelector<HTMLElement>('[data-camera-box]') ?? form) },
  ).then(() => cancel.abort(new Error(CANCELLED)));
  try {
    return await scanQr(await box, cancel.signal);
  } catch (error) {
    if (!cancel.signal.aborted) {
      closeDialog();
      await shown;
      const message = messageOf(error);
      await alertBox(
        message === NOT_HOME_CODE ? tr(OFF_HOME) : `${tr('Could not use the camera:')} ${tr(message)}`,
        { signal },
      );
    }
    return undefined;
  } finally {
    closeDialog();
    await shown;
  }
}

async function receiveFromPc(signal: AbortSignal, peer: Peer): Promise<void> {
  const wait = waitWithCancel(
    signal,
    html`<p>Receiving from PC…</p>
      ${peerLines('PC', peer.pc.name, peer.code)}
      <p class="muted small">${WAIT_FOR_PC}</p>`,
  );
  let opened: Opened | undefined;
  let problem = UNREACHABLE;
  try {
    opened = await phoneReceive(peer.door, { signal: wait.signal });
  } catch (error) {
    if (messageOf(error) === TOO_BIG) problem = OVERSIZED;
  }
  await wait.end();
  if (wait.signal.aborted) return;
  // Data that does not open with the code's key did not come from that PC either.
  if (!opened?.ok) return alertBox(tr(problem), { signal });
  await restoreData(signal, opened.data, tr('from your PC'));
}

async function sendToPc(signal: AbortSignal, peer: Peer, askPassword: AskPassword): Promise<void> {
  const asked = await dialog(
    html`<h3>Send to PC</h3>
      ${peerLines('PC', peer.pc.name, peer.code)}
      <p class="muted small">${SEND_CHECK}</p>`,
    [
      { label: 'Cancel', value: false },
      { label: 'Send', value: true, cls: 'primary' },
    ],
    { signal },
  );
  if (asked.value !== true) return;
  const withPhotos = await choosePhotos(signal, 'Send to PC', WIFI_PHOTO_BYTES);
  if (withPhotos === undefined || signal.aborted) return;
  const password = await askPassword('Send to PC', 'All data of this profile will be sent to the PC.');
  if (password === undefined || signal.aborted) return;
  const wait = waitWithCancel(signal, html`<p>Sending to PC…</p>`);
  const sent = await exportForWifi(withPhotos)
    .then((data) => phoneSend(peer.door, data, { signal: wait.signal }))
    .then(
      () => true,
      () => false,
    );
  await wait.end();
  if (wait.signal.aborted) return;
  if (!sent) return alertBox(tr(UNREACHABLE), { signal });
  toast(tr('Sent to PC'));
}

/**
 * The waiting screen of the exchange: a ring, the message and Cancel. Its signal aborts when the
 * user cancels, the screen closes any other way or `flow` ends; `end` takes the screen away once
 * done.
 */
function waitWithCancel(flow: AbortSignal, content: Html): { signal: AbortSignal; end: () => Promise<void> } {
  const cancel = new AbortController();
  let finished = false;
  const shown = dialog(
    html`<div class="wifi-wait">
      <span class="ring" aria-hidden="true"></span>
      <div>${content}</div>
    </div>`,
    [{ label: 'Cancel', value: false }],
    { signal: flow },
  ).then(() => {
    if (!finished) cancel.abort(new Error(CANCELLED));
  });
  return {
    // The flow's end counts at once, not only once the closed dialog has settled.
    signal: AbortSignal.any([cancel.signal, flow]),
    end: async () => {
      finished = true;
      closeDialog();
      await shown;
    },
  };
}
