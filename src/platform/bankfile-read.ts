// What the bank-file worker does with a file (and the page, where no worker can start): a text
// bank file goes to its reader; a workbook (a zip) is unpacked within its limits and its first
// sheet read by the layouts of the bank files.
import {
  READER_FAILED,
  type ReadOptions,
  type ReadResult,
  readBankFile,
  readBankSheet,
} from '../core/statements';
import { isZip } from '../core/statements/kinds';
import { readFirstSheet } from './workbook';

/** A file's bytes: a text bank file, or a workbook whose first sheet is read. */
export type BankFileRequest = { name: string; bytes: Uint8Array; options: ReadOptions };

export async function readRequest({ name, bytes, options }: BankFileRequest): Promise<ReadResult> {
  if (!isZip(bytes)) return readBankFile(name, bytes, options);
  // The workbook library may throw where the readers never do: the page still gets an answer.
  const sheet = await readFirstSheet(bytes).catch(() => ({ ok: false as const, reason: READER_FAILED }));
  return sheet.ok ? readBankSheet(sheet.rows, options) : sheet;
}
