// Moving a profile's data: the locked backup file, restoring a file, and the Wi-Fi transfer
// between the Windows app (which opens a one-time door and shows a QR code) and the phone
// (which scans it). The Settings tab's "Backup & devices" card starts every flow here:
//
//   downloadBackup()     "Download backup"
//   startRestore()       "Restore" (opens the backup file picker; its handler restores the file)
//   pcTransfer('send')   "Send to phone"       (desktop edition)
//   pcTransfer('recv')   "Receive from phone"  (desktop edition)
//   phoneTransfer()      "Scan PC’s QR code"   (Android edition; the code tells which way)
//
// bindRestorePicker() binds the picker once when the app module loads.
import { verify } from '../core/auth';
import { getLang } from '../core/i18n/i18n';
import { toISO } from '../core/parser';
import type { Settings } from '../core/records';
import {
  isLocked,
  lockBackup,
  newKey,
  openWithKey,
  qrText,
  sealWithKey,
  unlockBackup,
  type QrRecord,
  type TransferMode,
} from '../core/transfer';
import { CANCELLED, scanQr } from '../platform/camera';
import { desktopBridge, type LanEvent, type LanInfo, type OrvaneDesktop } from '../platform/desktop-bridge';
import { phoneReceive, phoneSend } from '../platform/lan';
import { qrSvg } from '../platform/qr';
import { exportAll, importAll, put, seedAccountsIfEmpty } from '../store/db';
import { html, raw } from './html';
import {
  alertBox,
  busy,
  closeDialog,
  confirmBox,
  dialog,
  go,
  LOCK,
  reload,
  S,
  saveFile,
  toast,
  tr,
  updateBanner,
} from './shell';
import { messageOf } from './notice';

const NOT_A_FILE = 'This is not an Aurelon backup file. Nothing was changed.';
const NOT_A_BACKUP = 'This is not an Aurelon backup file.';
const WRONG_PASSWORD = 'Password is not correct.';
const UNREACHABLE = 'Could not reach the PC. Check that both are on the same Wi-Fi and try again.';
const QR_PX = 240;
// Long texts stay on one line, so the screen translator finds them as they are written.
const QR_HINT =
  'Phone and PC on the same Wi-Fi. The code works once and for 5 minutes. If Windows asks, allow Aurelon on private networks.';
const PC_RECV_TEXT = 'The data from your phone will replace the data of this profile on this PC.';
const LOCKED_TEXT = 'This backup is locked. Type the password of the profile that made it.';
const BACKUP_TEXT = 'The backup file is locked with your password, so only you can open it.';

/** Asks for the signed-in profile's password; gives it only once it checks out. */
export async function askOwnPassword(title: string, text: string): Promise<string | undefined> {
  const result = await dialog(
    html`<h3>${title}</h3>
      <p>${text}</p>
      ${passwordField()}`,
    [
      { label: 'Cancel', value: false },
      { label: 'Continue', value: true, cls: 'primary' },
    ],
    focusPassword,
  );
  if (result.value !== true) return undefined;
  const password = result.data.pw ?? '';
  const profile = LOCK.profile;
  const done = busy('Checking password…');
  // A damaged stored credential cannot confirm anyone either.
  const ok = await verify(profile?.cred, profile?.email, password)
    .catch(() => false)
    .finally(done);
  if (ok) return password;
  await alertBox(tr(WRONG_PASSWORD));
  return undefined;
}

/** Locks the plain export with the own password and hands the file to the user. */
export async function downloadBackup(): Promise<void> {
  const password = await askOwnPassword('Download backup', BACKUP_TEXT);
  if (password === undefined) return;
  let file: Blob;
  const done = busy('Locking backup…');
  try {
    const locked = await lockBackup(await exportAll(), password);
    file = new Blob([JSON.stringify(locked)], { type: 'application/json' });
  } catch (error) {
    await alertBox(`${tr('Could not make the backup:')} ${messageOf(error)}`);
    return;
  } finally {
    done();
  }
  if (!(await saveFile(backupFileName(), file))) return;
  await noteBackup();
}

/** The name of today's backup file, by the local calendar date. */
function backupFileName(now: Date = new Date()): string {
  return `aurelon-backup-${toISO(now)}.json`;
}

/** Opens the backup file picker ("Restore"). */
export function startRestore(): void {
  restoreInput()?.click();
}

/** Binds the backup file picker; called once when the app module loads. */
export function bindRestorePicker(): void {
  const input = restoreInput();
  input?.addEventListener('change', () => void restorePicked(input));
}

/**
 * Replaces the profile's data with a plain export after the user's confirmation. The profile's
 * own password and name are not part of the data and stay as they are.
 */
export async function restoreData(data: unknown, from?: string): Promise<boolean> {
  try {
    if (!hasEntryList(data)) throw new Error(NOT_A_BACKUP);
    if (!(await confirmBox(confirmText(data, from), 'Replace'))) return false;
    const done = busy('Restoring…');
    try {
      await importAll(data);
    } finally {
      done();
    }
  } catch (error) {
    await alertBox(`${tr('Restore failed:')} ${tr(messageOf(error))} ${tr('Nothing was changed.')}`);
    return false;
  }
  await afterRestore();
  return true;
}

/** The desktop side of the Wi-Fi transfer: opens the door, shows the code, waits for the phone. */
export async function pcTransfer(mode: TransferMode): Promise<void> {
  const bridge = desktopBridge();
  if (!bridge) return;
  const title = mode === 'send' ? 'Send to phone' : 'Receive from phone';
  const text = mode === 'send' ? 'All data of this profile will be sent to your phone.' : PC_RECV_TEXT;
  if ((await askOwnPassword(title, text)) === undefined) return;
  const key = newKey();
  const door = await openDoor(bridge, mode, key);
  if (!door) return;
  let outcome: LanEvent | undefined;
  try {
    outcome = await showCode(bridge, title, qrText({ ...door, key, mode }));
  } catch (error) {
    await bridge.lanStop().catch(() => undefined);
    return alertBox(`${tr('Could not open the Wi-Fi connection:')} ${messageOf(error)}`);
  }
  await bridge.lanStop().catch(() => undefined);
  await finishPc(outcome, key);
}

/** The phone side: scans the PC's code, then receives or sends as the code says. */
export async function phoneTransfer(): Promise<void> {
  const rec = await scanInDialog();
  if (!rec) return;
  if (rec.mode === 'send') await receiveFromPc(rec);
  else await sendToPc(rec);
}

async function restorePicked(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // Reset first, so that picking the same file again fires another change.
  input.value = '';
  if (!file) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(await file.text());
  } catch {
    await alertBox(tr(NOT_A_FILE));
    return;
  }
  const data = isLocked(parsed) ? await unlockPicked(parsed) : parsed;
  if (data !== undefined) await restoreData(data);
}

/** Asks for the password of the profile that made the file until it opens or the user stops. */
async function unlockPicked(file: unknown): Promise<unknown> {
  for (;;) {
    const result = await dialog(
      html`<h3>Open backup</h3>
        <p>${LOCKED_TEXT}</p>
        ${passwordField()}`,
      [
        { label: 'Cancel', value: false },
        { label: 'Open', value: true, cls: 'primary' },
      ],
      focusPassword,
    );
    if (result.value !== true) return undefined;
    const done = busy('Opening backup…');
    const opened = await unlockBackup(file, result.data.pw ?? '').then(
      (data) => ({ data }),
      () => undefined,
    );
    done();
    if (opened) return opened.data;
    await alertBox(tr(WRONG_PASSWORD));
  }
}

async function afterRestore(): Promise<void> {
  try {
    await seedAccountsIfEmpty();
    await reload();
  } catch (error) {
    await alertBox(`${tr('Could not load the profile:')} ${messageOf(error)}`);
  }
  toast(tr('Data restored'));
  await go('settings');
}

function confirmText(data: { exported?: unknown; entries: unknown[] }, from?: string): string {
  const pieces = [tr('Replace everything in this profile with the data')];
  if (from) pieces.push(' ', from);
  const date = typeof data.exported === 'string' ? shortDate(data.exported) : undefined;
  if (date) pieces.push(` (${date})`);
  pieces.push(`: ${data.entries.length} ${tr('entries')}?`);
  return pieces.join('');
}

async function noteBackup(): Promise<void> {
  const meta: Settings = { ...S.meta, lastBackup: new Date().toISOString() };
  try {
    await put('meta', meta);
  } catch (error) {
    await alertBox(`${tr('Could not save the profile:')} ${messageOf(error)}`);
    return;
  }
  S.meta = meta;
  updateBanner();
  await go('settings');
}

async function openDoor(
  bridge: OrvaneDesktop,
  mode: TransferMode,
  key: string,
): Promise<LanInfo | undefined> {
  const done = busy('Preparing…');
  let door: LanInfo;
  try {
    const request = mode === 'send' ? { mode, payload: await sealWithKey(await exportAll(), key) } : { mode };
    door = await bridge.lanStart(request);
  } catch (error) {
    done();
    await alertBox(`${tr('Could not open the Wi-Fi connection:')} ${messageOf(error)}`);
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
    // Callbacks stay registered for good; this one hears only its own transfer.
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
    centreCode,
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
  let data: unknown;
  try {
    data = await openWithKey(outcome.body, key);
  } catch {
    return alertBox(tr('The data could not be opened. Start again.'));
  }
  await restoreData(data, tr('from your phone'));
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
    (form) => opened(form.querySelector<HTMLElement>('[data-camera-box]') ?? form),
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
  let data: unknown;
  const done = busy('Receiving from PC…');
  try {
    data = await phoneReceive(rec);
  } catch {
    done();
    return alertBox(tr(UNREACHABLE));
  }
  done();
  await restoreData(data, tr('from your PC'));
}

async function sendToPc(rec: QrRecord): Promise<void> {
  const password = await askOwnPassword('Send to PC', 'All data of this profile will be sent to the PC.');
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

function passwordField() {
  return html`<label class="field"
    ><span>Password</span><input type="password" name="pw" autocomplete="current-password"
  /></label>`;
}

function focusPassword(form: HTMLFormElement): void {
  form.querySelector<HTMLInputElement>('input[name="pw"]')?.focus();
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

function hasEntryList(data: unknown): data is { exported?: unknown; entries: unknown[] } {
  return typeof data === 'object' && data !== null && Array.isArray((data as { entries?: unknown }).entries);
}

function shortDate(iso: string): string | undefined {
  const moment = new Date(iso);
  return Number.isNaN(moment.getTime()) ? undefined : moment.toLocaleDateString(getLang());
}

function restoreInput(): HTMLInputElement | null {
  return document.getElementById('restoreInput') as HTMLInputElement | null;
}
