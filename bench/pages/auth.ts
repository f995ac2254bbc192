// A page of its own for the credential benchmark: Chromium's WebCrypto, as on the lock screen.
import { makeCredential, verify } from '../../src/core/security/auth';
import { sampleRuns } from './sample';

async function time(kind: 'make' | 'verify', runs: number): Promise<number[]> {
  const { credential: cred } = await makeCredential('Marelie', 'Kassa-bon-42!');
  const work =
    kind === 'make'
      ? () => makeCredential('Marelie', 'Kassa-bon-42!')
      : () => verify(cred, 'Marelie', 'Kassa-bon-42!');
  return sampleRuns(work, runs);
}

Object.assign(globalThis, { bench: { time } });
