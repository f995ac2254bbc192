/*
 * Runs the bridge over a fake host channel and checks both directions: what the page may pass on,
 * and what the host's answers and events become for the page. Where arguments are refused, the
 * tests also check that invoke was not called, so nothing reached the host. Where they are
 * accepted, the recorded calls show exactly what was passed. Two tables at the end check which
 * addresses may be opened outside the app and which the window may navigate to.
 */
import { describe, expect, it, vi } from 'vitest';
import { CHANNELS, checkOpenedFiles, makeDesktopBridge, type HostChannel } from './bridge';
import { isAppUrl, isProductSite } from './policy';

/**
 * Every invoke resolves to the same answer, whatever the channel name. Leaving the answer out, or
 * passing undefined, gives the door info, because a default parameter applies to both.
 */
function fakeChannel(answer: unknown = { ips: ['192.168.1.5'], port: 5000, token: 'a'.repeat(32) }) {
  const listeners = new Map<string, (event: unknown, ...args: unknown[]) => void>();
  const channel = {
    invoke: vi.fn(async () => answer),
    send: vi.fn(),
    on: vi.fn((name: string, listener: (event: unknown, ...args: unknown[]) => void) => {
      // One listener is kept per name, so a second registration on a name replaces the first.
      listeners.set(name, listener);
    }),
  } satisfies HostChannel;
  return { channel, emit: (name: string, value: unknown) => listeners.get(name)?.({}, value) };
}

describe('desktop bridge', () => {
  it('exposes exactly the five operations of the door, the four of the kept session and the two of opened files', () => {
    expect(Object.keys(makeDesktopBridge(fakeChannel().channel)).sort()).toEqual([
      'lanConfirm',
      'lanStart',
      'lanStop',
      'onFilesOpened',
      'onLan',
      'openExternal',
      'sessionForget',
      'sessionKeep',
      'sessionTake',
      'sessionTouch',
      'takeOpenedFiles',
    ]);
  });

  it('gives the page only the opened files that are named, typed bytes', () => {
    const bytes = new Uint8Array([37, 80, 68, 70]);
    // Only the first entry passes: the second has its bytes as text, the third a number for a
    // name, and the last is null.
    expect(
      checkOpenedFiles([
        { name: 'bon.pdf', type: 'application/pdf', bytes },
        { name: 'odd.pdf', type: 'application/pdf', bytes: 'JVBERg==' },
        { name: 7, type: 'image/jpeg', bytes },
        null,
      ]),
    ).toEqual([{ name: 'bon.pdf', type: 'application/pdf', bytes }]);
    expect(checkOpenedFiles({ name: 'bon.pdf' })).toEqual([]);
  });

  it('hands the host only a checked session, and gives the page only a well-formed one back', async () => {
    const key = Buffer.alloc(32, 1).toString('base64');
    const { channel } = fakeChannel({ profileId: 'p1', key, lockMs: 300_000 });
    const bridge = makeDesktopBridge(channel);
    // The checks sit inside async methods, so a refusal comes back as a rejected promise, not as a
    // direct throw.
    await expect(
      bridge.sessionKeep?.({ profileId: 'p1', key: 'not a key', lockMs: 300_000 }),
    ).rejects.toThrow(TypeError);
    await expect(bridge.sessionTouch?.('5' as never)).rejects.toThrow(TypeError);
    // This must stand before sessionTake, which does call invoke.
    expect(channel.invoke).not.toHaveBeenCalled();
    await expect(bridge.sessionTake?.()).resolves.toEqual({ profileId: 'p1', key, lockMs: 300_000 });
    // The extra field has to be gone from the result, since toEqual would fail on it.
    const { channel: odd } = fakeChannel({ profileId: 'p1', key, lockMs: 300_000, extra: '<script>' });
    await expect(makeDesktopBridge(odd).sessionTake?.()).resolves.toEqual({
      profileId: 'p1',
      key,
      lockMs: 300_000,
    });
    const { channel: none } = fakeChannel(undefined);
    await expect(makeDesktopBridge(none).sessionTake?.()).resolves.toBeUndefined();
  });

  it('passes a checked start request and gives back the door address', async () => {
    const { channel } = fakeChannel();
    const bridge = makeDesktopBridge(channel);
    await expect(bridge.lanStart({ mode: 'send', payload: '{"v":1}' })).resolves.toMatchObject({
      port: 5000,
    });
    // A receiving door has nothing to hand out, so its payload is dropped: the second recorded
    // call holds the mode alone.
    await bridge.lanStart({ mode: 'recv', payload: 'ignored' } as never);
    expect(channel.invoke.mock.calls).toEqual([
      [CHANNELS.lanStart, { mode: 'send', payload: '{"v":1}' }],
      [CHANNELS.lanStart, { mode: 'recv' }],
    ]);
  });

  it.each([
    ['no request', undefined],
    ['an unknown mode', { mode: 'serve', payload: 'x' }],
    ['send without payload', { mode: 'send' }],
    ['send with a non-text payload', { mode: 'send', payload: { a: 1 } }],
  ])('refuses %s before reaching the host', async (_name, request) => {
    const { channel } = fakeChannel();
    await expect(makeDesktopBridge(channel).lanStart(request as never)).rejects.toThrow(TypeError);
    expect(channel.invoke).not.toHaveBeenCalled();
  });

  it('hands door events to the callback', () => {
    const { channel, emit } = fakeChannel();
    const seen: unknown[] = [];
    makeDesktopBridge(channel).onLan((event) => seen.push(event));
    emit(CHANNELS.lanEvent, { type: 'received', body: 'sealed' });
    expect(seen).toEqual([{ type: 'received', body: 'sealed' }]);
  });
});

describe('host policy', () => {
  // A plain prefix comparison would let the fourth and the seventh row through, because both begin
  // with the full site address. The number in the last row must give false, not an exception.
  it.each([
    ['https://aurelon.example/downloads/aurelon-setup.exe', true],
    ['https://aurelon.example/', true],
    ['http://aurelon.example/downloads/aurelon-setup.exe', false],
    ['https://aurelon.example.evil.example/', false],
    ['https://evil.example/?https://aurelon.example/', false],
    ['https://user@aurelon.example/', false],
    ['https://aurelon.example:8443/', false],
    ['http://192.168.1.10/', false],
    ['file:///C:/Windows/system32/calc.exe', false],
    ['javascript:alert(1)', false],
    ['ms-settings:privacy', false],
    ['smb://host/share', false],
    ['not a url', false],
    [42, false],
  ])('openExternal opens %s: %s', (url, ok) => {
    expect(isProductSite(url, 'https://aurelon.example')).toBe(ok);
  });

  it.each([
    ['app://aurelon/index.html', true],
    ['app://aurelon/vendor/x.js', true],
    ['https://aurelon.example/', false],
    ['file:///etc/passwd', false],
  ])('window navigation to %s allowed: %s', (url, ok) => {
    expect(isAppUrl(url)).toBe(ok);
  });
});
