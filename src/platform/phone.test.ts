/*
 * Checks `shareFile` and `isNativeApp` without a device. `standIn` supplies a bridge whose cache
 * is a plain map, so a test can see both which calls were made and what is left in the cache
 * afterwards. The share step can be made to fail, which exercises the clean-up path.
 */
import { describe, expect, it, vi } from 'vitest';
import { isNativeApp, shareFile, type PhonePlugins } from './phone';

function standIn(shareResult: () => Promise<void> = async () => undefined) {
  const files = new Map<string, string>();
  const bridge = {
    writeCacheFile: vi.fn(async (name: string, data: string) => {
      files.set(name, data);
      return 'file:///cache/' + name;
    }),
    deleteCacheFile: vi.fn(async (name: string) => void files.delete(name)),
    share: vi.fn(shareResult),
    openBrowser: vi.fn(async () => undefined),
    httpRequest: vi.fn(async () => ({ status: 200, body: '' })),
  } satisfies PhonePlugins;
  return { bridge, files };
}

describe('shareFile', () => {
  it('writes the bytes as Base64, shares the cached file and removes it afterwards', async () => {
    const { bridge, files } = standIn();
    await shareFile(bridge, 'aurelon-backup-2026-12-23.json', btoa('{"v":2}'));
    expect(bridge.writeCacheFile).toHaveBeenCalledWith('aurelon-backup-2026-12-23.json', btoa('{"v":2}'));
    expect(bridge.share).toHaveBeenCalledWith(
      'aurelon-backup-2026-12-23.json',
      'file:///cache/aurelon-backup-2026-12-23.json',
    );
    // Empty only if the delete used the same name as the write, since the map is keyed by it.
    expect(files.size).toBe(0);
  });

  it('removes the cached copy also when the share sheet is cancelled', async () => {
    const { bridge, files } = standIn(() => Promise.reject(new Error('Share canceled')));
    // The rejection must still reach the caller: clean-up runs in a `finally` and does not swallow
    // it.
    await expect(shareFile(bridge, 'aurelon-recovery-key.txt', btoa('key'))).rejects.toThrow(/cancel/);
    expect(files.size).toBe(0);
  });

  it('keeps a file name from reaching outside the cache folder', async () => {
    const { bridge } = standIn();
    await shareFile(bridge, '../../databases/x.json', btoa('x'));
    // Each run of disallowed characters becomes one underscore while dots stay, so `../../` turns
    // into `.._.._`.
    expect(bridge.writeCacheFile.mock.calls[0]?.[0]).toBe('.._.._databases_x.json');
  });
});

describe('isNativeApp', () => {
  it('follows the Capacitor bridge', () => {
    expect(isNativeApp()).toBe(false);
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(isNativeApp()).toBe(true);
    // The stubbed global would otherwise stay set for later tests.
    vi.unstubAllGlobals();
  });
});
