/*
 * Checks how a file is handed to the user on the phone and how a data URL becomes a blob. The
 * phone cases pass their own share function and alert spy to saveFileWith, so no device or page is
 * needed. The result is then read from three places: the boolean, the alert calls and what the
 * share function collected.
 */
import { describe, expect, it, vi } from 'vitest';
import { dataUrlToBlob, saveFileWith, type PhoneShare } from './files';

const DATA_URL = 'data:application/json;base64,' + btoa('{"a":1}');

/**
 * The brackets added by `tr` show which part of a message was translated and which came raw from
 * the error.
 */
function phone(share: PhoneShare) {
  const alert = vi.fn(async () => undefined);
  const deps = { platform: 'android' as const, phoneShare: share, alert, tr: (s: string) => `[${s}]` };
  return { deps, alert };
}

describe('dataUrlToBlob', () => {
  it('takes the type before the first semicolon and the Base64 after the first comma', async () => {
    const blob = dataUrlToBlob('data:text/plain;charset=utf-8;base64,' + btoa('a,b'));
    expect(blob.type).toBe('text/plain');
    expect(await blob.text()).toBe('a,b');
  });
});

describe('saveFileWith on the phone', () => {
  it('hands the bytes as Base64 with the name and type to the share sheet', async () => {
    const sent: [string, string, string][] = [];
    // The pieces come from a generator that reads the file only as it is consumed, so the fake
    // must loop to the end.
    const { deps, alert } = phone(async (name, pieces, type) => {
      let text = '';
      for await (const piece of pieces) text += piece;
      sent.push([name, text, type]);
    });
    expect(await saveFileWith(deps, 'aurelon-backup-2026-03-20.json', DATA_URL)).toBe(true);
    expect(sent).toEqual([['aurelon-backup-2026-03-20.json', btoa('{"a":1}'), 'application/json']]);
    expect(alert).not.toHaveBeenCalled();
  });

  // One case-insensitive search for "cancel" covers both spellings, so the wording may vary but
  // must contain those letters.
  it.each(['Share canceled', 'USER CANCELLED', 'cancel'])(
    'gives false silently for "%s"',
    async (message) => {
      const { deps, alert } = phone(async () => Promise.reject(new Error(message)));
      expect(await saveFileWith(deps, 'x.txt', new Blob(['x']))).toBe(false);
      expect(alert).not.toHaveBeenCalled();
    },
  );

  it('shows any other failure in the program’s words and gives false', async () => {
    const { deps, alert } = phone(async () => Promise.reject(new Error('Disk full')));
    expect(await saveFileWith(deps, 'x.txt', new Blob(['x']))).toBe(false);
    expect(alert).toHaveBeenCalledWith('[Could not save the file:] Disk full');
  });

  it('reports a missing bridge as a failure', async () => {
    const alert = vi.fn(async () => undefined);
    const saved = await saveFileWith({ platform: 'android', alert, tr: (s) => s }, 'x.txt', new Blob(['x']));
    expect(saved).toBe(false);
    expect(alert).toHaveBeenCalledWith('Could not save the file: The phone bridge is not available.');
  });

  it('sends a large file whole, in Base64 pieces that each decode on their own', async () => {
    // 7,000,000 bytes at 3,145,728 a piece give two full pieces and one of 708,544. The 251-byte
    // pattern does not line up with the piece size, so swapped or repeated pieces would change the
    // bytes.
    const bytes = Uint8Array.from({ length: 7_000_000 }, (_, i) => i % 251);
    const pieces: string[] = [];
    const { deps } = phone(async (_name, sent) => {
      for await (const piece of sent) pieces.push(piece);
    });
    await saveFileWith(deps, 'aurelon-backup-photos.aurelon', new Blob([bytes]));
    expect(pieces.length).toBe(3);
    const decoded = Buffer.concat(pieces.map((piece) => Buffer.from(piece, 'base64')));
    expect(decoded.equals(Buffer.from(bytes))).toBe(true);
  });
});
