// Locking, unlocking and moving a profile of 20 000 entries: the backup file, and the whole
// Wi-Fi exchange through the real door on loopback (hello, seal, serve, fetch, open).
import vm from 'node:vm';
import v8 from 'node:v8';
import { createDoorHost } from '../desktop/door';
import { lockBackup, unlockBackup, type LockedBackup } from '../src/core/security/backup';
import { newKey, newNonce, openWithKey, sealWithKey } from '../src/core/security/wifi';
import { phoneHello, phoneReceive, phoneSend } from '../src/platform/lan';
import type { BenchCase } from './harness';
import { makeEntries, makeTransfers, starterCategories } from './profile';

export const ENTRIES = 20_000;
const PASSWORD = 'Kassa-bon-42!';

/** The plain export of a large household profile. */
export function bigExport(entries = ENTRIES) {
  const categories = starterCategories();
  return {
    app: 'bonvera',
    version: 4,
    exported: '2026-03-01T10:00:00.000Z',
    categories,
    entries: makeEntries(entries, categories),
    rules: [],
    meta: [{ id: 'settings' }],
    accounts: [],
    snapshots: [],
    tombstones: [],
    transfers: makeTransfers(500),
  };
}

// The phone asks no loopback address, so the door is named by a home-network address that this
// process's fetch takes to 127.0.0.1.
const HOME_IP = '10.77.0.1';
const loopback = () => createDoorHost({ host: '127.0.0.1', addresses: () => [HOME_IP] });
const PHONE = { name: 'Bench phone', nonce: newNonce() };

async function onLoopback<T>(work: () => Promise<T>): Promise<T> {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input, init) => realFetch(String(input).replace(`//${HOME_IP}:`, '//127.0.0.1:'), init);
  try {
    return await work();
  } finally {
    globalThis.fetch = realFetch;
  }
}

/** PC seals and opens its door, the phone says hello, the PC confirms, the phone fetches and opens: "Send to phone". */
async function sendToPhone(data: unknown): Promise<void> {
  const door = loopback();
  try {
    const key = newKey();
    const info = await door.lanStart({ mode: 'send', payload: await sealWithKey(data, key) });
    await onLoopback(async () => {
      const greeted = await phoneHello({ ...info, key, mode: 'send' }, PHONE);
      await door.lanConfirm();
      await phoneReceive(greeted.door);
    });
  } finally {
    await door.lanStop();
  }
}

/** The phone seals and posts, the PC opens what it received: the "Receive from phone" exchange. */
async function receiveFromPhone(data: unknown): Promise<void> {
  const door = loopback();
  const received = new Promise<string>((resolve) =>
    door.onLan((event) => event.type === 'received' && resolve(event.body)),
  );
  try {
    const key = newKey();
    const info = await door.lanStart({ mode: 'recv' });
    await onLoopback(async () => {
      const greeted = await phoneHello({ ...info, key, mode: 'recv' }, PHONE);
      await phoneSend(greeted.door, data);
    });
    await openWithKey(await received, key);
  } finally {
    await door.lanStop();
  }
}

export const BENCHES: BenchCase[] = [
  {
    name: `lockBackup, ${ENTRIES} entries (Node)`,
    setup: () => bigExport(),
    run: (data) => lockBackup(data, PASSWORD),
  },
  {
    name: `unlockBackup, ${ENTRIES} entries (Node)`,
    setup: async () => lockBackup(bigExport(), PASSWORD),
    run: (file) => unlockBackup(file as LockedBackup, PASSWORD),
  },
  {
    name: `send to phone through the door on loopback, ${ENTRIES} entries (Node)`,
    setup: () => bigExport(),
    run: sendToPhone,
  },
  {
    name: `receive from phone through the door on loopback, ${ENTRIES} entries (Node)`,
    setup: () => bigExport(),
    run: receiveFromPhone,
  },
];

/**
 * Peak memory of one operation above what was in use before it, in MiB: heap and buffers are
 * sampled every millisecond while the work runs (the key derivation and the cipher run off the
 * main thread, so the samples land between the heavy steps).
 */
export async function peakMemoryMiB(
  kind: 'lock' | 'unlock' | 'send' | 'receive',
  runs = 5,
): Promise<number[]> {
  const gc = exposeGc();
  const data = bigExport();
  const file = await lockBackup(data, PASSWORD);
  const work = {
    lock: () => lockBackup(data, PASSWORD),
    unlock: () => unlockBackup(file, PASSWORD),
    send: () => sendToPhone(data),
    receive: () => receiveFromPhone(data),
  }[kind];
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    gc();
    const before = inUse();
    let peak = before;
    const timer = setInterval(() => (peak = Math.max(peak, inUse())), 1);
    await work();
    peak = Math.max(peak, inUse());
    clearInterval(timer);
    samples.push((peak - before) / 2 ** 20);
  }
  return samples;
}

function inUse(): number {
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
}

function exposeGc(): () => void {
  v8.setFlagsFromString('--expose-gc');
  return vm.runInNewContext('gc') as () => void;
}
