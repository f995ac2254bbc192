// Saving a file: on the phone through its share sheet, elsewhere as a download.
import { PLATFORM, type Platform } from './edition';

/**
 * Writes a file of the cache folder from its Base64 pieces, in turn, and opens the share sheet
 * with it: a backup of hundreds of megabytes of photos never lies in memory as one text.
 */
export type PhoneShare = (fileName: string, pieces: AsyncIterable<string>, mimeType: string) => Promise<void>;

export type SaveDeps = {
  platform: Platform;
  phoneShare?: PhoneShare;
  /** Shows the program's message for a failed save. */
  alert: (message: string) => Promise<unknown>;
  tr: (text: string) => string;
};

export const SAVE_FAILED = 'Could not save the file:';

let phoneShare: PhoneShare | undefined;

/** The phone edition installs its bridge here when it starts. */
export function setPhoneShare(share: PhoneShare): void {
  phoneShare = share;
}

/**
 * Hands a file (or a data URL with Base64 content) to the user: true when it was handed over,
 * false when saving was cancelled or failed (a failure other than a cancel is shown).
 */
export async function saveFileWith(deps: SaveDeps, fileName: string, data: Blob | string): Promise<boolean> {
  const file = typeof data === 'string' ? dataUrlToBlob(data) : data;
  if (deps.platform === 'android') return shareOnPhone(deps, fileName, file);
  download(fileName, file);
  return true;
}

export function saveFileFor(
  fileName: string,
  data: Blob | string,
  alert: SaveDeps['alert'],
  tr: SaveDeps['tr'],
): Promise<boolean> {
  return saveFileWith({ platform: PLATFORM, phoneShare, alert, tr }, fileName, data);
}

/** The part after the first comma is the Base64 data; the type stands between "data:" and ";". */
export function dataUrlToBlob(dataUrl: string): Blob {
  const comma = dataUrl.indexOf(',');
  const head = comma < 0 ? dataUrl : dataUrl.slice(0, comma);
  const type = head.replace(/^data:/, '').split(';')[0] ?? '';
  const binary = atob(comma < 0 ? '' : dataUrl.slice(comma + 1));
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

async function shareOnPhone(deps: SaveDeps, fileName: string, file: Blob): Promise<boolean> {
  try {
    if (!deps.phoneShare) throw new Error('The phone bridge is not available.');
    await deps.phoneShare(fileName, base64Pieces(file), file.type);
    return true;
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (/cancel/i.test(message)) return false;
    await deps.alert(`${deps.tr(SAVE_FAILED)} ${message}`);
    return false;
  }
}

/** Bytes of a piece of the file: a whole number of Base64's 3-byte groups, so the pieces join. */
const PIECE_BYTES = 3 * 1024 * 1024;

/** The file's Base64, a piece at a time (an empty file gives one empty piece). */
async function* base64Pieces(file: Blob): AsyncGenerator<string> {
  if (file.size === 0) yield '';
  for (let start = 0; start < file.size; start += PIECE_BYTES) {
    const bytes = new Uint8Array(await file.slice(start, start + PIECE_BYTES).arrayBuffer());
    let binary = '';
    const chunk = 0x8000;
    for (let i = 0; i < bytes.length; i += chunk) {
      binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
    }
    yield btoa(binary);
  }
}

function download(fileName: string, file: Blob): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 3000);
}
