// The entries of a large CAMT.053 file shared between the bank-file worker and the helpers the
// page started for it (one channel each), the last run read by the worker itself.
import type { CamtPart, EntryReading } from '../core/bankfiles';

/** Entries of one statement: `first` is the number of that statement's entries before them. */
export type EntryJob = { part: number; first: number; entries: string[]; own: string };

type ReadEntries = (entries: readonly string[], own: string, first: number) => EntryReading;

/** What the entries of each part give, in the parts' order. */
export async function readAllEntries(
  parts: readonly CamtPart[],
  read: ReadEntries,
  helpers: readonly MessagePort[],
): Promise<EntryReading[]> {
  const runs = splitRuns(parts, helpers.length + 1);
  const own = runs.pop() ?? [];
  const asked = runs.map((run, i) => {
    const port = helpers[i];
    return port ? ask(port, run) : Promise.resolve(run.map((job) => readJob(job, read)));
  });
  const mine = own.map((job) => readJob(job, read));
  const results = [...(await Promise.all(asked)).flat(), ...mine];
  for (const port of helpers) port.close();
  return gather(parts.length, [...runs.flat(), ...own], results);
}

function ask(port: MessagePort, run: EntryJob[]): Promise<EntryReading[]> {
  return new Promise((resolve) => {
    port.addEventListener('message', (event: MessageEvent<EntryReading[]>) => resolve(event.data), {
      once: true,
    });
    port.start();
    port.postMessage(run);
  });
}

/** The entries of all parts, in order, cut into `count` runs of about equal length. */
export function splitRuns(parts: readonly CamtPart[], count: number): EntryJob[][] {
  const total = parts.reduce((n, p) => n + p.entries.length, 0);
  const size = Math.max(1, Math.ceil(total / count));
  const runs: EntryJob[][] = [];
  let run: EntryJob[] = [];
  let room = size;
  parts.forEach((part, index) => {
    let at = 0;
    do {
      const take = Math.min(room, part.entries.length - at);
      run.push({ part: index, first: at, entries: part.entries.slice(at, at + take), own: part.own });
      at += take;
      room -= take;
      if (room === 0) {
        runs.push(run);
        run = [];
        room = size;
      }
    } while (at < part.entries.length);
  });
  if (run.length > 0) runs.push(run);
  return runs;
}

/** The readings of the jobs joined per part, in order; a failed job fails its part. */
export function gather(
  count: number,
  jobs: readonly EntryJob[],
  readings: readonly EntryReading[],
): EntryReading[] {
  const out: EntryReading[] = Array.from({ length: count }, () => ({ ok: true, payments: [], unread: [] }));
  jobs.forEach((job, i) => {
    const into = out[job.part];
    const reading = readings[i];
    if (!into?.ok || !reading) return;
    if (!reading.ok) out[job.part] = reading;
    else {
      into.payments.push(...reading.payments);
      into.unread.push(...reading.unread);
    }
  });
  return out;
}

function readJob(job: EntryJob, read: ReadEntries): EntryReading {
  return read(job.entries, job.own, job.first);
}
