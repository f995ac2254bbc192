// Receipt files opened with the app ("Open with", or dragged onto its icon): their paths come
// on the command line of the first start or of a second one, the host reads them and keeps them
// until the page takes them. Only receipt kinds, at most 20 at a time and 20 MB each.
import path from 'node:path';

/** A file handed to the page: its name, type and bytes. */
export type OpenedFile = { name: string; type: string; bytes: Uint8Array };

const TYPES: Readonly<Record<string, string>> = {
  '.pdf': 'application/pdf',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.heic': 'image/heic',
};
export const MAX_OPENED = 20;
export const MAX_OPENED_BYTES = 20_000_000;

/** The receipt files among command-line arguments: absolute paths of a receipt's kind. */
export function receiptPaths(argv: readonly string[]): string[] {
  return argv.filter(
    (arg) => !arg.startsWith('-') && path.isAbsolute(arg) && path.extname(arg).toLowerCase() in TYPES,
  );
}

/** Reads a file's size and bytes; undefined when it cannot be read. */
export type ReadFile = (file: string) => { size: number; bytes: () => Uint8Array } | undefined;

/** The files waiting for the page: added from the command line, taken once. */
export function createOpenedFiles(read: ReadFile) {
  let waiting: OpenedFile[] = [];
  return {
    add(paths: readonly string[]): void {
      for (const file of paths) {
        if (waiting.length >= MAX_OPENED) return;
        const found = read(file);
        if (!found || found.size > MAX_OPENED_BYTES) continue;
        const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
        waiting.push({ name: path.basename(file), type, bytes: found.bytes() });
      }
    },
    take(): OpenedFile[] {
      const taken = waiting;
      waiting = [];
      return taken;
    },
  };
}
