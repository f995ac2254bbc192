// The entries of a CAMT.053 file cut into runs for helpers and joined again must give exactly
// what reading the file in one go gives: the same payments in order, keys, unread line numbers.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { finishBankFile, readBankFile, readEntries, startBankFile } from '../core/bankfiles';
import { gather, splitRuns } from './camt-helpers';

const file = new Uint8Array(
  readFileSync(path.join(import.meta.dirname, '../../fixtures/bankfiles/camt/camt053-v02.xml')),
);

describe('splitRuns and gather', () => {
  it.each([1, 2, 3, 7, 40])('%i runs read apart give the file read whole', (count) => {
    const first = startBankFile('camt.xml', file);
    if (!('camt' in first)) throw new Error('not split');
    const runs = splitRuns(first.camt, count);
    expect(runs.length).toBeLessThanOrEqual(count);
    const jobs = runs.flat();
    const readings = jobs.map((job) => readEntries(job.entries, job.own, job.first));
    const joined = finishBankFile(first.camt, gather(first.camt.length, jobs, readings));
    expect(joined).toEqual(readBankFile('camt.xml', file));
  });

  it('fails a statement whose run failed, and only that one', () => {
    const first = startBankFile('camt.xml', file);
    if (!('camt' in first)) throw new Error('not split');
    const jobs = splitRuns(first.camt, 1).flat();
    const readings = jobs.map((job, i) =>
      i === 0 ? ({ ok: false, reason: 'broken' } as const) : readEntries(job.entries, job.own, job.first),
    );
    expect(gather(first.camt.length, jobs, readings).map((r) => r.ok)).toEqual([false, true]);
  });
});
