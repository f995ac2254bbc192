/*
 * Zip bytes built by zipFile and zipDirectory are read back with JSZip, an independent reader, so
 * both sides cannot share one mistake.
 */
import { describe, expect, it } from 'vitest';
import JSZip from 'jszip';
import { crc32, zipDirectory, zipFile, type ZipRecord } from './zip-store';

describe('a stored zip', () => {
  it('gives the CRC-32 every zip reader checks', () => {
    // These nine digits are the customary check input for CRC-32, with a known result.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  it('opens in a zip reader with every file, its name in UTF-8 and its bytes as they were', async () => {
    const files = [
      ['2026-06-17 Bakkerij Zoë 4,20.webp', new Uint8Array([1, 2, 3, 250])],
      ['2026-06-17 Delhaize 13,98.jpg', new Uint8Array(5000).fill(7)],
    ] as const;
    const parts: Uint8Array<ArrayBuffer>[] = [];
    const records: ZipRecord[] = [];
    let offset = 0;
    for (const [name, bytes] of files) {
      const file = zipFile(name, bytes, offset, { year: 2026, month: 6, day: 17 });
      parts.push(...file.parts);
      records.push(file.record);
      // The next header starts after this file's header and bytes: 30 + 34 name bytes ("ë" takes
      // two) + 4 = 68 for the second file.
      offset += file.parts.reduce((n, p) => n + p.length, 0);
    }
    // Goes last, as it needs every record and the final offset.
    parts.push(zipDirectory(records, offset));
    const zip = await JSZip.loadAsync(await new Blob(parts).arrayBuffer());
    expect(Object.keys(zip.files)).toEqual(files.map(([name]) => name));
    for (const [name, bytes] of files) expect(await zip.file(name)?.async('uint8array')).toEqual(bytes);
    expect(zip.file(files[0][0])?.date.getFullYear()).toBe(2026);
  });
});
