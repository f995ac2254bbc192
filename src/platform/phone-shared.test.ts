/*
 * Feeds hand-made bridge answers to the shared-file intake and checks which become files. A bad
 * entry is dropped alone, without losing its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { takePhoneFiles, type SharedFilesPlugin } from './phone-shared';

const plugin = (files: unknown): SharedFilesPlugin => ({
  take: () => Promise.resolve({ files }),
  addListener: () => Promise.resolve(undefined),
});

describe('takePhoneFiles', () => {
  it('gives the shared files as named, typed files, and leaves out what the bridge garbled', async () => {
    const taken = await takePhoneFiles(
      plugin([
        { name: 'bon.pdf', type: 'application/pdf', data: 'JVBERi0=' },
        { name: 'odd.jpg', type: 'image/jpeg', data: 'not base64 !' },
        { name: 3, type: 'image/jpeg', data: 'AA==' },
        'bon.pdf',
      ]),
    );
    // Eight base64 characters with one pad give 5 bytes, the expected size. An answer that is no
    // list gives an empty one.
    expect(taken.map((f) => [f.name, f.type, f.size])).toEqual([['bon.pdf', 'application/pdf', 5]]);
    expect(await takePhoneFiles(plugin('nothing'))).toEqual([]);
  });
});
