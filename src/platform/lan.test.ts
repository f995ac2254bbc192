/*
 * Runs the phone side of the Wi-Fi exchange over real HTTP: `lanFetch` against small servers on
 * loopback addresses, then the hello, send and receive calls against a door from `createDoorHost`.
 * The phone code only sees 10.77.0.n addresses, and the stubbed `fetch` turns them into loopback
 * ones after the address check has passed. Servers collect in `servers`, and the native client is
 * a module-wide setting, so both are cleared after each test. The doors of the second group are
 * stopped by the tests themselves.
 */
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDoorHost } from '../../desktop/door';
import { newKey, newNonce, openWithKey, sealWithKey, type QrRecord } from '../core/security/wifi';
import type { LanEvent } from './desktop-bridge';
import {
  lanFetch,
  NO_ANSWER,
  NOT_LOCAL,
  phoneHello,
  phoneReceive,
  phoneSend,
  TIMED_OUT,
  TOO_BIG,
  useNativeHttp,
} from './lan';

const TOKEN = 'tok_en-0123456789abcdef';
const servers: Server[] = [];

/**
 * Port 0 lets the system pick a free port. The tests pass the returned port to further calls on
 * other hosts, because a record has one port for all its addresses. A port already taken rejects
 * the promise instead of leaving the test waiting.
 */
function listen(host: string, port: number, handler: RequestListener): Promise<number> {
  const server = createServer(handler);
  servers.push(server);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

const ok: RequestListener = (_req, res) => res.end('from second');

// The test's "home network": 10.77.0.n is served by servers on 127.0.0.n, since the phone asks
// no loopback address itself.
const realFetch = globalThis.fetch;
beforeEach(() => {
  vi.stubGlobal('fetch', (input: string | URL, init?: RequestInit) =>
    realFetch(String(input).replace(/^http:\/\/10\.77\.0\.(\d+)/, 'http://127.0.0.$1'), init),
  );
});

afterEach(async () => {
  vi.unstubAllGlobals();
  useNativeHttp(undefined);
  // `splice(0)` empties the shared list while handing over its servers, so the next test starts
  // with none.
  for (const s of servers.splice(0)) {
    // Some handlers never answer, and `close` waits for open connections, so these are cut first.
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
});

describe('lanFetch', () => {
  it('asks every address at once: a refused or silent one does not hold up the one that answers', async () => {
    const port = await listen('127.0.0.2', 0, ok);
    await listen('127.0.0.3', port, () => undefined);
    const started = Date.now();
    const rec = { ips: ['10.77.0.3', '10.77.0.1', '10.77.0.2'], port, token: TOKEN };
    expect(await lanFetch(rec, { method: 'GET' }, { limitMs: 5000 })).toBe('from second');
    // Well under the 5000 ms head limit, so the silent address cannot have been waited for.
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('never follows a redirect, and takes the answer in the 200 range', async () => {
    const port = await listen('127.0.0.2', 0, ok);
    await listen('127.0.0.1', port, (_req, res) => res.writeHead(404).end());
    await listen('127.0.0.3', port, (_req, res) =>
      res.writeHead(302, { Location: `http://127.0.0.2:${port}/` }).end(),
    );
    const rec = { ips: ['10.77.0.1', '10.77.0.3', '10.77.0.2'], port, token: TOKEN };
    expect(await lanFetch(rec, { method: 'GET' })).toBe('from second');
    await expect(lanFetch({ ...rec, ips: ['10.77.0.3'] }, { method: 'GET' })).rejects.toThrow();
  });

  it('passes on the last failure, or "no-answer" without any address', async () => {
    // The delay makes this failure the last one: the 404 brings the pending count from 2 to 1, and
    // the 500 brings it to 0 and is passed on.
    const port = await listen(
      '127.0.0.2',
      0,
      (_req, res) => void setTimeout(() => res.writeHead(500).end(), 150),
    );
    await listen('127.0.0.1', port, (_req, res) => res.writeHead(404).end());
    const rec = { ips: ['10.77.0.1', '10.77.0.2'], port, token: TOKEN };
    await expect(lanFetch(rec, { method: 'GET' })).rejects.toThrow('HTTP 500');
    // An empty list gives `NO_ANSWER`; a list whose addresses are all refused gives `NOT_LOCAL`,
    // as tested further down.
    await expect(lanFetch({ ...rec, ips: [] }, { method: 'GET' })).rejects.toThrow(NO_ANSWER);
  });

  it('gives up when no head comes within the limit', async () => {
    // With a single silent address, its own head timer ends the attempt. The exchange's deadline
    // is still the default of 60 seconds and plays no part.
    const port = await listen('127.0.0.1', 0, () => undefined);
    const started = Date.now();
    await expect(
      lanFetch({ ips: ['10.77.0.1'], port, token: TOKEN }, { method: 'GET' }, { limitMs: 200 }),
    ).rejects.toThrow(TIMED_OUT);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('holds the whole exchange to one deadline, the body included', async () => {
    const port = await listen('127.0.0.1', 0, (_req, res) => {
      res.writeHead(200);
      res.write('slow ');
      // The head arrives at once, which clears the 150 ms head timer, and the drip never ends the
      // body. Only the 400 ms deadline can stop the reading. The interval is cleared when the
      // connection closes, or it would go on after the test.
      const drip = setInterval(() => res.write('.'), 50);
      res.on('close', () => clearInterval(drip));
    });
    const rec = { ips: ['10.77.0.1'], port, token: TOKEN };
    await expect(lanFetch(rec, { method: 'GET' }, { limitMs: 150, exchangeMs: 400 })).rejects.toThrow(
      TIMED_OUT,
    );
  });

  it('reads a body slower than the head limit while the exchange has time', async () => {
    const port = await listen('127.0.0.1', 0, (_req, res) => {
      res.writeHead(200);
      res.write('slow ');
      // The body ends at 400 ms, past the head limit of 150 ms. This fails if the head timer is
      // left running while the body is read.
      setTimeout(() => res.end('body'), 400);
    });
    const rec = { ips: ['10.77.0.1'], port, token: TOKEN };
    expect(await lanFetch(rec, { method: 'GET' }, { limitMs: 150 })).toBe('slow body');
  });

  it.each([
    ['it says so beforehand', { 'Content-Length': '2000' }],
    ['it only grows', {}],
  ])('refuses an answer larger than the cap when %s', async (_case, headers) => {
    // Calling `writeHead` without a length makes Node send the body in chunks. The missing header
    // then reads as 0, which passes the first check, so the refusal has to come from counting the
    // bytes that arrive: 2000 against a cap of 1000.
    const port = await listen('127.0.0.1', 0, (_req, res) => {
      res.writeHead(200, headers);
      res.end('x'.repeat(2000));
    });
    const rec = { ips: ['10.77.0.1'], port, token: TOKEN };
    await expect(lanFetch(rec, { method: 'GET' }, { capBytes: 1000 })).rejects.toThrow(TOO_BIG);
  });

  it('asks the door path with the token, posting text/plain', async () => {
    const seen: string[] = [];
    const port = await listen('127.0.0.1', 0, (req, res) => {
      seen.push(`${req.method} ${req.url} ${req.headers['content-type']}`);
      res.end();
    });
    await lanFetch({ ips: ['10.77.0.1'], port, token: TOKEN }, { method: 'POST', body: 'x' });
    expect(seen).toEqual([`POST /orvane/${TOKEN} text/plain`]);
  });

  it('stops when cancelled', async () => {
    const port = await listen('127.0.0.1', 0, () => undefined);
    const cancel = new AbortController();
    setTimeout(() => cancel.abort(new Error('cancelled')), 100);
    // The same address twice makes one URL and so one attempt, as the doors are keyed by URL.
    const rec = { ips: ['10.77.0.1', '10.77.0.1'], port, token: TOKEN };
    await expect(lanFetch(rec, { method: 'GET' }, { limitMs: 5000, signal: cancel.signal })).rejects.toThrow(
      'cancelled',
    );
  });

  it.each(['127.0.0.1', '010.1.2.3', '172.016.5.5', '8.8.8.8', '10.0.0.1:80@8.8.8.8'])(
    'makes no request at all to %s',
    async (ip) => {
      const calls: string[] = [];
      // Answers 200 to anything, so a single request getting through would make `lanFetch` resolve
      // and fail the test.
      useNativeHttp(async ({ url }) => {
        calls.push(url);
        return { status: 200, body: 'leaked' };
      });
      await expect(lanFetch({ ips: [ip], port: 9, token: TOKEN }, { method: 'GET' })).rejects.toThrow(
        NOT_LOCAL,
      );
      expect(calls).toEqual([]);
    },
  );

  it('goes through the native client when an edition set one, at every address at once', async () => {
    const calls: string[] = [];
    // The attempts start in list order and call the client before their first wait, so the
    // recorded calls have a fixed order. The 404 from the first address must not end the exchange.
    useNativeHttp(async ({ url, method, timeoutMs, deadlineMs, capBytes }) => {
      calls.push(`${method} ${url} ${timeoutMs} ${deadlineMs} ${capBytes}`);
      return url.includes('10.0.0.1') ? { status: 404, body: '' } : { status: 200, body: 'native' };
    });
    const text = await lanFetch({ ips: ['10.0.0.1', '10.0.0.2'], port: 9, token: TOKEN }, { method: 'GET' });
    expect(text).toBe('native');
    // The native side is handed the head limit, the deadline and the cap, to enforce them itself.
    expect(calls).toEqual([
      `GET http://10.0.0.1:9/orvane/${TOKEN} 8000 60000 ${64 * 1024 * 1024}`,
      `GET http://10.0.0.2:9/orvane/${TOKEN} 8000 60000 ${64 * 1024 * 1024}`,
    ]);
  });

  it('holds the native client to the deadline and the cap too', async () => {
    // A client that ignores the limits it was given. No head timer runs on the native path, so the
    // exchange's deadline of 100 ms is what ends the wait.
    useNativeHttp(() => new Promise(() => undefined));
    const rec = { ips: ['10.0.0.1'], port: 9, token: TOKEN };
    await expect(lanFetch(rec, { method: 'GET' }, { exchangeMs: 100 })).rejects.toThrow(TIMED_OUT);
    useNativeHttp(async () => ({ status: 200, body: 'x'.repeat(2000) }));
    await expect(lanFetch(rec, { method: 'GET' }, { capBytes: 1000 })).rejects.toThrow(TOO_BIG);
  });
});

describe('the exchange with the real door', () => {
  const data = { app: 'bonvera', entries: [{ id: 'e1', amountCents: 995, note: 'Zoë' }] };
  const phone = { name: 'Pixel 7', nonce: newNonce() };

  function openDoor() {
    const host = createDoorHost({
      host: '127.0.0.1',
      addresses: () => ['10.77.0.1'],
      name: () => 'KEUKEN-PC',
    });
    const events: LanEvent[] = [];
    host.onLan((event) => events.push(event));
    return { host, events };
  }

  it('says hello first: both sides learn the other name and hold the same two hellos', async () => {
    const { host, events } = openDoor();
    try {
      const key = newKey();
      const info = await host.lanStart({ mode: 'recv' });
      // Puts an address the door does not serve in front, so the test can tell the address that
      // answered from the first in the list.
      const rec: QrRecord = { ...info, ips: ['10.0.0.9', ...info.ips], key, mode: 'recv' };
      const greeted = await phoneHello(rec, phone, { limitMs: 500 });
      expect(greeted.pc.name).toBe('KEUKEN-PC');
      // Later requests go to the address that answered.
      expect(greeted.door.ips).toEqual(['10.77.0.1']);
      // The page of the PC hears the same two hellos the phone holds, so both derive the same code.
      expect(events).toEqual([{ type: 'hello', phone, pc: greeted.pc }]);
      await phoneSend(greeted.door, data);
      const received = events.find((e) => e.type === 'received');
      expect(await openWithKey(received?.type === 'received' ? received.body : '', key)).toEqual({
        ok: true,
        data,
      });
    } finally {
      // The door is not in `servers`, so it has to be stopped here, also when an expectation
      // fails.
      await host.lanStop();
    }
  });

  it('receives only once the PC confirmed, asking again meanwhile, and not from a door that never does', async () => {
    const { host } = openDoor();
    try {
      const key = newKey();
      const info = await host.lanStart({ mode: 'send', payload: await sealWithKey(data, key) });
      const { door } = await phoneHello({ ...info, key, mode: 'send' }, phone);
      // With asks about 50 ms apart, the first 425 at or after 150 ms is thrown as it is, so
      // giving up shows the door's status and not a timeout.
      await expect(phoneReceive(door, { confirmMs: 150, pollMs: 50 })).rejects.toThrow('HTTP 425');
      // The confirmation comes while `phoneReceive` is already asking, so the first few asks still
      // get 425 and are repeated.
      setTimeout(() => void host.lanConfirm(), 200);
      expect(await phoneReceive(door, { pollMs: 50 })).toEqual({ ok: true, data });
    } finally {
      await host.lanStop();
    }
  });

  it('gets nothing without a hello, and fails to open data sealed with another key', async () => {
    const { host } = openDoor();
    try {
      const info = await host.lanStart({ mode: 'send', payload: await sealWithKey(data, newKey()) });
      const rec: QrRecord = { ...info, key: newKey(), mode: 'send' };
      // Asked through `lanFetch`, without the waiting of `phoneReceive`. That repeats on 425 only,
      // so a 428 would end it at once too.
      await expect(lanFetch(rec, { method: 'GET' })).rejects.toThrow('HTTP 428');
      const { door } = await phoneHello(rec, phone);
      await host.lanConfirm();
      // The fetch itself succeeds here. A wrong key shows in the result and does not throw, unlike
      // a failed fetch.
      expect(await phoneReceive(door)).toMatchObject({ ok: false });
    } finally {
      await host.lanStop();
    }
  });

  it('stops waiting for the confirmation when cancelled', async () => {
    const { host } = openDoor();
    try {
      const info = await host.lanStart({ mode: 'send', payload: 'sealed' });
      const { door } = await phoneHello({ ...info, key: newKey(), mode: 'send' }, phone);
      const cancel = new AbortController();
      // The abort may fall in a pause or during a request; either way the signal's own reason must
      // come out, not the 425 of the last ask.
      setTimeout(() => cancel.abort(new Error('cancelled')), 120);
      await expect(phoneReceive(door, { pollMs: 50, signal: cancel.signal })).rejects.toThrow('cancelled');
    } finally {
      await host.lanStop();
    }
  });
});
