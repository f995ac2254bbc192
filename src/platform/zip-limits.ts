// The limits an .xlsx workbook must keep before the workbook library may open it. A zip file
// of a megabyte can unpack to hundreds, and the library unpacks every part whole and builds
// an object for every cell, row and shared text: so every part is unpacked here first, as a
// stream that is dropped chunk by chunk, and the unpacking stops as soon as a part passes its
// stated size or the workbook passes the cell limit. Nothing large is ever held.

import { MAX_CELLS, MAX_PART_BYTES, MAX_PARTS, MAX_UNPACKED_BYTES } from '../core/statements/limits';

export type ZipRefusal = 'too-large' | 'too-many-cells' | 'damaged';

/** One file of the zip, as its central directory lists it. */
type Part = { method: number; packed: number; size: number; offset: number };

const END_SIGNATURE = 0x06054b50;
const ENTRY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
/** The end record: 22 bytes, after which only a comment of at most 65 535 bytes follows. */
const END_SIZE = 22;
const STORED = 0;
const DEFLATED = 8;
/** A size field of all ones means the real size is in a zip64 record: never a bank's workbook. */
const ZIP64 = 0xffffffff;
/**
 * The elements the library makes an object of: a cell, a row, a shared text (and not `<col`,
 * `<cfRule` or `<sig`). They all count against the cell limit: a real statement has a few per
 * cell of its sheet, a workbook made to fill the memory millions.
 */
const CELL_TAGS = /<(?:c|row|si)[\s/>]/g;
/** Long enough to hold any of those tags but the last character. */
const SEAM = 4;

/**
 * Why the zip in `bytes` must not be opened, or undefined when it keeps every limit. Every
 * part is unpacked to count what it holds, as far as the limits allow.
 */
export async function zipRefusal(bytes: Uint8Array): Promise<ZipRefusal | undefined> {
  const parts = listParts(bytes);
  if (!parts) return 'damaged';
  if (parts.length > MAX_PARTS) return 'too-large';
  // The stated sizes come first: a workbook that says it is too large is refused unread.
  if (parts.some((p) => p.size > MAX_PART_BYTES)) return 'too-large';
  if (parts.reduce((sum, p) => sum + p.size, 0) > MAX_UNPACKED_BYTES) return 'too-large';
  let cells = 0;
  for (const part of parts) {
    const counted = await unpackCounting(bytes, part, MAX_CELLS - cells);
    if (typeof counted === 'string') return counted;
    cells += counted;
  }
  return undefined;
}

function listParts(bytes: Uint8Array): Part[] | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const end = findEnd(view);
  if (end === undefined) return undefined;
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  const parts: Part[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > view.byteLength || view.getUint32(at, true) !== ENTRY_SIGNATURE) return undefined;
    const nameLength = view.getUint16(at + 28, true);
    const part: Part = {
      method: view.getUint16(at + 10, true),
      packed: view.getUint32(at + 20, true),
      size: view.getUint32(at + 24, true),
      offset: view.getUint32(at + 42, true),
    };
    if (part.packed === ZIP64 || part.size === ZIP64 || part.offset === ZIP64) return undefined;
    parts.push(part);
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  return parts;
}

/** The end record, searched from the back past a comment. */
function findEnd(view: DataView): number | undefined {
  const last = view.byteLength - END_SIZE;
  for (let at = last; at >= 0 && at >= last - 0xffff; at--) {
    if (view.getUint32(at, true) === END_SIGNATURE) return at;
  }
  return undefined;
}

/** The packed bytes of a part, behind its local header. */
function packedBytes(bytes: Uint8Array, part: Part): Uint8Array | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (part.offset + 30 > view.byteLength || view.getUint32(part.offset, true) !== LOCAL_SIGNATURE) {
    return undefined;
  }
  const start =
    part.offset + 30 + view.getUint16(part.offset + 26, true) + view.getUint16(part.offset + 28, true);
  if (start + part.packed > bytes.byteLength) return undefined;
  return bytes.subarray(start, start + part.packed);
}

/**
 * Unpacks a part without keeping it: the number of cells it holds (counted while they fit in
 * `cellRoom`), or why it is refused. More bytes than its stated size is a damaged (or forged)
 * zip: the library would unpack them all.
 */
async function unpackCounting(bytes: Uint8Array, part: Part, cellRoom: number): Promise<number | ZipRefusal> {
  const packed = packedBytes(bytes, part);
  if (!packed) return 'damaged';
  if (part.method === STORED) {
    if (part.packed !== part.size) return 'damaged';
    const cells = countCells(new TextDecoder().decode(packed), '');
    return cells > cellRoom ? 'too-many-cells' : cells;
  }
  if (part.method !== DEFLATED) return 'damaged';
  const reader = new Blob([packed as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new DecompressionStream('deflate-raw'))
    .getReader();
  let unpacked = 0;
  let cells = 0;
  let tail = '';
  const decoder = new TextDecoder();
  const stop = async (why: ZipRefusal) => {
    await reader.cancel().catch(() => undefined);
    return why;
  };
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      unpacked += value.byteLength;
      if (unpacked > part.size) return await stop('damaged');
      const text = decoder.decode(value, { stream: true });
      cells += countCells(text, tail);
      if (cells > cellRoom) return await stop('too-many-cells');
      tail = (tail + text).slice(-SEAM);
    }
  } catch {
    return 'damaged';
  }
  return unpacked === part.size ? cells : 'damaged';
}

/**
 * The cells (and rows and shared texts) in a piece of a part's text. `tail` is the end of the
 * piece before: a tag cut in two is found whole, and counted once, in the piece it ends in.
 */
function countCells(text: string, tail: string): number {
  let count = 0;
  for (const found of (tail + text).matchAll(CELL_TAGS)) {
    if (found.index + found[0].length > tail.length) count++;
  }
  return count;
}
