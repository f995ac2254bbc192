import { makeCredential, verify, type Credential } from '../src/core/security/auth';
import type { BenchCase } from './harness';

// One derivation of 600 000 PBKDF2-HMAC-SHA-256 rounds each: a sign-in costs one, creating a
// profile two.
export const BENCHES: BenchCase[] = [
  { name: 'makeCredential, 600 000 rounds (Node)', run: () => makeCredential('Marelie', 'Kassa-bon-42!') },
  {
    name: 'verify, 600 000 rounds (Node)',
    setup: async () => (await makeCredential('Marelie', 'Kassa-bon-42!')).credential,
    run: (cred) => verify(cred as Credential, 'Marelie', 'Kassa-bon-42!'),
  },
];
