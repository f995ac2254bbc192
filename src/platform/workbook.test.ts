// Argenta's own export is a workbook: its sheet must give exactly what the same sheet saved as
// CSV gives, dates in date cells and amounts in number cells included.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readBankFile, readBankSheet } from '../core/bankfiles';
import { readFirstSheet } from './workbook';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(path.join(import.meta.dirname, '../../fixtures/bankfiles', name)));

describe('readFirstSheet', () => {
  it('reads Argenta’s workbook as the CSV of the same sheet', async () => {
    const rows = await readFirstSheet(fixture('xlsx/argenta.xlsx'));
    expect(rows?.[1]?.[7]).toEqual(new Date(Date.UTC(2024, 2, 1)));
    expect(rows && readBankSheet(rows)).toEqual(readBankFile('argenta.csv', fixture('csv/argenta.csv')));
    // The workbook library is large to load: slow on a busy machine.
  }, 30_000);

  it('gives nothing for a zip file that is no workbook', async () => {
    expect(await readFirstSheet(new Uint8Array([0x50, 0x4b, 0x03, 0x04, 1, 2, 3]))).toBeUndefined();
  });
});
