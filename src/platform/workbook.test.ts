// Argenta's own export is a workbook: its sheet must give exactly what the same sheet saved as
// CSV gives, dates in date cells and amounts in number cells included. A workbook made to fill
// the memory is refused in the program's words, before the library unpacks it.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readBankFile, readBankSheet } from '../core/statements';
import { NOT_A_STATEMENT, WORKBOOK_TOO_LARGE, WORKBOOK_TOO_MANY_CELLS } from '../core/statements/limits';
import { readRequest } from './bankfile-read';
import { readFirstSheet } from './workbook';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(path.join(import.meta.dirname, '../../fixtures', name)));

describe('readFirstSheet', () => {
  it('reads Argenta’s workbook as the CSV of the same sheet', async () => {
    const sheet = await readFirstSheet(fixture('bankfiles/xlsx/argenta.xlsx'));
    if (!sheet.ok) throw new Error(sheet.reason);
    expect(sheet.rows[1]?.[7]).toEqual(new Date(Date.UTC(2024, 2, 1)));
    expect(readBankSheet(sheet.rows)).toEqual(
      readBankFile('argenta.csv', fixture('bankfiles/csv/argenta.csv')),
    );
    // The workbook library is large to load: slow on a busy machine.
  }, 30_000);
});

describe('readRequest', () => {
  it.each([
    ['hostile/workbook-bomb.xlsx', WORKBOOK_TOO_LARGE],
    ['hostile/workbook-cells.xlsx', WORKBOOK_TOO_MANY_CELLS],
    ['bankfiles/xlsx/argenta.xlsx', undefined],
  ])(
    'reads %s as the worker does',
    async (file, reason) => {
      const result = await readRequest({ name: path.basename(file), bytes: fixture(file), options: {} });
      expect(result.ok ? undefined : result.reason).toBe(reason);
    },
    30_000,
  );

  it('gives the program’s answer for a zip file that is no workbook', async () => {
    const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]);
    expect(await readRequest({ name: 'export.xlsx', bytes, options: {} })).toEqual({
      ok: false,
      reason: NOT_A_STATEMENT,
    });
  });
});
