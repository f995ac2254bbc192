/*
 * Checks how a data URL becomes a Blob and what the phone's save path does when sharing succeeds,
 * is cancelled or fails. The share function and the alert are passed in as fakes, so no phone or
 * browser is needed. The download path is not exercised here.
 */
import { describe, expect, it, vi } from 'vitest';
import { dataUrlToBlob, saveFileWith, type PhoneShare } from './files';

const DATA_URL = 'data:application/json;base64,' + btoa('{"a":1}');

/**
 * The fake `tr` puts its text in brackets, so an expected message shows which part was translated
 * and which came straight from the error.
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
    const share = vi.fn<PhoneShare>(async () => undefined);
    const { deps, alert } = phone(share);
    expect(await saveFileWith(deps, 'aurelon-backup-2026-03-20.json', DATA_URL)).toBe(true);
    expect(share).toHaveBeenCalledWith('aurelon-backup-2026-03-20.json', btoa('{"a":1}'), 'application/json');
    expect(alert).not.toHaveBeenCalled();
  });

  // The cancel is recognised by the letters "cancel" in any case, so both spellings and the bare
  // word match.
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

  // Without `phoneShare` the error is thrown inside the same try, so it reaches the user through
  // the alert instead of rejecting.
  it('reports a missing bridge as a failure', async () => {
    const alert = vi.fn(async () => undefined);
    const saved = await saveFileWith({ platform: 'android', alert, tr: (s) => s }, 'x.txt', new Blob(['x']));
    expect(saved).toBe(false);
    expect(alert).toHaveBeenCalledWith('Could not save the file: The phone bridge is not available.');
  });

  it('sends large files whole', async () => {
    // 100,000 bytes need four chunks of at most 32,768: three full ones and a last one of 1,696.
    // The pattern repeats after 251 bytes, which does not divide the chunk size, so a dropped or
    // swapped chunk would show.
    const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => i % 251);
    let sent = '';
    const { deps } = phone(async (_name, base64) => void (sent = base64));
    await saveFileWith(deps, 'chart.png', new Blob([bytes], { type: 'image/png' }));
    expect(Uint8Array.from(atob(sent), (c) => c.charCodeAt(0))).toEqual(bytes);
  });
});
