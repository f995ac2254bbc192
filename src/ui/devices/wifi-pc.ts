// Wi-Fi on the PC (the Windows edition): the desktop host opens a one-time door on the home
// network, the dialog shows the QR code for the phone, and the exchange's outcome is handled.
import { newKey, openWithKey, qrText, sealWithKey, type WifiMode } from '../../core/wifi';
import {
  desktopBridge,
  type LanEvent,
  type LanInfo,
  type OrvaneDesktop,
} from '../../platform/desktop-bridge';
import { qrSvg } from '../../platform/qr';
import { exportAll } from '../../store/db';
import { alertBox, closeDialog, dialog } from '../app/dialog';
import { html, raw } from '../app/html';
import { busy, couldNot, toast } from '../app/notice';
import { tr } from '../app/page';
import type { AskPassword } from './backup';
import { restoreData } from './restore';

const QR_PX = 240;
// Long texts stay on one line, so the screen translator finds them as they are written.
const QR_HINT =
  'Phone and PC on the same Wi-Fi. The code works once and for 5 minutes. If Windows asks, allow Aurelon on private networks.';
const PC_RECV_TEXT = 'The data from your phone will replace the data of this profile on this PC.';

/** The desktop side of the Wi-Fi transfer: opens the door, shows the code, waits for the phone. */
export async function pcWifi(mode: WifiMode, askPassword: AskPassword): Promise<void> {
  const bridge = desktopBridge();
  if (!bridge) return;
  const title = mode === 'send' ? 'Send to phone' : 'Receive from phone';
  const text = mode === 'send' ? 'All data of this profile will be sent to your phone.' : PC_RECV_TEXT;
  if ((await askPassword(title, text)) === undefined) return;
  const key = newKey();
  const door = await openDoor(bridge, mode, key);
  if (!door) return;
  let outcome: LanEvent | undefined;
  try {
    outcome = await showCode(bridge, title, qrText({ ...door, key, mode }));
  } catch (error) {
    await bridge.lanStop().catch(() => undefined);
    return alertBox(couldNot('Could not open the Wi-Fi connection:', error));
  }
  await bridge.lanStop().catch(() => undefined);
  await finishPc(outcome, key);
}

async function openDoor(bridge: OrvaneDesktop, mode: WifiMode, key: string): Promise<LanInfo | undefined> {
  const done = busy('Preparing…');
  let door: LanInfo;
  try {
    const request = mode === 'send' ? { mode, payload: await sealWithKey(await exportAll(), key) } : { mode };
    door = await bridge.lanStart(request);
  } catch (error) {
    done();
    await alertBox(couldNot('Could not open the Wi-Fi connection:', error));
    return undefined;
  }
  done();
  if (door.ips.length > 0) return door;
  await bridge.lanStop().catch(() => undefined);
  await alertBox(tr('This PC is not connected to a network. Connect to Wi-Fi and try again.'));
  return undefined;
}

/** Shows the code until the door reports an exchange or its expiry, or the user closes the dialog. */
async function showCode(bridge: OrvaneDesktop, title: string, code: string): Promise<LanEvent | undefined> {
  const svg = await qrSvg(code, QR_PX);
  let listening = true;
  const event = new Promise<LanEvent>((resolve) => {
    // Callbacks stay registered for good; this one hears only its own exchange.
    bridge.onLan((e) => {
      if (listening && isDoorEvent(e)) {
        listening = false;
        resolve(e);
      }
    });
  });
  const shown = dialog(
    html`<h3>${title}</h3>
      <p>On your phone: Aurelon → Settings → <b>Scan PC’s QR code</b>.</p>
      <div class="noi18n" data-qr>${raw(svg)}</div>
      <p class="muted small">${QR_HINT}</p>`,
    [{ label: 'Cancel', value: false }],
    { onOpen: centreCode },
  ).then(() => undefined);
  const first = await Promise.race([event, shown]);
  listening = false;
  closeDialog();
  await shown;
  return first;
}

async function finishPc(outcome: LanEvent | undefined, key: string): Promise<void> {
  if (!outcome) return;
  if (outcome.type === 'expired') return alertBox(tr('The QR code expired. Start again.'));
  if (outcome.type === 'sent') return toast(tr('Sent to phone'));
  const opened = await openWithKey(outcome.body, key);
  if (!opened.ok) return alertBox(tr(opened.reason));
  await restoreData(opened.data, tr('from your phone'));
}

function centreCode(form: HTMLFormElement): void {
  const holder = form.querySelector<HTMLElement>('[data-qr]');
  if (holder) Object.assign(holder.style, { display: 'flex', justifyContent: 'center', margin: '16px 0' });
}

function isDoorEvent(event: LanEvent): boolean {
  return (
    event.type === 'sent' ||
    event.type === 'expired' ||
    (event.type === 'received' && typeof event.body === 'string')
  );
}
