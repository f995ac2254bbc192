// A page of its own for the bank-file benchmark: the files arrive as Base64 and are read with
// readBankFile exactly as the import screen reads a picked file's bytes.
import { readBankFile } from '../../src/core/bankfiles';
import { sampleRuns } from './sample';

const files = new Map<string, Uint8Array>();

function load(name: string, base64: string): number {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  files.set(name, bytes);
  return bytes.length;
}

function time(name: string, runs: number, payments: number): Promise<number[]> {
  const bytes = files.get(name);
  if (!bytes) throw new Error(`No file ${name}`);
  return sampleRuns(
    () => {
      const result = readBankFile(name, bytes);
      const read = result.ok ? result.statements.reduce((n, s) => n + s.payments.length, 0) : 0;
      if (read !== payments) throw new Error(`${name}: ${read} payments read, ${payments} expected`);
    },
    runs,
    2,
  );
}

Object.assign(globalThis, { bench: { load, time } });
