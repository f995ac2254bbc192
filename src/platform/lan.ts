// The phone side of the Wi-Fi exchange: plain HTTP to the PC's door, at all of the code's
// addresses side by side. The whole exchange has one deadline and its answer a size cap, so a
// door that answers slowly or without end cannot hold the phone; and every request goes only to
// an address of the home network, checked in the form the request is actually made to.
import {
  helloText,
  isHomeIpv4,
  openWithKey,
  readHello,
  sealWithKey,
  type Hello,
  type Opened,
  type QrRecord,
} from '../core/security/wifi';
import { DOOR_PATH } from '../core/wire';
import type { PhoneHttpRequest, PhoneHttpResponse } from './phone';

/** No answer's head from any address by then: the PC is not there. */
export const ANSWER_LIMIT_MS = 8000;
/** The whole exchange, the answer's body included. */
export const EXCHANGE_LIMIT_MS = 60_000;
/** Far above any household's sealed profile; a door sending more is no door of this app. */
export const ANSWER_CAP_BYTES = 64 * 1024 * 1024;

export const NO_ANSWER = 'no-answer';
export const TIMED_OUT = 'timeout';
export const TOO_BIG = 'too-big';
export const NOT_LOCAL = 'not-local';
export const NO_HELLO = 'no-hello';

/** How long the phone waits for the PC's user to confirm: as long as the PC's code lives. */
export const CONFIRM_LIMIT_MS = 5 * 60 * 1000;
/** Between two asks whether the PC's user has confirmed. */
export const CONFIRM_POLL_MS = 1000;
/** The door's answer while its user has not yet confirmed the sending. */
const NOT_YET = 'HTTP 425';
const HELLO_PATH = '/hello';

export type LanRequest = { method: 'GET' | 'POST'; body?: string; path?: string };

export type LanOptions = {
  /** Time allowed for the first answer's head. */
  limitMs?: number;
  /** Time allowed for the whole exchange. */
  exchangeMs?: number;
  /** Largest answer taken, in bytes. */
  capBytes?: number;
  signal?: AbortSignal;
  /** Time the phone waits for the PC's user to confirm. */
  confirmMs?: number;
  pollMs?: number;
};

type Limits = Required<Pick<LanOptions, 'limitMs' | 'exchangeMs' | 'capBytes'>>;

/**
 * A native HTTP client for web views whose page may not fetch plain http://. It sends a body as
 * text/plain, gives the head `timeoutMs`, the whole request `deadlineMs`, takes at most
 * `capBytes` of answer, refuses any address off the home network and follows no redirect (a 3xx
 * answer is a failure), so the data never leaves the home network.
 */
export type NativeHttp = (request: PhoneHttpRequest) => Promise<PhoneHttpResponse>;

let nativeHttp: NativeHttp | undefined;

/** Set by an edition whose web view needs its own HTTP client for the home network. */
export function useNativeHttp(client: NativeHttp | undefined): void {
  nativeHttp = client;
}

/** The PC's door as the phone's hello found it: the address that answered, and the PC's hello. */
export type Greeted = { door: QrRecord; pc: Hello };

/**
 * Tells the PC's door the phone's name and nonce, before anything is sent either way, and takes
 * the PC's in return. Later requests go to the address that answered.
 */
export async function phoneHello(rec: QrRecord, hello: Hello, options: LanOptions = {}): Promise<Greeted> {
  const answer = await lanExchange(
    rec,
    { method: 'POST', path: HELLO_PATH, body: helloText(hello) },
    options,
  );
  const pc = readHello(answer.body);
  if (!pc) throw new Error(NO_HELLO);
  return { door: { ...rec, ips: [answer.ip] }, pc };
}

/**
 * Fetches the PC's sealed profile, once the PC's user has confirmed the sending, and opens it with
 * the code's one-time key; a failed fetch throws.
 */
export async function phoneReceive(rec: QrRecord, options: LanOptions = {}): Promise<Opened> {
  const envelope = await untilConfirmed(() => lanFetch(rec, { method: 'GET' }, options), options);
  return openWithKey(envelope, rec.key);
}

/** Seals the plain export with the code's one-time key and posts it to the PC. */
export async function phoneSend(rec: QrRecord, data: unknown, options: LanOptions = {}): Promise<void> {
  const body = await sealWithKey(data, rec.key);
  await lanFetch(rec, { method: 'POST', body }, options);
}

/**
 * Asks every address of the code at once. The first answer in the 200 range wins and the other
 * requests are stopped; when every address failed, the last failure is passed on. One deadline
 * covers the whole exchange, and a cancel stops it at any moment.
 */
export async function lanFetch(
  rec: Pick<QrRecord, 'ips' | 'port' | 'token'>,
  request: LanRequest,
  options: LanOptions = {},
): Promise<string> {
  return (await lanExchange(rec, request, options)).body;
}

type Answer = { ip: string; body: string };

async function lanExchange(
  rec: Pick<QrRecord, 'ips' | 'port' | 'token'>,
  request: LanRequest,
  options: LanOptions,
): Promise<Answer> {
  options.signal?.throwIfAborted();
  const doors = new Map<string, string>();
  for (const ip of rec.ips) {
    const url = doorUrl(ip, rec.port, rec.token + (request.path ?? ''));
    if (url !== undefined && !doors.has(url)) doors.set(url, ip);
  }
  if (doors.size === 0) throw new Error(rec.ips.length === 0 ? NO_ANSWER : NOT_LOCAL);
  const limits: Limits = {
    limitMs: options.limitMs ?? ANSWER_LIMIT_MS,
    exchangeMs: options.exchangeMs ?? EXCHANGE_LIMIT_MS,
    capBytes: options.capBytes ?? ANSWER_CAP_BYTES,
  };
  const exchange = new AbortController();
  const stop = (reason: unknown) => exchange.abort(reason);
  const onCancel = () => stop(options.signal?.reason);
  options.signal?.addEventListener('abort', onCancel, { once: true });
  const deadline = setTimeout(() => stop(new Error(TIMED_OUT)), limits.exchangeMs);
  try {
    const urls = [...doors.keys()];
    const answer = await firstAnswer(urls, request, limits, exchange);
    return { ip: doors.get(answer.url) ?? '', body: answer.body };
  } finally {
    clearTimeout(deadline);
    options.signal?.removeEventListener('abort', onCancel);
    exchange.abort(new Error(TIMED_OUT));
  }
}

/**
 * The door's address for one of the code's addresses, or undefined when the address is not one
 * of the home network as the request would really be made: the URL parser reads "010.1.2.3" as
 * 8.1.2.3, so the host it gives is checked, and must be the address as written.
 */
export function doorUrl(ip: string, port: number, tokenPath: string): string | undefined {
  if (!isHomeIpv4(ip)) return undefined;
  try {
    const url = new URL(`http://${ip}:${port}${DOOR_PATH}${tokenPath}`);
    return url.hostname === ip && isHomeIpv4(url.hostname) ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Runs one attempt per address. The first head in the 200 range claims the exchange and stops
 * the other attempts; a claimed attempt that then fails (too big, too slow) fails the exchange.
 */
function firstAnswer(
  urls: readonly string[],
  request: LanRequest,
  limits: Limits,
  exchange: AbortController,
): Promise<{ url: string; body: string }> {
  return new Promise((resolve, reject) => {
    const attempts = urls.map((url) => ({ url, controller: new AbortController() }));
    let pending = attempts.length;
    let winner: string | undefined;
    exchange.signal.addEventListener('abort', () => {
      for (const { controller } of attempts) controller.abort(exchange.signal.reason);
    });
    for (const { url, controller } of attempts) {
      const claim = (): boolean => {
        if (winner !== undefined) return false;
        winner = url;
        for (const rival of attempts) if (rival.url !== url) rival.controller.abort(new Error(NO_ANSWER));
        return true;
      };
      attempt(url, request, limits, controller.signal, claim).then(
        (body) => resolve({ url, body }),
        (error: unknown) => {
          if (winner === url) return reject(asError(error));
          pending -= 1;
          if (pending > 0 || winner !== undefined) return;
          reject(exchange.signal.aborted ? asError(exchange.signal.reason) : asError(error));
        },
      );
    }
  });
}

/**
 * One address: its head must come within the head limit; once it is in the 200 range and claims
 * the exchange, its body is read under the cap until the exchange's deadline.
 */
async function attempt(
  url: string,
  request: LanRequest,
  limits: Limits,
  signal: AbortSignal,
  claim: () => boolean,
): Promise<string> {
  if (nativeHttp) {
    const answer = await untilAborted(
      nativeHttp({
        url,
        method: request.method,
        body: request.body,
        timeoutMs: limits.limitMs,
        deadlineMs: limits.exchangeMs,
        capBytes: limits.capBytes,
      }),
      signal,
    );
    checkStatus(answer.status);
    if (!claim()) throw new Error(NO_ANSWER);
    if (answer.body.length > limits.capBytes) throw new Error(TOO_BIG);
    return answer.body;
  }
  const head = new AbortController();
  const follow = () => head.abort(signal.reason);
  signal.addEventListener('abort', follow, { once: true });
  const headTimer = setTimeout(() => head.abort(new Error(TIMED_OUT)), limits.limitMs);
  try {
    const response = await fetch(url, {
      method: request.method,
      headers: request.method === 'POST' ? { 'Content-Type': 'text/plain' } : {},
      body: request.body,
      redirect: 'error',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: head.signal,
    });
    clearTimeout(headTimer);
    if (!response.ok || !claim()) {
      void response.body?.cancel().catch(() => undefined);
      checkStatus(response.status);
      throw new Error(NO_ANSWER);
    }
    return await readCapped(response, limits.capBytes);
  } finally {
    clearTimeout(headTimer);
    signal.removeEventListener('abort', follow);
  }
}

/** The answer's body as text, refused as soon as it grows past `cap` bytes. */
async function readCapped(response: Response, cap: number): Promise<string> {
  const declared = Number(response.headers.get('Content-Length'));
  if (Number.isFinite(declared) && declared > cap) {
    void response.body?.cancel().catch(() => undefined);
    throw new Error(TOO_BIG);
  }
  const reader = response.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let text = '';
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return text + decoder.decode();
    size += value.byteLength;
    if (size > cap) {
      void reader.cancel().catch(() => undefined);
      throw new Error(TOO_BIG);
    }
    text += decoder.decode(value, { stream: true });
  }
}

/** Asks again while the door says its user has not confirmed yet, up to the confirmation limit. */
async function untilConfirmed<T>(ask: () => Promise<T>, options: LanOptions): Promise<T> {
  const giveUp = Date.now() + (options.confirmMs ?? CONFIRM_LIMIT_MS);
  for (;;) {
    try {
      return await ask();
    } catch (error) {
      if (asError(error).message !== NOT_YET || Date.now() >= giveUp) throw error;
    }
    await pause(options.pollMs ?? CONFIRM_POLL_MS, options.signal);
  }
}

function pause(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(asError(signal.reason));
    const stop = () => {
      clearTimeout(timer);
      reject(asError(signal?.reason));
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', stop);
      resolve();
    }, ms);
    signal?.addEventListener('abort', stop, { once: true });
  });
}

/** Waits for `work`, or fails at once with the signal's reason when it is aborted first. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal): Promise<T> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) return reject(asError(signal.reason));
    const stop = () => reject(asError(signal.reason));
    signal.addEventListener('abort', stop, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', stop));
  });
}

function checkStatus(status: number): void {
  if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
