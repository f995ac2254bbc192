// The limits an .xlsx workbook must keep before the workbook library may open it. A zip file
// of a megabyte can unpack to hundreds, and the library unpacks every part whole and builds
// an object for every cell: so every part is unpacked here first, as a stream that is dropped
// chunk by chunk, and the unpacking stops as soon as a part passes its stated size or a limit,
// or a sheet passes the cell limit. Nothing large is ever held.

import { MAX_CELLS, MAX_PART_BYTES, MAX_PARTS, MAX_UNPACKED_BYTES } from '../core/bankfiles/limits';

export type ZipRefusal = 'too-large' | 'too-many-cells' | 'damaged';

/** One file of the zip, as its central directory lists it. */
type Part = { name: string; method: number; packed: number; size: number; offset: number };

const END_SIGNATURE = 0x06054b50;
const ENTRY_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
/** The end record: 22 bytes, after which only a comment of at most 65 535 bytes follows. */
const END_SIZE = 22;
const STORED = 0;
const DEFLATED = 8;
/** A size field of all ones means the real size is in a zip64 record: never a bank's workbook. */
const ZIP64 = 0xffffffff;
/** What follows `<c` in a cell's tag, and not in `<col` or `<cfRule`. */
const CELL_TAG_END = /^[\s/>]$/;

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
    const sheet = /^xl\/worksheets\/[^/]+\.xml$/i.test(part.name);
    const counted = await unpackCounting(bytes, part, sheet ? MAX_CELLS - cells : undefined);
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
      name: new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength)),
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
 * Unpacks a part without keeping it: the number of cells it holds (a sheet's, counted while
 * they fit in `cellRoom`; other parts count none), or why it is refused. More bytes than its
 * stated size is a damaged (or forged) zip: the library would unpack them all.
 */
async function unpackCounting(
  bytes: Uint8Array,
  part: Part,
  cellRoom: number | undefined,
): Promise<number | ZipRefusal> {
  const packed = packedBytes(bytes, part);
  if (!packed) return 'damaged';
  if (part.method === STORED) {
    if (part.packed !== part.size) return 'damaged';
    if (cellRoom === undefined) return 0;
    const cells = countCells(new TextDecoder().decode(packed));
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
      if (cellRoom === undefined) continue;
      // The end of the piece before: a tag cut in two is found whole, and only once.
      const text = tail + decoder.decode(value, { stream: true });
      cells += countCells(text);
      if (cells > cellRoom) return await stop('too-many-cells');
      tail = text.slice(-2);
    }
  } catch {
    return 'damaged';
  }
  return unpacked === part.size ? cells : 'damaged';
}

/** The cell elements (`<c>`, `<c ` or `<c/>`) in a piece of a sheet's text. */
function countCells(text: string): number {
  let count = 0;
  for (let at = text.indexOf('<c'); at !== -1; at = text.indexOf('<c', at + 2)) {
    if (CELL_TAG_END.test(text[at + 2] ?? '')) count++;
  }
  return count;
}
