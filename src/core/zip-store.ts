// A zip archive of files that are compressed already (photos), written without compressing
// again ("stored"), a file at a time: each file's local header and bytes are handed out as they
// are made, the central directory at the end. A general zip library holds the whole archive in
// memory before it hands anything out; a year of receipt photos must not.

/** The most files and bytes a zip without its 64-bit extension can hold. */
export const ZIP_MAX_FILES = 0xffff;
export const ZIP_MAX_BYTES = 0xffffffff;

const UTF8_NAMES = 0x0800;
const VERSION = 20;

/** One file's place in the archive, for the central directory. */
export type ZipRecord = {
  name: Uint8Array;
  crc: number;
  size: number;
  offset: number;
  time: number;
  date: number;
};

/** A file's local header and bytes, at `offset` of the archive; the record of it for the directory. */
export function zipFile(
  name: string,
  bytes: Uint8Array<ArrayBuffer>,
  offset: number,
  at: { year: number; month: number; day: number },
): { parts: Uint8Array<ArrayBuffer>[]; record: ZipRecord } {
  const encoded = new TextEncoder().encode(name);
  const record: ZipRecord = {
    name: encoded,
    crc: crc32(bytes),
    size: bytes.length,
    offset,
    time: 0,
    date: ((Math.max(1980, at.year) - 1980) << 9) | (at.month << 5) | at.day,
  };
  if (offset + 30 + encoded.length + bytes.length > ZIP_MAX_BYTES)
    throw new Error('The archive would be too large.');
  const head = new Uint8Array(30 + encoded.length);
  const view = new DataView(head.buffer);
  view.setUint32(0, 0x04034b50, true);
  view.setUint16(4, VERSION, true);
  view.setUint16(6, UTF8_NAMES, true);
  view.setUint16(8, 0, true);
  view.setUint16(10, record.time, true);
  view.setUint16(12, record.date, true);
  view.setUint32(14, record.crc, true);
  view.setUint32(18, record.size, true);
  view.setUint32(22, record.size, true);
  view.setUint16(26, encoded.length, true);
  view.setUint16(28, 0, true);
  head.set(encoded, 30);
  return { parts: [head, bytes], record };
}

/** The central directory and its end record, for the files written before `offset`. */
export function zipDirectory(records: readonly ZipRecord[], offset: number): Uint8Array<ArrayBuffer> {
  if (records.length > ZIP_MAX_FILES) throw new Error('The archive would hold too many files.');
  const size = records.reduce((n, r) => n + 46 + r.name.length, 0);
  const out = new Uint8Array(size + 22);
  const view = new DataView(out.buffer);
  let at = 0;
  for (const r of records) {
    view.setUint32(at, 0x02014b50, true);
    view.setUint16(at + 4, VERSION, true);
    view.setUint16(at + 6, VERSION, true);
    view.setUint16(at + 8, UTF8_NAMES, true);
    view.setUint16(at + 10, 0, true);
    view.setUint16(at + 12, r.time, true);
    view.setUint16(at + 14, r.date, true);
    view.setUint32(at + 16, r.crc, true);
    view.setUint32(at + 20, r.size, true);
    view.setUint32(at + 24, r.size, true);
    view.setUint16(at + 28, r.name.length, true);
    view.setUint32(at + 42, r.offset, true);
    out.set(r.name, at + 46);
    at += 46 + r.name.length;
  }
  view.setUint32(at, 0x06054b50, true);
  view.setUint16(at + 8, records.length, true);
  view.setUint16(at + 10, records.length, true);
  view.setUint32(at + 12, size, true);
  view.setUint32(at + 16, offset, true);
  return out;
}

let table: Uint32Array | undefined;

/** The CRC-32 (of zip, PNG and Ethernet) of the bytes. */
export function crc32(bytes: Uint8Array): number {
  table ??= Uint32Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (table[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
