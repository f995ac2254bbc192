// What the screen needs to know of a file before the readers (and their libraries) load.

/** The picker's list: PDF statements and every bank file this module reads. */
export const STATEMENT_FILES = '.pdf,.csv,.txt,.cod,.coda,.xml,.sta,.940,.mt940,.xlsx,.ofx,.qfx,.qif';

/** A PDF is read by the PDF reader, not here: the screen asks before it reads. */
export function isPdf(bytes: Uint8Array): boolean {
  return startsWith(bytes, [0x25, 0x50, 0x44, 0x46]);
}

/** An .xlsx workbook is a zip file: its sheet is read through the workbook library first. */
export function isZip(bytes: Uint8Array): boolean {
  return startsWith(bytes, [0x50, 0x4b, 0x03, 0x04]);
}

export function startsWith(bytes: Uint8Array, head: readonly number[]): boolean {
  return head.every((b, i) => bytes[i] === b);
}
