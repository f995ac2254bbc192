// The one-time door of the Wi-Fi transfer: a small HTTP server on the home network that serves
// exactly one exchange on "/orvane/" + token, then nothing. First the phone says hello (its name
// and a nonce, on ".../hello"), and the door answers with the PC's; the page shows the phone's
// name and the matching code. A receiving door then takes the phone's data; a sending door hands
// out its payload only once the PC's user confirmed. Plain Node, so the tests run it as it is;
// the Electron main only wires it to the page.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { hostname, networkInterfaces } from 'node:os';
import { cleanName, helloText, isHomeIpv4, readHello, type Hello } from '../src/core/security/wifi';
import { DOOR_PATH } from '../src/core/wire';
import type { LanEvent, LanInfo, LanStartRequest, AurelonDesktop } from '../src/platform/desktop-bridge';

export const EXPIRY_MS = 5 * 60 * 1000;
/** A whole profile with years of entries is a few MiB; anything far beyond is not ours. */
export const MAX_BODY_BYTES = 64 * 1024 * 1024;
/** A hello is a name and a nonce. */
const MAX_HELLO_BYTES = 4096;
const HELLO_PATH = '/hello';

export type DoorOptions = {
  /** Interface to listen on; every interface by default, so the phone can reach it. */
  host?: string;
  expiryMs?: number;
  maxBodyBytes?: number;
  /** The addresses put into the QR code; the machine's own by default. */
  addresses?: () => string[];
  /** The PC's name the phone shows; the computer's own by default. */
  name?: () => string;
};

export type DoorHost = Pick<AurelonDesktop, 'lanStart' | 'lanStop' | 'lanConfirm' | 'onLan'>;

/**
 * open → greeted (a phone said hello) → for a sending door: allowed (its user confirmed) → done;
 * busy while a body is being received.
 */
type Exchange = 'open' | 'greeted' | 'allowed' | 'busy' | 'done';

type OpenDoor = {
  server: Server;
  token: Buffer;
  pc: Hello;
  request: LanStartRequest;
  state: Exchange;
  timer: NodeJS.Timeout;
};

const HEADERS = {
  'Content-Type': 'text/plain; charset=utf-8',
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  // The phone's web view reads the answer from another origin.
  'Access-Control-Allow-Origin': '*',
};

/** A door host with at most one door open at a time. */
export function createDoorHost(options: DoorOptions = {}): DoorHost {
  const listeners: ((event: LanEvent) => void)[] = [];
  let door: OpenDoor | undefined;

  const emit = (event: LanEvent): void => {
    for (const listener of listeners) {
      try {
        listener(event);
      } catch {
        // One failing page callback must not keep the others from hearing the door.
      }
    }
  };

  const close = async (): Promise<void> => {
    const current = door;
    door = undefined;
    if (!current) return;
    clearTimeout(current.timer);
    await new Promise<void>((resolve) => {
      current.server.close(() => resolve());
      current.server.closeAllConnections();
    });
  };

  const lanStart = async (request: LanStartRequest): Promise<LanInfo> => {
    checkRequest(request);
    await close();
    const token = randomBytes(32).toString('base64url');
    const server = createServer();
    const port = await listen(server, options.host ?? '0.0.0.0');
    const opened: OpenDoor = {
      server,
      token: Buffer.from(token),
      pc: {
        name: cleanName((options.name ?? hostname)()) || 'PC',
        nonce: randomBytes(16).toString('base64'),
      },
      request,
      state: 'open',
      timer: setTimeout(() => {
        if (door !== opened) return;
        void close();
        emit({ type: 'expired' });
      }, options.expiryMs ?? EXPIRY_MS),
    };
    door = opened;
    server.on('request', (req: IncomingMessage, res: ServerResponse) => {
      serve(opened, options.maxBodyBytes ?? MAX_BODY_BYTES, req, res, (event) => {
        if (door !== opened) return;
        if (event.type !== 'hello') clearTimeout(opened.timer);
        emit(event);
      });
    });
    return { ips: (options.addresses ?? lanAddresses)(), port, token };
  };

  // Starts and stops run one after the other, so a stop sent while a start is still opening
  // its port closes that door too, and two starts never leave a door behind.
  let queue: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const run = queue.then(work);
    queue = run.catch(() => undefined);
    return run;
  };

  // Only a greeted sending door can be confirmed: before a hello there is nobody to send to.
  const lanConfirm = async (): Promise<void> => {
    if (door?.request.mode === 'send' && door.state === 'greeted') door.state = 'allowed';
  };

  return {
    lanStart: (request) => inTurn(() => lanStart(request)),
    lanStop: () => inTurn(close),
    lanConfirm: () => inTurn(lanConfirm),
    onLan: (callback) => {
      listeners.push(callback);
    },
  };
}

/** The machine's IPv4 addresses on its home networks: no loopback, no public address. */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flatMap((infos) => infos ?? [])
    .filter((info) => info.family === 'IPv4' && !info.internal && isHomeIpv4(info.address))
    .map((info) => info.address);
}

function checkRequest(request: LanStartRequest): void {
  if (request.mode !== 'send' && request.mode !== 'recv') throw new Error('Unknown transfer mode.');
  if (request.mode === 'send' && typeof request.payload !== 'string') throw new Error('Nothing to send.');
}

function listen(server: Server, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => {
      server.off('error', reject);
      const address = server.address();
      resolve(typeof address === 'object' && address ? address.port : 0);
    });
  });
}

function serve(
  door: OpenDoor,
  maxBody: number,
  req: IncomingMessage,
  res: ServerResponse,
  done: (event: LanEvent) => void,
): void {
  const route = routeOf(door.token, req.url ?? '');
  if (!route) return answer(res, 404);
  if (door.state === 'done') return answer(res, 410);
  if (route === 'hello') return greet(door, req, res, done);
  // Nothing crosses before the phone said who it is; an older phone that skips the hello gets no data.
  if (door.state === 'open') return answer(res, 428);
  if (door.state === 'busy') return answer(res, 409);
  if (door.request.mode === 'send') {
    if (req.method !== 'GET') return answer(res, 405);
    if (door.state !== 'allowed') return answer(res, 425);
    return sendPayload(door, res, done);
  }
  if (req.method !== 'POST') return answer(res, 405);
  if (!isPlainText(req.headers['content-type'])) return answer(res, 415);
  receiveBody(door, maxBody, req, res, done);
}

/** The first hello claims the door: later ones, from any device, are refused. */
function greet(
  door: OpenDoor,
  req: IncomingMessage,
  res: ServerResponse,
  done: (event: LanEvent) => void,
): void {
  if (req.method !== 'POST') return answer(res, 405);
  if (door.state !== 'open') return answer(res, 409);
  if (!isPlainText(req.headers['content-type'])) return answer(res, 415);
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > MAX_HELLO_BYTES) return refuseTooLarge(req, res);
    chunks.push(chunk);
  });
  req.on('end', () => {
    if (size > MAX_HELLO_BYTES) return;
    const phone = readHello(Buffer.concat(chunks).toString('utf8'));
    if (!phone) return answer(res, 400);
    if (door.state !== 'open') return answer(res, 409);
    door.state = 'greeted';
    answer(res, 200, helloText(door.pc));
    done({ type: 'hello', phone, pc: door.pc });
  });
}

function sendPayload(door: OpenDoor, res: ServerResponse, done: (event: LanEvent) => void): void {
  door.state = 'done';
  res.on('close', () => {
    // A connection that broke before the whole payload went out was no exchange.
    if (!res.writableFinished) door.state = 'allowed';
  });
  res.on('finish', () => done({ type: 'sent' }));
  answer(res, 200, door.request.payload ?? '');
}

function receiveBody(
  door: OpenDoor,
  maxBody: number,
  req: IncomingMessage,
  res: ServerResponse,
  done: (event: LanEvent) => void,
): void {
  const declared = Number(req.headers['content-length'] ?? 0);
  if (declared > maxBody) return refuseTooLarge(req, res);
  door.state = 'busy';
  const chunks: Buffer[] = [];
  let size = 0;
  req.on('data', (chunk: Buffer) => {
    size += chunk.length;
    if (size > maxBody) {
      door.state = 'greeted';
      chunks.length = 0;
      refuseTooLarge(req, res);
      return;
    }
    chunks.push(chunk);
  });
  req.on('end', () => {
    if (door.state !== 'busy') return;
    door.state = 'done';
    const body = Buffer.concat(chunks).toString('utf8');
    answer(res, 200, 'ok');
    done({ type: 'received', body });
  });
  req.on('close', () => {
    if (door.state === 'busy' && !req.complete) door.state = 'greeted';
  });
}

function refuseTooLarge(req: IncomingMessage, res: ServerResponse): void {
  if (!res.headersSent) {
    res.writeHead(413, { ...HEADERS, Connection: 'close' });
    res.end('too large', () => req.destroy());
  }
  req.pause();
}

/** Which of the door's two paths `url` is: the exchange ("/orvane/" + token) or its hello. */
function routeOf(token: Buffer, url: string): 'exchange' | 'hello' | undefined {
  if (!url.startsWith(DOOR_PATH)) return undefined;
  const rest = url.slice(DOOR_PATH.length);
  const hello = rest.endsWith(HELLO_PATH);
  const given = Buffer.from(hello ? rest.slice(0, -HELLO_PATH.length) : rest);
  if (given.length !== token.length || !timingSafeEqual(given, token)) return undefined;
  return hello ? 'hello' : 'exchange';
}

function isPlainText(contentType: string | undefined): boolean {
  return (contentType ?? '').split(';')[0]?.trim().toLowerCase() === 'text/plain';
}

function answer(res: ServerResponse, status: number, body = ''): void {
  res.writeHead(status, HEADERS);
  res.end(body);
}
