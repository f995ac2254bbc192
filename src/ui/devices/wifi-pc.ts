// Wi-Fi on the PC (the Windows edition): the desktop host opens a one-time door on the home
// network, the dialog shows the QR code for the phone; once the phone said hello, the dialog shows
// its name and the matching code, a sending PC sends only when its user says so, and the
// exchange's outcome is handled. The exchange belongs to the open profile: its close shuts the
// door at once and ends the dialogs, and nothing the exchange would still do happens.
import './devices.css';
import { matchCode, newKey, openWithKey, qrText, sealWithKey, type WifiMode } from '../../core/security/wifi';
import {
  desktopBridge,
  type LanEvent,
  type LanInfo,
  type AurelonDesktop,
} from '../../platform/desktop-bridge';
import { qrSvg } from '../../platform/qr';
import { exportForWifi, WIFI_PHOTO_BYTES } from '../../store/backup-stream';
import { choosePhotos } from './backup';
import { alertBox, closeDialog, dialog } from '../app/dialog';
// The QR code's picture is drawn by platform/qr.ts from the code's modules alone.
// eslint-disable-next-line no-restricted-syntax
import { html, raw, type Html } from '../app/html';
import { busy, couldNot, toast } from '../app/notice';
import { tr } from '../app/texts';
import type { AskPassword } from './backup';
import { restoreData } from './restore';
import { peerLines } from './wifi-peer';

const QR_PX = 240;
// Long texts stay on one line, so the screen translator finds them as they are written.
const QR_HINT =
  'Phone and PC on the same Wi-Fi. The code works once and for 5 minutes. If Windows asks, allow Aurelon on private networks.';
const PC_RECV_TEXT = 'The data from your phone will replace the data of this profile on this PC.';
const SEND_CHECK = 'Check that your phone shows the same code. Send only if it does.';
const RECV_CHECK = 'Check that your phone shows the same code, then confirm on your phone.';

type Door = LanInfo & { key: string; mode: WifiMode; title: string };

/**
 * The desktop side of the Wi-Fi transfer: opens the door, shows the code, waits for the phone;
 * all of it ends with `signal` (the open profile's).
 */
export async function pcWifi(signal: AbortSignal, mode: WifiMode, askPassword: AskPassword): Promise<void> {
  const bridge = desktopBridge();
  if (!bridge) return;
  const title = mode === 'send' ? 'Send to phone' : 'Receive from phone';
  const text = mode === 'send' ? 'All data of this profile will be sent to your phone.' : PC_RECV_TEXT;
  const withPhotos = mode === 'send' ? await choosePhotos(signal, title, WIFI_PHOTO_BYTES) : false;
  if (withPhotos === undefined || signal.aborted) return;
  if ((await askPassword(title, text)) === undefined || signal.aborted) return;
  const key = newKey();
  const door = await openDoor(signal, bridge, mode, key, withPhotos);
  if (!door) return;
  const shut = () => void stopDoor(bridge);
  signal.addEventListener('abort', shut, { once: true });
  const outcome = await runExchange(signal, bridge, { ...door, key, mode, title }).then(
    (event) => ({ event }),
    (error: unknown) => ({ error }),
  );
  signal.removeEventListener('abort', shut);
  await stopDoor(bridge);
  if ('error' in outcome) {
    return alertBox(couldNot('Could not open the Wi-Fi connection:', outcome.error), { signal });
  }
  await finishPc(signal, outcome.event, key);
}

async function openDoor(
  signal: AbortSignal,
  bridge: AurelonDesktop,
  mode: WifiMode,
  key: string,
  withPhotos: boolean,
): Promise<LanInfo | undefined> {
  const done = busy('Preparing…');
  let door: LanInfo;
  try {
    const request =
      mode === 'send' ? { mode, payload: await sealWithKey(await exportForWifi(withPhotos), key) } : { mode };
    door = await bridge.lanStart(request);
  } catch (error) {
    done();
    await alertBox(couldNot('Could not open the Wi-Fi connection:', error), { signal });
    return undefined;
  }
  done();
  if (door.ips.length > 0 && !signal.aborted) return door;
  await stopDoor(bridge);
  if (!signal.aborted) {
    await alertBox(tr('This PC is not connected to a network. Connect to Wi-Fi and try again.'), { signal });
  }
  return undefined;
}

function stopDoor(bridge: AurelonDesktop): Promise<void> {
  return bridge.lanStop().catch(() => undefined);
}

/**
 * The door's events in turn: each `next` gives the one after the last taken. Callbacks stay
 * registered for good, so this one stops listening once its exchange is over.
 */
function doorEvents(bridge: AurelonDesktop): { next: () => Promise<LanEvent>; stop: () => void } {
  const queue: LanEvent[] = [];
  let waiting: ((event: LanEvent) => void) | undefined;
  let listening = true;
  bridge.onLan((event) => {
    if (!listening || !isDoorEvent(event)) return;
    if (waiting) {
      const take = waiting;
      waiting = undefined;
      take(event);
    } else queue.push(event);
  });
  return {
    next: () => {
      const first = queue.shift();
      return first ? Promise.resolve(first) : new Promise((resolve) => (waiting = resolve));
    },
    stop: () => {
      listening = false;
    },
  };
}

/**
 * The QR code until the phone says hello; then the phone's name and the matching code. Gives the
 * exchange's last event, or nothing when the user cancelled or declined.
 */
async function runExchange(
  signal: AbortSignal,
  bridge: AurelonDesktop,
  door: Door,
): Promise<LanEvent | undefined> {
  const events = doorEvents(bridge);
  try {
    const svg = await qrSvg(qrText(door), QR_PX);
    const codeShown = html`<h3>${door.title}</h3>
      <p>On your phone: Aurelon → Settings → <b>Scan PC’s QR code</b>.</p>
      <div class="noi18n" data-qr>${raw(svg)}</div>
      <p class="muted small">${QR_HINT}</p>`;
    const first = await untilEvent(events.next(), codeShown, [], { signal, onOpen: centreCode });
    if (first.event?.type !== 'hello') return first.event;
    const { phone, pc } = first.event;
    const peer = peerLines('Phone', phone.name, await matchCode(door.key, door.token, pc, phone));
    if (door.mode === 'recv') {
      const content = html`<h3>${door.title}</h3>
        ${peer}
        <p class="muted small">${RECV_CHECK}</p>`;
      return (await untilEvent(events.next(), content, [], { signal })).event;
    }
    const asked = await untilEvent(
      events.next(),
      html`<h3>${door.title}</h3>
        ${peer}
        <p class="muted small">${SEND_CHECK}</p>`,
      [{ label: 'Send', value: true, cls: 'primary' }],
      { signal },
    );
    if (asked.event || asked.choice !== true || signal.aborted) return asked.event;
    await bridge.lanConfirm();
    const sending = html`<div class="wifi-wait">
      <span class="ring" aria-hidden="true"></span>
      <p>Sending to phone…</p>
    </div>`;
    return (await untilEvent(events.next(), sending, [], { signal })).event;
  } finally {
    events.stop();
  }
}

/**
 * Shows `content` with Cancel (and `more` buttons) until the door's next event, a button or the
 * end of the options' signal (as Cancel); an event closes the dialog.
 */
async function untilEvent(
  event: Promise<LanEvent>,
  content: Html,
  more: { label: string; value: boolean; cls?: string }[],
  options: { signal: AbortSignal; onOpen?: (form: HTMLFormElement) => void },
): Promise<{ event?: LanEvent; choice?: boolean }> {
  const shown = dialog(content, [{ label: 'Cancel', value: false }, ...more], options).then((result) => ({
    choice: result.value === true,
  }));
  const first = await Promise.race([event.then((e) => ({ event: e })), shown]);
  if (options.signal.aborted) return {};
  if ('event' in first) {
    closeDialog();
    await shown;
  }
  return first;
}

async function finishPc(signal: AbortSignal, outcome: LanEvent | undefined, key: string): Promise<void> {
  if (!outcome || signal.aborted) return;
  if (outcome.type === 'expired') return alertBox(tr('The QR code expired. Start again.'), { signal });
  if (outcome.type === 'sent') return toast(tr('Sent to phone'));
  if (outcome.type !== 'received') return;
  const opened = await openWithKey(outcome.body, key);
  if (signal.aborted) return;
  if (!opened.ok) return alertBox(tr(opened.reason), { signal });
  await restoreData(signal, opened.data, tr('from your phone'));
}

function centreCode(form: HTMLFormElement): void {
  const holder = form.querySelector<HTMLElement>('[data-qr]');
  if (holder) Object.assign(holder.style, { display: 'flex', justifyContent: 'center', margin: '16px 0' });
}

function isDoorEvent(event: LanEvent): boolean {
  if (event.type === 'hello') return isHello(event.phone) && isHello(event.pc);
  return (
    event.type === 'sent' ||
    event.type === 'expired' ||
    (event.type === 'received' && typeof event.body === 'string')
  );
}

function isHello(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const { name, nonce } = value as { name?: unknown; nonce?: unknown };
  return typeof name === 'string' && typeof nonce === 'string';
}
