// A page of its own for the bank-file benchmark: the files arrive as Base64 and are read as the
// import screen reads a picked file's bytes (in the bank-file worker), and
// with readBankFile on the page's one thread for comparison.
import { readBankFile, type ReadResult } from '../../src/core/statements';
import { readBankFileAside } from '../../src/platform/bankfiles';
import { sampleRuns } from './sample';

const files = new Map<string, Uint8Array>();

function load(name: string, base64: string): number {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  files.set(name, bytes);
  return bytes.length;
}

function time(
  name: string,
  runs: number,
  warmups: number,
  payments: number,
  aside: boolean,
): Promise<number[]> {
  const bytes = files.get(name);
  if (!bytes) throw new Error(`No file ${name}`);
  const check = (result: ReadResult) => {
    const read = result.ok ? result.statements.reduce((n, s) => n + s.payments.length, 0) : 0;
    if (read !== payments) throw new Error(`${name}: ${read} payments read, ${payments} expected`);
  };
  // The worker takes its bytes over, as the import screen hands them: each run gets a copy.
  return sampleRuns(
    async () =>
      check(
        aside
          ? await readBankFileAside(new AbortController().signal, name, bytes.slice())
          : readBankFile(name, bytes),
      ),
    runs,
    warmups,
  );
}

Object.assign(globalThis, { bench: { load, time } });
