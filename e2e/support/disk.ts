// What the browser keeps of a profile in its own files. A run launches Chromium on a user-data
// folder of its own (the executable and arguments of the other tests), the test drives the app
// and closes the browser, and the probe then reads the folder the way someone holding the disk
// would: it looks for the profile's texts in every file, and tries every 32-byte run of the
// IndexedDB files as the AES-GCM key of one sealed record taken from the page before closing.
import { BRUSSELS, chromium, startClock, type BrowserContext, type Page } from './clock';
import { createDecipheriv, createHash } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { CHROMIUM_ARGS, findChromium } from '../../scripts/ensure.mjs';

const IV_BYTES = 12;
const TAG_BYTES = 16;
const KEY_BYTES = 32;

/** One stored record of the profile, as it lies in IndexedDB: its place and its sealed bytes. */
export type SealedSample = { store: string; id: string; d: Buffer };

export type DiskRun = {
  context: BrowserContext;
  page: Page;
  /** The browser's user-data folder. */
  dir: string;
  /** Closes the browser (when still open) and removes the folder. */
  dispose: () => Promise<void>;
};

export type DiskFindings = {
  /** The texts found in some file of the folder. */
  texts: string[];
  /** Whether some 32-byte run of the IndexedDB files opens the sample. */
  keyFound: boolean;
  /** The distinct 32-byte runs tried. */
  tried: number;
};

/** Chromium on a fresh user-data folder of its own, with the app's page open at `baseURL`. */
export async function launchOnDisk(baseURL: string): Promise<DiskRun> {
  const dir = mkdtempSync(path.join(tmpdir(), 'aurelon-disk-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    args: CHROMIUM_ARGS,
    baseURL,
    viewport: { width: 390, height: 844 },
    timezoneId: BRUSSELS,
  });
  await startClock(context);
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto('./');
  let closed = false;
  context.on('close', () => (closed = true));
  return {
    context,
    page,
    dir,
    dispose: async () => {
      if (!closed) await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * The shortest sealed record of the last signed-in profile's database, read straight from
 * IndexedDB (the app is not asked): the probe tries its candidate keys on it.
 */
export async function sealedSample(page: Page): Promise<SealedSample> {
  const found = await page.evaluate(async () => {
    const open = (name: string) =>
      new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    const all = <T>(db: IDBDatabase, store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const request = db.transaction(store).objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result as T[]);
        request.onerror = () => reject(request.error);
      });
    const directory = await open('aurelon-profiles');
    const [device] = await all<{ lastProfile?: string }>(directory, 'device');
    const profiles = await all<{ id: string; dbName: string }>(directory, 'profiles');
    directory.close();
    const profile = profiles.find((p) => p.id === device?.lastProfile) ?? profiles[0];
    if (!profile) throw new Error('No profile on this device.');
    const db = await open(profile.dbName);
    let best: { store: string; id: string; d: number[] } | undefined;
    for (const store of Array.from(db.objectStoreNames)) {
      for (const record of await all<{ id?: unknown; d?: unknown }>(db, store)) {
        if (typeof record.id !== 'string' || !(record.d instanceof Uint8Array)) continue;
        if (!best || record.d.length < best.d.length) best = { store, id: record.id, d: [...record.d] };
      }
    }
    db.close();
    if (!best) throw new Error('The profile holds no sealed record.');
    return best;
  });
  return { store: found.store, id: found.id, d: Buffer.from(found.d) };
}

/** Reads the folder of a closed browser: the texts that lie in it, and whether a run of its IndexedDB files opens `sample`. */
export function probeDisk(dir: string, texts: readonly string[], sample: SealedSample): DiskFindings {
  const files = filesUnder(dir);
  const found = texts.filter((text) => lies(files, text));
  const indexedDb = files.filter((file) => file.path.split(path.sep).includes('IndexedDB'));
  const { keyFound, tried } = tryEveryRun(indexedDb, sample);
  return { texts: found, keyFound, tried };
}

type FileBytes = { path: string; bytes: Buffer };

function filesUnder(dir: string): FileBytes[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return [];
    }
    if (stat.isDirectory()) return filesUnder(file);
    if (!stat.isFile()) return [];
    return [{ path: file, bytes: readFileSync(file) }];
  });
}

/** A text lies in the files as Chromium writes strings: one byte per character, UTF-8 or UTF-16. */
function lies(files: readonly FileBytes[], text: string): boolean {
  const forms = [Buffer.from(text, 'latin1'), Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return files.some((file) => forms.some((form) => file.bytes.includes(form)));
}

/**
 * Every 32-byte run of every file as the record's key; the same bytes in several files (the log
 * and the tables it was compacted into) are tried once.
 */
function tryEveryRun(
  files: readonly FileBytes[],
  sample: SealedSample,
): { keyFound: boolean; tried: number } {
  const iv = sample.d.subarray(0, IV_BYTES);
  const tag = sample.d.subarray(sample.d.length - TAG_BYTES);
  const body = sample.d.subarray(IV_BYTES, sample.d.length - TAG_BYTES);
  const aad = Buffer.from(`${sample.store}/${sample.id}`, 'utf8');
  const seenFiles = new Set<string>();
  const seenRuns = new Set<string>();
  let tried = 0;
  for (const { bytes } of files) {
    const digest = createHash('sha256').update(bytes).digest('hex');
    if (seenFiles.has(digest)) continue;
    seenFiles.add(digest);
    for (let at = 0; at + KEY_BYTES <= bytes.length; at++) {
      const run = bytes.subarray(at, at + KEY_BYTES);
      if (plainRun(run)) continue;
      // Remembered up to a bound, so that a large folder cannot exhaust the memory.
      const mark = run.toString('latin1');
      if (seenRuns.has(mark)) continue;
      if (seenRuns.size < 2_000_000) seenRuns.add(mark);
      tried++;
      if (opens(run, iv, body, tag, aad)) return { keyFound: true, tried };
    }
  }
  return { keyFound: false, tried };
}

/** A run of one repeated byte is no key anyone would draw. */
function plainRun(run: Buffer): boolean {
  const first = run[0];
  for (let i = 1; i < run.length; i++) if (run[i] !== first) return false;
  return true;
}

function opens(key: Buffer, iv: Buffer, body: Buffer, tag: Buffer, aad: Buffer): boolean {
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, iv);
    decipher.setAAD(aad);
    decipher.setAuthTag(tag);
    decipher.update(body);
    decipher.final();
    return true;
  } catch {
    return false;
  }
}
