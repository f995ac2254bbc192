// Workbooks made to fill the memory are refused before the workbook library unpacks them,
// while a bank's own export passes.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import JSZip from 'jszip';
import { describe, expect, it } from 'vitest';
import { MAX_CELLS } from '../core/statements/limits';
import { zipRefusal } from './zip-limits';

const fixture = (name: string) =>
  new Uint8Array(readFileSync(path.join(import.meta.dirname, '../../fixtures', name)));

/** The bomb with the stated size of its sheet set to 1 MB, in its local header and in the central directory. */
function forgedBomb(): Uint8Array {
  const bytes = Buffer.from(fixture('hostile/workbook-bomb.xlsx'));
  const name = 'xl/worksheets/sheet1.xml';
  // The name follows the local header's 30 bytes, and the directory entry's 46.
  bytes.writeUInt32LE(1024 * 1024, bytes.indexOf(name) - 30 + 22);
  bytes.writeUInt32LE(1024 * 1024, bytes.lastIndexOf(name) - 46 + 24);
  return new Uint8Array(bytes);
}

/**
 * Argenta's workbook with a sheet of `cells` cells in rows of seven (so that tags fall across
 * every seam of the unpacking) and `texts` shared texts.
 */
async function workbookOf(cells: number, texts: number): Promise<Uint8Array> {
  const zip = await JSZip.loadAsync(fixture('bankfiles/xlsx/argenta.xlsx'));
  const cell = (i: number) => (i % 3 ? '<c/>' : `<c r="A${i}"><v>1</v></c>`);
  const rows = Array.from({ length: Math.ceil(cells / 7) }, (_, r) => {
    const inRow = Math.min(7, cells - r * 7);
    return `<row>${Array.from({ length: inRow }, (_, i) => cell(r * 7 + i)).join('')}</row>`;
  });
  zip.file(
    'xl/worksheets/sheet1.xml',
    `<worksheet><cols><col min="1" max="1"/></cols><sheetData>${rows.join('')}</sheetData></worksheet>`,
  );
  zip.file('xl/sharedStrings.xml', `<sst>${'<si><t>x</t></si>'.repeat(texts)}</sst>`);
  return zip.generateAsync({ type: 'uint8array', compression: 'DEFLATE' });
}

describe('zipRefusal', () => {
  it('lets a bank’s workbook through', async () => {
    expect(await zipRefusal(fixture('bankfiles/xlsx/argenta.xlsx'))).toBeUndefined();
  });

  it('counts every cell, row and shared text once, across the pieces a part is unpacked in', async () => {
    // 437 500 cells in 62 500 rows: the limit exactly; one shared text more passes it.
    const cells = (MAX_CELLS * 7) / 8;
    expect(await zipRefusal(await workbookOf(cells, 0))).toBeUndefined();
    expect(await zipRefusal(await workbookOf(cells, 1))).toBe('too-many-cells');
  }, 30_000);

  it.each([
    ['a sheet stated to unpack to 195 MB', () => fixture('hostile/workbook-bomb.xlsx'), 'too-large'],
    ['600 000 cells in 4 MB', () => fixture('hostile/workbook-cells.xlsx'), 'too-many-cells'],
    // Unpacking stops just past the stated size: the whole sheet would hold far too many cells.
    ['195 MB behind a stated 1 MB', forgedBomb, 'damaged'],
    ['a zip cut short', () => fixture('bankfiles/xlsx/argenta.xlsx').slice(0, 3000), 'damaged'],
    ['a local header alone', () => new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0x14, 0, 0, 0]), 'damaged'],
  ] as const)('refuses %s', async (_, bytes, why) => {
    expect(await zipRefusal(bytes())).toBe(why);
  });
});
