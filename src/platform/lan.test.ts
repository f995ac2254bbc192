/*
 * Runs the phone side of the Wi-Fi exchange against real HTTP servers on loopback addresses, and
 * against a fake native client where a request must not leave the machine. The first group covers
 * the race between addresses, the time limits, the size cap, cancelling and the address check. The
 * last group sends sealed data both ways through the desktop's own door. Servers and the native
 * client are shared state of the module, so both are cleared after each test.
 */
import { createServer, type RequestListener, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { createDoorHost } from '../../desktop/door';
import { newKey, openWithKey, sealWithKey, type QrRecord } from '../core/wifi';
import {
  lanFetch,
  NO_ANSWER,
  NOT_LOCAL,
  phoneReceive,
  phoneSend,
  TIMED_OUT,
  TOO_BIG,
  useNativeHttp,
} from './lan';

const TOKEN = 'tok_en-0123456789abcdef';
/**
 * `listen` adds to this list and `afterEach` empties it, so a test that fails halfway still gives
 * its ports back.
 */
const servers: Server[] = [];

/**
 * Port 0 lets the system choose, and the promise gives the port really taken. A record has one
 * port for all its addresses, so later servers of a test are started on that same port at another
 * loopback address.
 */
function listen(host: string, port: number, handler: RequestListener): Promise<number> {
  const server = createServer(handler);
  servers.push(server);
  return new Promise((resolve, reject) => {
    // A port already in use fails the test at once; without this the promise would stay pending.
    server.once('error', reject);
    server.listen(port, host, () => resolve((server.address() as AddressInfo).port));
  });
}

const ok: RequestListener = (_req, res) => res.end('from second');

afterEach(async () => {
  // The client lives in a variable of the module, so one left behind would take the requests of
  // the next tests away from `fetch`.
  useNativeHttp(undefined);
  for (const s of servers.splice(0)) {
    // `close` waits for open connections, and some handlers here leave a request unanswered, so
    // the connections are cut first.
    s.closeAllConnections();
    await new Promise((r) => s.close(r));
  }
});

describe('lanFetch', () => {
  it('asks every address at once: a refused or silent one does not hold up the one that answers', async () => {
    const port = await listen('127.0.0.2', 0, ok);
    await listen('127.0.0.3', port, () => undefined);
    const started = Date.now();
    const rec = { ips: ['127.0.0.3', '127.0.0.1', '127.0.0.2'], port, token: TOKEN };
    expect(await lanFetch(rec, { method: 'GET' }, { limitMs: 5000 })).toBe('from second');
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('never follows a redirect, and takes the answer in the 200 range', async () => {
    const port = await listen('127.0.0.2', 0, ok);
    await listen('127.0.0.1', port, (_req, res) => res.writeHead(404).end());
    // The redirect points at a server that would answer 200, so following it would look like a
    // success. That is why this address is also asked alone below, where it has to fail.
    await listen('127.0.0.3', port, (_req, res) =>
      res.writeHead(302, { Location: `http://127.0.0.2:${port}/` }).end(),
    );
    const rec = { ips: ['127.0.0.1', '127.0.0.3', '127.0.0.2'], port, token: TOKEN };
    expect(await lanFetch(rec, { method: 'GET' })).toBe('from second');
    await expect(lanFetch({ ...rec, ips: ['127.0.0.3'] }, { method: 'GET' })).rejects.toThrow();
  });

  it('passes on the last failure, or "no-answer" without any address', async () => {
    // The 500 comes 150 ms late so that it is the last failure. The 404 only brings the pending
    // count from 2 to 1 and its error is dropped.
    const port = await listen(
      '127.0.0.2',
      0,
      (_req, res) => void setTimeout(() => res.writeHead(500).end(), 150),
    );
    await listen('127.0.0.1', port, (_req, res) => res.writeHead(404).end());
    const rec = { ips: ['127.0.0.1', '127.0.0.2'], port, token: TOKEN };
    await expect(lanFetch(rec, { method: 'GET' })).rejects.toThrow('HTTP 500');
    await expect(lanFetch({ ...rec, ips: [] }, { method: 'GET' })).rejects.toThrow(NO_ANSWER);
  });

  it('gives up when no head comes within the limit', async () => {
    const port = await listen('127.0.0.1', 0, () => undefined);
    const started = Date.now();
    await expect(
      lanFetch({ ips: ['127.0.0.1'], port, token: TOKEN }, { method: 'GET' }, { limitMs: 200 }),
    ).rejects.toThrow(TIMED_OUT);
    expect(Date.now() - started).toBeLessThan(2000);
  });

  it('holds the whole exchange to one deadline, the body included', async () => {
    // The head arrives at once and stops the 150 ms head timer; the body then drips without end,
    // so only the 400 ms deadline can finish the exchange.
    const port = await listen('127.0.0.1', 0, (_req, res) => {
      res.writeHead(200);
      res.write('slow ');
      const drip = setInterval(() => res.write('.'), 50);
      // The abort closes the connection, which ends the timer; otherwise it would go on writing
      // after the test.
      res.on('close', () => clearInterval(drip));
    });
    const rec = { ips: ['127.0.0.1'], port, token: TOKEN };
    await expect(lanFetch(rec, { method: 'GET' }, { limitMs: 150, exchangeMs: 400 })).rejects.toThrow(
      TIMED_OUT,
    );
  });

  it('reads a body slower than the head limit while the exchange has time', async () => {
    const port = await listen('127.0.0.1', 0, (_req, res) => {
      res.writeHead(200);
      res.write('slow ');
      // The body ends at 400 ms, past the 150 ms head limit but far inside the default 60 seconds
      // for the exchange.
      setTimeout(() => res.end('body'), 400);
    });
    const rec = { ips: ['127.0.0.1'], port, token: TOKEN };
    expect(await lanFetch(rec, { method: 'GET' }, { limitMs: 150 })).toBe('slow body');
  });

  // With the header, 2000 is compared to the cap before any reading. Without it the header reads
  // as null, which counts as 0 and passes, so the running count of bytes has to refuse the body.
  it.each([
    ['it says so beforehand', { 'Content-Length': '2000' }],
    ['it only grows', {}],
  ])('refuses an answer larger than the cap when %s', async (_case, headers) => {
    const port = await listen('127.0.0.1', 0, (_req, res) => {
      res.writeHead(200, headers);
      res.end('x'.repeat(2000));
    });
    const rec = { ips: ['127.0.0.1'], port, token: TOKEN };
    await expect(lanFetch(rec, { method: 'GET' }, { capBytes: 1000 })).rejects.toThrow(TOO_BIG);
  });

  it('asks the door path with the token, posting text/plain', async () => {
    const seen: string[] = [];
    const port = await listen('127.0.0.1', 0, (req, res) => {
      seen.push(`${req.method} ${req.url} ${req.headers['content-type']}`);
      res.end();
    });
    await lanFetch({ ips: ['127.0.0.1'], port, token: TOKEN }, { method: 'POST', body: 'x' });
    expect(seen).toEqual([`POST /orvane/${TOKEN} text/plain`]);
  });

  it('stops when cancelled', async () => {
    const port = await listen('127.0.0.1', 0, () => undefined);
    const cancel = new AbortController();
    // The reason given to `abort` travels through the exchange and the attempt, and comes out as
    // the error of `lanFetch`. The address listed twice makes a single request, as equal addresses
    // are merged.
    setTimeout(() => cancel.abort(new Error('cancelled')), 100);
    const rec = { ips: ['127.0.0.1', '127.0.0.1'], port, token: TOKEN };
    await expect(lanFetch(rec, { method: 'GET' }, { limitMs: 5000, signal: cancel.signal })).rejects.toThrow(
      'cancelled',
    );
  });

  it.each(['010.1.2.3', '172.016.5.5', '8.8.8.8', '10.0.0.1:80@8.8.8.8'])(
    'makes no request at all to %s',
    async (ip) => {
      const calls: string[] = [];
      // The fake client serves as a recorder: a request that slipped through would be listed in
      // `calls` and succeed.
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
    useNativeHttp(async ({ url, method, timeoutMs }) => {
      calls.push(`${method} ${url} ${timeoutMs}`);
      return url.includes('10.0.0.1') ? { status: 404, body: '' } : { status: 200, body: 'native' };
    });
    const text = await lanFetch({ ips: ['10.0.0.1', '10.0.0.2'], port: 9, token: TOKEN }, { method: 'GET' });
    expect(text).toBe('native');
    // The order is fixed because each attempt calls the client before its first wait, in the order
    // of the addresses. 8000 is the default head limit, handed on as the client's own timeout.
    expect(calls).toEqual([
      `GET http://10.0.0.1:9/orvane/${TOKEN} 8000`,
      `GET http://10.0.0.2:9/orvane/${TOKEN} 8000`,
    ]);
  });

  it('holds the native client to the deadline and the cap too', async () => {
    // A client that ignores its timeout and stays pending is still abandoned when the exchange is
    // aborted.
    useNativeHttp(() => new Promise(() => undefined));
    const rec = { ips: ['10.0.0.1'], port: 9, token: TOKEN };
    await expect(lanFetch(rec, { method: 'GET' }, { exchangeMs: 100 })).rejects.toThrow(TIMED_OUT);
    useNativeHttp(async () => ({ status: 200, body: 'x'.repeat(2000) }));
    await expect(lanFetch(rec, { method: 'GET' }, { capBytes: 1000 })).rejects.toThrow(TOO_BIG);
  });
});

describe('phoneReceive / phoneSend through the real door', () => {
  // The "ë" takes two bytes in UTF-8, so a slip in encoding on the way would change the note.
  const data = { app: 'bonvera', entries: [{ id: 'e1', amountCents: 995, note: 'Zoë' }] };

  it('receives what the PC sealed, and the PC opens what the phone sent', async () => {
    const host = createDoorHost({ host: '127.0.0.1', addresses: () => ['127.0.0.1'] });
    const bodies: string[] = [];
    host.onLan((event) => event.type === 'received' && bodies.push(event.body));
    try {
      const key = newKey();
      const send = await host.lanStart({ mode: 'send', payload: await sealWithKey(data, key) });
      // The host is given only the sealed payload; the key is added to the record here, as the
      // phone needs it to open the answer.
      const fromPc: QrRecord = { ...send, key, mode: 'send' };
      expect(await phoneReceive(fromPc)).toEqual({ ok: true, data });

      const recv = await host.lanStart({ mode: 'recv' });
      await phoneSend({ ...recv, key, mode: 'recv' }, data);
      expect(await openWithKey(bodies[0] ?? '', key)).toEqual({ ok: true, data });
    } finally {
      await host.lanStop();
    }
  });

  it('fails to open data sealed with another key', async () => {
    const host = createDoorHost({ host: '127.0.0.1', addresses: () => ['127.0.0.1'] });
    try {
      const info = await host.lanStart({ mode: 'send', payload: await sealWithKey(data, newKey()) });
      // A wrong key is a result with `ok: false`, not a rejection: the fetch itself succeeded.
      expect(await phoneReceive({ ...info, key: newKey(), mode: 'send' })).toMatchObject({ ok: false });
    } finally {
      await host.lanStop();
    }
  });
});
