/*
 * Checks the host's hardening as plain values, without starting Electron: window preferences and
 * permissions, the fuse settings with the hook that flips them, the scan for debugging switches,
 * and the headers put on app responses. The tests share no state, so their order does not matter.
 * The packaging hook is given a mock in place of the real flipper, so no binary has to exist.
 */
import { describe, expect, it, vi } from 'vitest';
import { FuseV1Options } from '@electron/fuses';
import { afterPack, FUSES, packedBinary } from './fuses';
import { allowPermission, debugSwitches, isolatedResponse, windowPreferences } from './hardening';

describe('the window', () => {
  it('opens developer tools only when run from the sources', () => {
    expect(windowPreferences('p.cjs', true)).toMatchObject({
      devTools: false,
      sandbox: true,
      contextIsolation: true,
    });
    expect(windowPreferences('p.cjs', false).devTools).toBe(true);
  });

  // Permission and address must both pass. The second row has the granted permission but a foreign
  // address; the rows after it have the app's address but a permission outside the granted set.
  it.each([
    ['clipboard-sanitized-write', 'app://aurelon/index.html', true],
    ['clipboard-sanitized-write', 'https://elsewhere.example/', false],
    ['clipboard-read', 'app://aurelon/index.html', false],
    ['media', 'app://aurelon/index.html', false],
    ['geolocation', 'app://aurelon/index.html', false],
    ['notifications', 'app://aurelon/index.html', false],
    ['openExternal', 'app://aurelon/index.html', false],
    ['unknown', 'app://aurelon/index.html', false],
  ])('gives %s to %s: %s', (permission, url, granted) => {
    expect(allowPermission(permission, url)).toBe(granted);
  });
});

describe('the fuses', () => {
  it('switch off running as Node and loading code from outside the archive', () => {
    expect(FUSES).toMatchObject({
      [FuseV1Options.RunAsNode]: false,
      [FuseV1Options.EnableNodeOptionsEnvironmentVariable]: false,
      [FuseV1Options.EnableNodeCliInspectArguments]: false,
      [FuseV1Options.OnlyLoadAppFromAsar]: true,
      [FuseV1Options.EnableEmbeddedAsarIntegrityValidation]: true,
      [FuseV1Options.GrantFileProtocolExtraPrivileges]: false,
    });
  });

  it('are flipped in the packed Windows binary after packing', async () => {
    // Passed as the hook's second argument; without it the default, the real flipFuses, would go
    // looking for the binary on disk.
    const flip = vi.fn(async () => 0);
    const context = {
      appOutDir: '/out/win-unpacked',
      electronPlatformName: 'win32',
      packager: { appInfo: { productFilename: 'Aurelon' } },
    };
    await afterPack(context, flip);
    expect(packedBinary(context)).toBe('/out/win-unpacked/Aurelon.exe');
    // FUSES has no resetAdHocDarwinSignature: the hook adds it from the platform name, so 'win32'
    // gives false here and 'darwin' would give true.
    expect(flip).toHaveBeenCalledWith('/out/win-unpacked/Aurelon.exe', {
      ...FUSES,
      resetAdHocDarwinSignature: false,
    });
  });
});

describe('debugging switches', () => {
  // The double brackets are needed because it.each spreads a row into arguments; the inner array
  // arrives whole as `args`.
  it.each([
    [['--inspect']],
    [['--inspect=9229']],
    [['--inspect-brk=0.0.0.0:9229']],
    [['--remote-debugging-port=9222']],
    [['--remote-debugging-pipe']],
    [['--js-flags=--allow-natives-syntax']],
    [['--auto-open-devtools-for-tabs']],
    // Chromium on Windows also takes one dash or a slash, in any letter case.
    [['-remote-debugging-port=9222']],
    [['/Remote-Debugging-Port=9222']],
    [['C:\\Aurelon\\app', '--INSPECT']],
  ])('stops a start with %j', (args) => {
    // A switch is cut at "=" and lower-cased before the lookup, so "--inspect=9229" is found as
    // "inspect". In the last row the path starts with a letter and yields no name, and "--INSPECT"
    // is what gets reported.
    expect(debugSwitches(args, {})).not.toEqual([]);
  });

  // NODE_OPTIONS is split at white space and reported once by its own name. "-r ./hook.js" gives
  // "r", which is listed, and no name for the path. For ELECTRON_RUN_AS_NODE an empty value and
  // "0" count as not set.
  it.each([
    [{ ELECTRON_RUN_AS_NODE: '1' }, ['ELECTRON_RUN_AS_NODE']],
    [{ NODE_OPTIONS: '--max-old-space-size=4096 --inspect' }, ['NODE_OPTIONS']],
    [{ NODE_OPTIONS: '-r ./hook.js' }, ['NODE_OPTIONS']],
    [{ NODE_OPTIONS: '--require=./hook.js' }, ['NODE_OPTIONS']],
    [{ NODE_OPTIONS: '--import ./hook.mjs' }, ['NODE_OPTIONS']],
    [{ NODE_OPTIONS: '--max-old-space-size=4096' }, []],
    [{ ELECTRON_RUN_AS_NODE: '' }, []],
    [{ ELECTRON_RUN_AS_NODE: '0' }, []],
  ])('reads the environment %j as %j', (env, found) => {
    expect(debugSwitches([], env)).toEqual(found);
  });

  it('lets an ordinary start through, and reads nothing after "--"', () => {
    expect(debugSwitches(['C:\\Program Files\\Aurelon\\Aurelon.exe', '--lang=nl'], {})).toEqual([]);
    expect(debugSwitches(['--', '--inspect'], {})).toEqual([]);
    // Names are compared whole, not by prefix, so a longer or a shortened form of a listed switch
    // passes.
    expect(debugSwitches(['--inspectx', '--remote-debugging'], {})).toEqual([]);
  });
});

describe('the app files', () => {
  it('are served cross-origin isolated, keeping their status, type and body', async () => {
    const file = new Response('<p>hi</p>', { status: 200, headers: { 'content-type': 'text/html' } });
    const served = isolatedResponse(file);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('text/html');
    expect(served.headers.get('cross-origin-opener-policy')).toBe('same-origin');
    expect(served.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
    // The body is read from the new response, which took over the stream of `file`; a body can be
    // read just once.
    expect(await served.text()).toBe('<p>hi</p>');
  });
});
