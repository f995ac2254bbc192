// The kept photos of a locked backup. A backup with photos is the locked backup as ever, on the
// file's first line, with the photos after it as binary frames sealed under the same key: each
// frame its length (4 bytes, big-endian) and then IV ‖ AES-GCM output of [id length (2 bytes),
// id, picture bytes], with the frame's place in the file bound in; a last frame seals the count,
// so a file cut short or with frames left out, swapped or repeated does not open. A file is read
// and written a frame at a time: 2 000 photos never lie in memory together.
import { isObject, randomBytes, utf8 } from './crypto';
import { isLocked, type LockedBackup } from './backup';

/** The file's head: the locked backup, and how many photos follow with their bytes. */
export type PhotoBackupHead = LockedBackup & { photos: number; photoBytes: number };

/** Bytes of a file read in pieces: a picked file in the page, a byte array in tests. */
export type ByteSource = { size: number; read(start: number, end: number): Promise<Uint8Array> };

export const DAMAGED_PHOTOS = 'The photos of this backup are damaged or incomplete.';

/** A picture larger than this is no kept photo; a frame that says so is refused before it is read. */
export const MAX_FRAME_BYTES = 16_000_000;
const IV_BYTES = 12;
const NEWLINE = 0x0a;
/** The most of a file's head that is looked at for its end: a head holds the whole profile. */
const MAX_HEAD_BYTES = 256_000_000;
const HEAD_STEP = 1 << 20;
const decoder = new TextDecoder('utf-8', { fatal: true });

/** The head line of a backup with `photos` photos of `photoBytes` bytes in all. */
export function photoBackupHead(locked: LockedBackup, photos: number, photoBytes: number): string {
  const head: PhotoBackupHead = { ...locked, photos, photoBytes };
  return `${JSON.stringify(head)}\n`;
}

/** The frame of the photo at `index` (from 0). */
export async function photoFrame(
  key: CryptoKey,
  index: number,
  id: string,
  bytes: Uint8Array,
): Promise<Uint8Array<ArrayBuffer>> {
  const name = utf8(id);
  if (name.length > 0xffff) throw new Error('A photo id this long is no id.');
  const plain = new Uint8Array(2 + name.length + bytes.length);
  new DataView(plain.buffer).setUint16(0, name.length);
  plain.set(name, 2);
  plain.set(bytes, 2 + name.length);
  return frameOf(key, photoPlace(index), plain);
}

/** The last frame: the count of photos before it. */
export function endFrame(key: CryptoKey, count: number): Promise<Uint8Array<ArrayBuffer>> {
  return frameOf(key, endPlace(count), new Uint8Array(0));
}

/**
 * The head of a backup with photos and where its frames start; undefined for any other file
 * (a backup without photos, a plain export, anything else), which is then read whole as ever.
 */
export async function readPhotoBackupHead(
  source: ByteSource,
): Promise<{ head: PhotoBackupHead; offset: number } | undefined> {
  let end = -1;
  let seen = 0;
  const pieces: Uint8Array[] = [];
  while (end < 0 && seen < Math.min(source.size, MAX_HEAD_BYTES)) {
    const piece = await source.read(seen, Math.min(source.size, seen + HEAD_STEP));
    if (piece.length === 0) break;
    const at = piece.indexOf(NEWLINE);
    pieces.push(at < 0 ? piece : piece.subarray(0, at));
    if (at >= 0) end = seen + at;
    seen += piece.length;
  }
  if (end < 0 || end + 1 >= source.size) return undefined;
  let head: unknown;
  try {
    head = JSON.parse(decoder.decode(join(pieces)));
  } catch {
    return undefined;
  }
  if (!isObject(head) || !isCount(head.photos) || !isCount(head.photoBytes) || !isLocked(head)) {
    return undefined;
  }
  return { head: head as PhotoBackupHead, offset: end + 1 };
}

/**
 * Opens the frames from `offset` one after another and hands each photo on, awaited, before the
 * next is read. Throws DAMAGED_PHOTOS when a frame does not open, the count does not match, or
 * anything follows the last frame.
 */
export async function readPhotoFrames(
  source: ByteSource,
  offset: number,
  key: CryptoKey,
  onPhoto: (id: string, bytes: Uint8Array<ArrayBuffer>) => Promise<void>,
  signal?: AbortSignal,
): Promise<number> {
  let at = offset;
  for (let index = 0; ; index++) {
    signal?.throwIfAborted();
    if (at + 4 > source.size) throw damaged();
    const length = new DataView(toBuffer(await source.read(at, at + 4))).getUint32(0);
    if (length < IV_BYTES + 16 || length > MAX_FRAME_BYTES || at + 4 + length > source.size) throw damaged();
    const sealed = await source.read(at + 4, at + 4 + length);
    at += 4 + length;
    const plain = await openFrame(key, photoPlace(index), sealed);
    if (!plain) {
      if (!(await openFrame(key, endPlace(index), sealed)) || at !== source.size) throw damaged();
      return index;
    }
    if (plain.length < 2) throw damaged();
    const nameLength = new DataView(plain.buffer, plain.byteOffset).getUint16(0);
    if (2 + nameLength > plain.length) throw damaged();
    const id = decoder.decode(plain.subarray(2, 2 + nameLength));
    await onPhoto(id, plain.slice(2 + nameLength));
  }
}

/** A byte array read as a `ByteSource`. */
export function bytesSource(bytes: Uint8Array): ByteSource {
  return { size: bytes.length, read: (start, end) => Promise.resolve(bytes.subarray(start, end)) };
}

async function frameOf(key: CryptoKey, place: Uint8Array<ArrayBuffer>, plain: Uint8Array<ArrayBuffer>) {
  const iv = randomBytes(IV_BYTES);
  const ct = new Uint8Array(
    await crypto.subtle.encrypt({ name: 'AES-GCM', iv, additionalData: place }, key, plain),
  );
  const frame = new Uint8Array(4 + IV_BYTES + ct.length);
  new DataView(frame.buffer).setUint32(0, IV_BYTES + ct.length);
  frame.set(iv, 4);
  frame.set(ct, 4 + IV_BYTES);
  return frame;
}

/** The frame's bytes, or undefined when it was not sealed for `place` under `key`. */
async function openFrame(
  key: CryptoKey,
  place: Uint8Array<ArrayBuffer>,
  sealed: Uint8Array,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: toBuffer(sealed.subarray(0, IV_BYTES)), additionalData: place },
      key,
      toBuffer(sealed.subarray(IV_BYTES)),
    );
    return new Uint8Array(plain);
  } catch {
    return undefined;
  }
}

function photoPlace(index: number): Uint8Array<ArrayBuffer> {
  return utf8(`aurelon backup photo/${index}`);
}

function endPlace(count: number): Uint8Array<ArrayBuffer> {
  return utf8(`aurelon backup photos end/${count}`);
}

function isCount(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 0;
}

function damaged(): Error {
  return new Error(DAMAGED_PHOTOS);
}

function join(pieces: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(pieces.reduce((n, piece) => n + piece.length, 0));
  let at = 0;
  for (const piece of pieces) {
    out.set(piece, at);
    at += piece.length;
  }
  return out;
}

/** The bytes in an ArrayBuffer of their own, as Web Crypto wants them. */
function toBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

/** A file (or any Blob) read as a `ByteSource`: only the piece asked for is read. */
export function blobSource(blob: Blob): ByteSource {
  return {
    size: blob.size,
    read: async (start, end) => new Uint8Array(await blob.slice(start, end).arrayBuffer()),
  };
}
