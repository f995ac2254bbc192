/*
 * Runs the real door on the loopback address and talks to it over HTTP as a phone would. A test
 * opens a host, starts a door, brings it past the hello where needed, and compares status codes
 * with the events the page would hear. The order matters: before the hello the door answers 428, a
 * sending door then waits for lanConfirm with 425, and after the exchange it answers 410. Opened
 * hosts are collected in one shared list, which the hook after each test stops and empties.
 */
import { request } from 'node:http';
import { afterEach, describe, expect, it } from 'vitest';
import type { LanEvent, LanInfo } from '../src/platform/desktop-bridge';
import { isHomeIpv4 } from '../src/core/security/wifi';
import { createDoorHost, lanAddresses, type DoorHost, type DoorOptions } from './door';

const hosts: DoorHost[] = [];

/**
 * Collects the door's events in an array that keeps filling while the test runs. The given options
 * are spread last, so they override the loopback defaults.
 */
function openHost(options: DoorOptions = {}): { host: DoorHost; events: LanEvent[] } {
  const host = createDoorHost({ host: '127.0.0.1', addresses: () => ['127.0.0.1'], ...options });
  const events: LanEvent[] = [];
  host.onLan((event) => events.push(event));
  hosts.push(host);
  return { host, events };
}

const url = (info: LanInfo, path = `/orvane/${info.token}`): string => `http://127.0.0.1:${info.port}${path}`;

const post = (info: LanInfo, body: string, path?: string): Promise<Response> =>
  fetch(url(info, path), { method: 'POST', body, headers: { 'Content-Type': 'text/plain' } });

/** A raw POST so the test sees the answer to a body the door refuses midway. */
function rawPost(info: LanInfo, chunks: Buffer[], headers: Record<string, string | number>): Promise<number> {
  // Never rejects: a broken connection resolves to -1. Once a status has arrived, a later error
  // changes nothing, since a promise settles only once.
  return new Promise((resolve) => {
    const req = request(
      url(info),
      { method: 'POST', headers: { 'Content-Type': 'text/plain', ...headers } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', () => resolve(-1));
    for (const chunk of chunks) req.write(chunk);
    req.end();
  });
}

const PHONE = { name: 'Pixel 7', nonce: 'bm9uY2Ugb2YgdGhlIHBob25l' };

const hello = (info: LanInfo, body: string = JSON.stringify(PHONE)): Promise<Response> =>
  post(info, body, `/orvane/${info.token}/hello`);

/** Brings the door to its exchange as a phone and its PC do: the hello, and a sending PC's confirmation. */
async function ready(host: DoorHost, info: LanInfo, mode: 'send' | 'recv'): Promise<void> {
  expect((await hello(info)).status).toBe(200);
  if (mode === 'send') await host.lanConfirm();
}

async function fetchPayload(host: DoorHost, info: LanInfo): Promise<string> {
  await ready(host, info, 'send');
  return (await fetch(url(info))).text();
}

/**
 * Checks every 10 ms, 200 times at most, so about two seconds. It then returns without an error
 * and leaves the failure to the expect that follows.
 */
const until = async (check: () => boolean): Promise<void> => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

afterEach(async () => {
  // splice(0) empties the list while handing over its content. Stopping a host whose door is
  // already closed does nothing.
  await Promise.all(hosts.splice(0).map((h) => h.lanStop()));
});

describe('door', () => {
  it('opens on a random port with a long URL-safe token', async () => {
    const { host } = openHost();
    const a = await host.lanStart({ mode: 'recv' });
    const b = await openHost().host.lanStart({ mode: 'recv' });
    expect(a.ips).toEqual(['127.0.0.1']);
    expect(a.port).toBeGreaterThan(0);
    // Both doors are open at the same time, so the system cannot give them the same port.
    expect(a.port).not.toBe(b.port);
    expect(a.token).toMatch(/^[A-Za-z0-9_-]{32,}$/);
    expect(a.token).not.toBe(b.token);
  });

  it('takes the first hello only: answers with the PC’s name and a nonce, and tells the page both', async () => {
    const { host, events } = openHost({ name: () => ' KEUKEN\n-PC ' });
    const info = await host.lanStart({ mode: 'recv' });
    // Neither refusal uses up the first hello: the door stays open, so the proper one below still
    // gets 200. The 5000 bytes exceed the hello's bound of 4096.
    expect((await hello(info, '{"name":"x"}')).status).toBe(400);
    expect((await hello(info, 'x'.repeat(5000))).status).toBe(413);
    const res = await hello(info);
    expect(res.status).toBe(200);
    const pc = (await res.json()) as { name: string; nonce: string };
    expect(pc).toEqual({ name: 'KEUKEN -PC', nonce: expect.stringMatching(/^[A-Za-z0-9+/=]{24}$/) });
    expect(events).toEqual([{ type: 'hello', phone: PHONE, pc }]);
    // A second device that read the same code is turned away.
    expect((await hello(info, JSON.stringify({ ...PHONE, name: 'Other' }))).status).toBe(409);
    expect(events).toHaveLength(1);
  });

  it('lets nothing cross before the hello, and sends only once the PC’s user confirmed', async () => {
    const { host, events } = openHost();
    const info = await host.lanStart({ mode: 'send', payload: '{"v":1,"ct":"é"}' });
    // An older phone that asks at once gets nothing; a confirmation before any hello does nothing.
    await host.lanConfirm();
    expect((await fetch(url(info))).status).toBe(428);
    expect((await hello(info)).status).toBe(200);
    expect((await fetch(url(info))).status).toBe(425);
    await host.lanConfirm();
    const res = await fetch(url(info));
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.text()).toBe('{"v":1,"ct":"é"}');
    // The 'sent' event is raised when the response finishes on the server, which may come after
    // the client has read the text, so the test waits for it.
    await until(() => events.length > 1);
    expect(events.map((e) => e.type)).toEqual(['hello', 'sent']);
    expect((await fetch(url(info))).status).toBe(410);
    expect((await hello(info)).status).toBe(410);
    expect(events).toHaveLength(2);
  });

  it('takes one text POST after the hello, answers in the 200 range and hands over the body', async () => {
    const { host, events } = openHost();
    const info = await host.lanStart({ mode: 'recv' });
    expect((await post(info, 'early')).status).toBe(428);
    await ready(host, info, 'recv');
    // The last letter takes two bytes, 200,002 in all. The door joins the chunks before decoding,
    // so a letter split between two would still come out whole.
    const body = 'x'.repeat(200_000) + 'ü';
    const res = await post(info, body);
    expect(res.ok).toBe(true);
    // No wait is needed: the door raises this event in the same step as its answer.
    expect(events.slice(1)).toEqual([{ type: 'received', body }]);
    expect((await post(info, 'again')).status).toBe(410);
    expect(events).toHaveLength(2);
  });

  // The first row swaps one character and so keeps the token's length, which makes the byte
  // comparison decide; the rows with an added x already fail on length. A query counts as part of
  // the token and fails too.
  it.each([
    [
      'a wrong token',
      'recv',
      (i: LanInfo) => post(i, 'b', `/orvane/${i.token.replace(/^./, (c) => (c === 'A' ? 'B' : 'A'))}`),
    ],
    ['a token with one character more', 'recv', (i: LanInfo) => post(i, 'b', `/orvane/${i.token}x`)],
    ['a hello with another token', 'recv', (i: LanInfo) => post(i, 'b', `/orvane/${i.token}x/hello`)],
    ['a GET of the hello', 'recv', (i: LanInfo) => fetch(url(i, `/orvane/${i.token}/hello`))],
    ['a query after the token', 'send', (i: LanInfo) => fetch(url(i, `/orvane/${i.token}?a=1`))],
    ['another path', 'send', (i: LanInfo) => fetch(url(i, `/${i.token}`))],
    ['the bare door path', 'send', (i: LanInfo) => fetch(url(i, '/orvane/'))],
    ['a POST to a sending door', 'send', (i: LanInfo) => post(i, 'b')],
    ['a GET to a receiving door', 'recv', (i: LanInfo) => fetch(url(i))],
    [
      'a body that is not text/plain',
      'recv',
      (i: LanInfo) =>
        fetch(url(i), { method: 'POST', body: '{}', headers: { 'Content-Type': 'application/json' } }),
    ],
    ['an OPTIONS request', 'recv', (i: LanInfo) => fetch(url(i), { method: 'OPTIONS' })],
  ] as const)('refuses %s and keeps the door open for the real exchange', async (_name, mode, call) => {
    const { host, events } = openHost();
    const info = await host.lanStart({ mode, payload: 'sealed' });
    await ready(host, info, mode);
    const res = await call(info);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(events.map((e) => e.type)).toEqual(['hello']);
    const real = mode === 'send' ? await fetch(url(info)) : await post(info, 'sealed');
    expect(real.status).toBe(200);
  });

  it('refuses a body above the bound, by its declared length or while it streams, and stays open', async () => {
    const { host, events } = openHost({ maxBodyBytes: 1024 });
    const info = await host.lanStart({ mode: 'recv' });
    await ready(host, info, 'recv');
    // Emptied in place, because the listener holds this same array.
    events.length = 0;
    expect(await rawPost(info, [Buffer.alloc(2048, 97)], { 'Content-Length': 2048 })).toBe(413);
    // Without a declared length the door has to count: 800 bytes fit, 1600 do not. The connection
    // may break before the status is read, hence -1 as well.
    const streamed = await rawPost(info, [Buffer.alloc(800, 97), Buffer.alloc(800, 97)], {
      'Transfer-Encoding': 'chunked',
    });
    expect([413, -1]).toContain(streamed);
    expect(events).toEqual([]);
    // Exactly 1024 bytes are still allowed, and both refusals left the door greeted, so no new
    // hello is needed.
    expect((await post(info, 'a'.repeat(1024))).status).toBe(200);
    expect(events).toEqual([{ type: 'received', body: 'a'.repeat(1024) }]);
  });

  it('expires after its time without an exchange and closes', async () => {
    const { host, events } = openHost({ expiryMs: 80 });
    const info = await host.lanStart({ mode: 'send', payload: 'p' });
    await until(() => events.length > 0);
    expect(events).toEqual([{ type: 'expired' }]);
    await expect(fetch(url(info))).rejects.toThrow();
  });

  it('closes at once on lanStop, also before any exchange, and a new start gives a new door', async () => {
    const { host, events } = openHost({ expiryMs: 100 });
    const first = await host.lanStart({ mode: 'send', payload: 'p' });
    await host.lanStop();
    await expect(fetch(url(first))).rejects.toThrow();
    const second = await host.lanStart({ mode: 'send', payload: 'q' });
    expect(second.token).not.toBe(first.token);
    expect(await fetchPayload(host, second)).toBe('q');
    await host.lanStop();
    // After this wait the 100 ms expiry of both doors has passed, and no 'expired' event may
    // follow a stop.
    await new Promise((r) => setTimeout(r, 150));
    expect(events.map((e) => e.type)).toEqual(['hello', 'sent']);
    await host.lanStop();
  });

  it('leaves no door open when stopped while still starting, or started twice at once', async () => {
    const { host } = openHost();
    const starting = host.lanStart({ mode: 'send', payload: 'p' });
    // The stop waits in the queue behind the start, so the start still resolves with its address,
    // but the port is closed by then.
    await host.lanStop();
    await expect(fetch(url(await starting))).rejects.toThrow();

    // Starts run in the order of the calls, and each first closes the door before it. Both
    // promises give an address, but only the second door is left.
    const [first, second] = await Promise.all([
      host.lanStart({ mode: 'send', payload: 'one' }),
      host.lanStart({ mode: 'send', payload: 'two' }),
    ]);
    await expect(fetch(url(first))).rejects.toThrow();
    expect(await fetchPayload(host, second)).toBe('two');
  });

  it('refuses to open a sending door without a payload', async () => {
    await expect(openHost().host.lanStart({ mode: 'send' })).rejects.toThrow('Nothing to send.');
  });

  it('lists only addresses of the home network: no loopback, no public one', () => {
    for (const ip of lanAddresses()) expect(isHomeIpv4(ip)).toBe(true);
  });
});
