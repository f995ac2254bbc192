/*
 * Runs the real sharing, detection and door code without a device. The sharing tests use an
 * in-memory cache folder whose mocks record calls and also hold contents, so a test can look both
 * at what was asked and at what is left behind. The door tests send addresses through the real
 * check to a mocked plugin, where a refusal must show as a rejection and as an untouched mock.
 */
import { describe, expect, it, vi } from 'vitest';
import capacitorConfig from '../../capacitor.config';
import { doorRequest, isNativeApp, NOT_HOME, shareFile, type PhonePlugins } from './phone';

/**
 * Sharing succeeds unless a test passes its own result. `satisfies` checks the object against
 * `PhonePlugins` but keeps the mock types, which the tests need for `mockImplementation` and
 * `mock.calls`.
 */
function standIn(shareResult: () => Promise<void> = async () => undefined) {
  const files = new Map<string, string>();
  const bridge = {
    writeCacheFile: vi.fn(async (name: string, data: string) => {
      // Replaces what the name held, so writing each piece this way instead of appending would
      // lose the earlier ones.
      files.set(name, data);
      return 'file:///cache/' + name;
    }),
    appendCacheFile: vi.fn(
      async (name: string, data: string) => void files.set(name, (files.get(name) ?? '') + data),
    ),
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
    // Empty only if the copy is deleted under the very name it was written with.
    expect(files.size).toBe(0);
  });

  it('writes a file of several pieces as one, the first making it and the rest added', async () => {
    const { bridge, files } = standIn();
    let shared = '';
    // The content has to be caught while the sheet is open: `shareFile` deletes the copy before it
    // returns.
    bridge.share.mockImplementation(async () => void (shared = files.get('big.aurelon') ?? ''));
    async function* pieces() {
      yield btoa('abc');
      yield btoa('def');
    }
    await shareFile(bridge, 'big.aurelon', pieces());
    expect(bridge.writeCacheFile).toHaveBeenCalledTimes(1);
    expect(bridge.appendCacheFile).toHaveBeenCalledWith('big.aurelon', btoa('def'));
    // Each piece encodes three bytes and so ends without padding: 'YWJj' + 'ZGVm' is itself valid
    // Base64, for 'abcdef'.
    expect(shared).toBe(btoa('abc') + btoa('def'));
    expect(files.size).toBe(0);
  });

  it('removes the cached copy also when the share sheet is cancelled', async () => {
    const { bridge, files } = standIn(() => Promise.reject(new Error('Share canceled')));
    // The cancellation must still reach the caller; the clean-up runs in `finally` and does not
    // swallow it.
    await expect(shareFile(bridge, 'aurelon-recovery-key.txt', btoa('key'))).rejects.toThrow(/cancel/);
    expect(files.size).toBe(0);
  });

  it('keeps a file name from reaching outside the cache folder', async () => {
    const { bridge } = standIn();
    await shareFile(bridge, '../../databases/x.json', btoa('x'));
    // Dots are kept and each slash becomes an underscore, so the name has no folder separator
    // left.
    expect(bridge.writeCacheFile.mock.calls[0]?.[0]).toBe('.._.._databases_x.json');
  });
});

describe('isNativeApp', () => {
  it('follows the Capacitor bridge', () => {
    // With no `Capacitor` global the optional call gives undefined, which must count as false.
    expect(isNativeApp()).toBe(false);
    vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(isNativeApp()).toBe(true);
    vi.unstubAllGlobals();
  });
});

describe('doorRequest', () => {
  // A patched fetch would carry every request of the page past its security policy.
  it('is the only native HTTP: Capacitor does not patch the page’s fetch', () => {
    expect(capacitorConfig.plugins?.CapacitorHttp).toEqual({ enabled: false });
  });

  // `timeoutMs` reaches the plugin under another name, `headMs`; the other two keep theirs.
  const limits = { timeoutMs: 8000, deadlineMs: 60_000, capBytes: 1024 };
  const native = () => ({ request: vi.fn(async () => ({ status: 200, body: 'sealed' })) });

  it('hands the native door client the head limit, the deadline and the cap to enforce', async () => {
    const plugin = native();
    const answer = await doorRequest(plugin, {
      url: 'http://192.168.1.20:50123/orvane/tok/hello',
      method: 'POST',
      body: '{"name":"Pixel 7"}',
      ...limits,
    });
    expect(answer).toEqual({ status: 200, body: 'sealed' });
    expect(plugin.request).toHaveBeenCalledWith({
      url: 'http://192.168.1.20:50123/orvane/tok/hello',
      method: 'POST',
      body: '{"name":"Pixel 7"}',
      headMs: 8000,
      deadlineMs: 60_000,
      capBytes: 1024,
    });
  });

  // Cleartext is allowed to the whole app, so this check is what keeps it to the home network.
  it.each([
    'http://127.0.0.1:5000/orvane/tok',
    'http://localhost:5000/orvane/tok',
    'http://8.8.8.8/orvane/tok',
    'http://010.1.2.3/orvane/tok',
    'http://0x0a.0.0.1/orvane/tok',
    'http://192.168.1.20.evil.example/orvane/tok',
    'http://user@192.168.1.20/orvane/tok',
    'https://192.168.1.20/orvane/tok',
    'http://[::1]/orvane/tok',
    'file:///data/data/app/databases',
    'not a url',
  ])('refuses %s before it reaches the native side', async (url) => {
    const plugin = native();
    await expect(doorRequest(plugin, { url, method: 'GET', ...limits })).rejects.toThrow(NOT_HOME);
    expect(plugin.request).not.toHaveBeenCalled();
  });
});
