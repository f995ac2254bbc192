// A page of its own for the credential benchmark: Chromium's WebCrypto, as on the lock screen.
import { makeCredential, verify } from '../../src/core/auth';

async function time(kind: 'make' | 'verify', runs: number): Promise<number[]> {
  const cred = await makeCredential('Marelie', 'Kassa-bon-42!');
  const work =
    kind === 'make'
      ? () => makeCredential('Marelie', 'Kassa-bon-42!')
      : () => verify(cred, 'Marelie', 'Kassa-bon-42!');
  await work();
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    await work();
    samples.push(performance.now() - start);
  }
  return samples;
}

Object.assign(globalThis, { bench: { time } });
