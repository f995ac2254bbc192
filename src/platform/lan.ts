// The phone side of the Wi-Fi exchange: plain HTTP to the PC's door, address after address.
import { openWithKey, sealWithKey, type Opened, type QrRecord } from '../core/wifi';
import { DOOR_PATH } from '../core/wire';
import type { PhoneHttpRequest, PhoneHttpResponse } from './phone';

export const ANSWER_LIMIT_MS = 8000;

export type LanRequest = { method: 'GET' | 'POST'; body?: string };

export type LanOptions = {
  /** Time allowed per address for the answer's head to arrive. */
  limitMs?: number;
  signal?: AbortSignal;
};

/**
 * A native HTTP client for web views that may not fetch plain http:// from their own origin.
 * It sends a body as text/plain, applies `timeoutMs` to connecting and to reading, and must
 * follow no redirect (a 3xx answer is a failure), so the data never leaves the home network.
 */
export type NativeHttp = (request: PhoneHttpRequest) => Promise<PhoneHttpResponse>;

let nativeHttp: NativeHttp | undefined;

/** Set by an edition whose web view needs its own HTTP client for the home network. */
export function useNativeHttp(client: NativeHttp | undefined): void {
  nativeHttp = client;
}

/** Fetches the PC's sealed profile and opens it with the code's one-time key; a failed fetch throws. */
export async function phoneReceive(rec: QrRecord, options: LanOptions = {}): Promise<Opened> {
  const envelope = await lanFetch(rec, { method: 'GET' }, options);
  return openWithKey(envelope, rec.key);
}

/** Seals the plain export with the code's one-time key and posts it to the PC. */
export async function phoneSend(rec: QrRecord, data: unknown, options: LanOptions = {}): Promise<void> {
  const body = await sealWithKey(data, rec.key);
  await lanFetch(rec, { method: 'POST', body }, options);
}

/**
 * Tries the code's addresses in order; each has `limitMs` for the answer's head, reading the
 * body is not limited. The first answer in the 200 range wins; otherwise the last failure.
 */
export async function lanFetch(
  rec: Pick<QrRecord, 'ips' | 'port' | 'token'>,
  request: LanRequest,
  options: LanOptions = {},
): Promise<string> {
  let failure = new Error('no-answer');
  for (const ip of rec.ips) {
    options.signal?.throwIfAborted();
    const url = `http://${ip}:${rec.port}${DOOR_PATH}${rec.token}`;
    try {
      return await attempt(url, request, options.limitMs ?? ANSWER_LIMIT_MS, options.signal);
    } catch (error) {
      options.signal?.throwIfAborted();
      failure = error instanceof Error ? error : new Error(String(error));
    }
  }
  throw failure;
}

function headersOf(request: LanRequest): Record<string, string> {
  return request.method === 'POST' ? { 'Content-Type': 'text/plain' } : {};
}

async function attempt(
  url: string,
  request: LanRequest,
  limitMs: number,
  signal?: AbortSignal,
): Promise<string> {
  if (nativeHttp) {
    const answer = await nativeHttp({ url, method: request.method, body: request.body, timeoutMs: limitMs });
    checkStatus(answer.status);
    return answer.body;
  }
  const controller = new AbortController();
  const stopOnCancel = (): void => controller.abort(signal?.reason);
  signal?.addEventListener('abort', stopOnCancel, { once: true });
  const timer = setTimeout(() => controller.abort(new Error('timeout')), limitMs);
  try {
    const response = await fetch(url, {
      method: request.method,
      headers: headersOf(request),
      body: request.body,
      redirect: 'error',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    });
    clearTimeout(timer);
    if (!response.ok) void response.body?.cancel();
    checkStatus(response.status);
    return await response.text();
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', stopOnCancel);
  }
}

function checkStatus(status: number): void {
  if (status < 200 || status > 299) throw new Error(`HTTP ${status}`);
}
