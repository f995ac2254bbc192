/*
 * Checks the way from command-line arguments to files handed to the page: first the filter on
 * paths, then the queue that reads on add and empties on take. A map of paths to sizes plays the
 * disk.
 */
import { describe, expect, it } from 'vitest';
import { createOpenedFiles, MAX_OPENED, MAX_OPENED_BYTES, receiptPaths } from './opened-files';

describe('receiptPaths', () => {
  it('keeps the absolute paths of receipt kinds, and no switch or other file', () => {
    expect(
      receiptPaths([
        '--allow-file-access',
        '/home/marelie/Downloads/Kassaticket.PDF',
        'relative.pdf',
        '/home/marelie/foto.jpeg',
        '/home/marelie/notes.txt',
      ]),
    ).toEqual(['/home/marelie/Downloads/Kassaticket.PDF', '/home/marelie/foto.jpeg']);
  });
});

describe('createOpenedFiles', () => {
  // The huge file is one byte over the limit; exactly MAX_OPENED_BYTES would still be accepted.
  const disk: Record<string, number> = { '/r/a.pdf': 10, '/r/huge.jpg': MAX_OPENED_BYTES + 1, '/r/b.jpg': 3 };
  const read = (file: string) =>
    file in disk ? { size: disk[file] ?? 0, bytes: () => new Uint8Array(disk[file] ?? 0) } : undefined;

  it('hands each readable file over once, with its type, and none too large or gone', () => {
    const opened = createOpenedFiles(read);
    opened.add(['/r/a.pdf', '/r/huge.jpg', '/r/gone.png', '/r/b.jpg']);
    expect(opened.take().map((f) => [f.name, f.type, f.bytes.length])).toEqual([
      ['a.pdf', 'application/pdf', 10],
      ['b.jpg', 'image/jpeg', 3],
    ]);
    expect(opened.take()).toEqual([]);
  });

  it('keeps at most 20 waiting', () => {
    const opened = createOpenedFiles(read);
    // The same path 25 times: duplicates are not merged, and add stops once 20 are waiting,
    // dropping the last five.
    opened.add(Array.from({ length: MAX_OPENED + 5 }, () => '/r/b.jpg'));
    expect(opened.take()).toHaveLength(MAX_OPENED);
  });
});
