/*
 * Pins down what counts as an acceptable password or profile name, how a secret is turned into a
 * stored record and opened again, and how recovery keys are made and read. Records come from two
 * sources: makeCredential for the current form, and a local helper that derives older ones
 * directly with Web Crypto, so the older reading path is tested against data the module did not
 * write. Another helper counts PBKDF2 runs by spying on the global crypto.subtle, which ties the
 * cost of a check to its outcome. The spy must be restored before later tests run.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  type Credential,
  ITER,
  KEY_ABC,
  makeCredential,
  makeKey,
  nameOk,
  normKey,
  OLD_ITER,
  openCredential,
  passwordProblems,
  standInCredential,
  verify,
} from './auth';
import { b64, unb64, utf8 } from './crypto';

/**
 * Kept in the order of the rules in auth.ts, because toEqual compares arrays position by position.
 */
const ALL = ['at least 8 characters', 'a lowercase letter', 'an uppercase letter', 'a number', 'a symbol'];

describe('passwordProblems', () => {
  // Length is counted in UTF-16 units: "Abcde1x" has 7, the emoji adds 2, and the resulting 9 pass
  // the minimum of 8. The emoji also meets the symbol rule, so no problem is left.
  it.each([
    ['empty text', '', ALL],
    ['a missing password', undefined, ALL],
    ['eight lowercase letters', 'abcdefgh', ['an uppercase letter', 'a number', 'a symbol']],
    ['letters of both cases and digits', 'Abcdefg12', ['a symbol']],
    ['the same with punctuation', 'Abcdefg12!', []],
    ['the same with a blank', 'Abcdefg 12', []],
    ['the same with an accented letter', 'Abcdefg12é', []],
    [
      'capitals, a digit and an accented letter (é is a symbol, not lowercase)',
      'ABCDEFG1é',
      ['a lowercase letter'],
    ],
    ['seven characters and an emoji (counts twice)', 'Abcde1x😀', []],
    ['seven characters only', 'Abcd1!x', ['at least 8 characters']],
  ])('%s', (_case, pw, expected) => {
    expect(passwordProblems(pw)).toEqual(expected);
  });
});

describe('nameOk', () => {
  it.each([
    ['one character with blanks around it', '  a  ', false],
    ['two characters', 'ab', true],
    ['40 characters', 'x'.repeat(40), true],
    ['41 characters', 'x'.repeat(41), false],
    ['40 characters with blanks around them', `  ${'x'.repeat(40)}  `, true],
    ['a missing name', undefined, false],
    ['another script, digits, blanks and symbols', 'Ζωή 2 & co', true],
  ])('%s', (_case, name, ok) => {
    expect(nameOk(name)).toBe(ok);
  });
});

const TYPED = 'Secret-123';

/** A credential as the versions before the data key made it: the hash is the derivation itself. */
async function olderCredential(password: string, iterations?: number): Promise<Credential> {
  const salt = new Uint8Array(16).fill(7);
  // The password goes in as typed, without NFC. The case with a combining accent depends on this,
  // since normalising here would make the first comparison match and leave the second try
  // untested.
  const base = await crypto.subtle.importKey('raw', utf8(password), 'PBKDF2', false, ['deriveBits']);
  const rounds = iterations ?? OLD_ITER;
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: rounds },
    base,
    256,
  );
  const cred: Credential = {
    id: 'login',
    email: 'marelie',
    salt: b64(salt),
    hash: b64(new Uint8Array(bits)),
    created: '',
  };
  // With no count given the field is left out altogether, so that openCredential has to fall back
  // on OLD_ITER.
  return iterations === undefined ? cred : { ...cred, iterations };
}

/** How many PBKDF2 derivations `run` makes. */
async function derivations(run: () => Promise<unknown>): Promise<number> {
  const spy = vi.spyOn(crypto.subtle, 'deriveBits');
  try {
    await run();
    // Opening a form-2 record calls deriveBits twice, once for PBKDF2 and once for the HKDF check,
    // so only the slow one is counted by name. The number is worked out before the finally block
    // restores the spy.
    return spy.mock.calls.filter(([params]) => (params as { name: string }).name === 'PBKDF2').length;
  } finally {
    spy.mockRestore();
  }
}

describe('makeCredential and openCredential', () => {
  it('makes a fresh form-2 record of 600 000 rounds, which opens with the same wrapping key', async () => {
    const a = await makeCredential('  Marelie ', TYPED);
    const b = await makeCredential('Marelie', TYPED);
    expect(a.credential).toMatchObject({ id: 'login', email: 'marelie', iterations: 600_000, form: 2 });
    // Base64 writes 4 characters for each started group of 3 bytes: 16 salt bytes give 24
    // characters, 32 check bytes give 44.
    expect(a.credential.salt).toHaveLength(24);
    expect(a.credential.hash).toHaveLength(44);
    expect(a.credential.created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(a.credential.salt).not.toBe(b.credential.salt);
    expect(a.credential.hash).not.toBe(b.credential.hash);

    const opened = await openCredential(a.credential, 'marelie', TYPED);
    expect(opened).toMatchObject({ ok: true, stale: false });
    const iv = new Uint8Array(12);
    // The wrapping key is not extractable, so two keys cannot be compared by their bytes. Sealing
    // with one and opening with the other shows they are equal, because AES-GCM refuses to decrypt
    // under a different key.
    const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, a.wrapKey, utf8('data key'));
    const wrapKey = opened.ok ? opened.wrapKey : undefined;
    expect(
      wrapKey && new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, wrapKey, sealed)),
    ).toEqual(utf8('data key'));
  });

  it('accepts the name in capitals, with blanks or composed otherwise, and rejects another name or password', async () => {
    const { credential } = await makeCredential('Zoë', TYPED);
    expect(await verify(credential, ' ZOË  ', TYPED)).toBe(true);
    expect(await verify(credential, 'Zoe\u0308', TYPED)).toBe(true);
    expect(await verify(credential, 'Jan', TYPED)).toBe(false);
    expect(await verify(credential, 'Zoë', 'secret-123')).toBe(false);
    expect(await verify(undefined, 'Zoë', TYPED)).toBe(false);
  });

  it('derives once for a wrong name too, and not at all without a record', async () => {
    const { credential } = await makeCredential('Marelie', TYPED);
    // The name is compared only after the derivation, which is why a wrong name costs the same
    // single run as a wrong password.
    expect(await derivations(() => verify(credential, 'Jan', TYPED))).toBe(1);
    expect(await derivations(() => verify(null, 'Jan', TYPED))).toBe(0);
  });

  it('derives a password typed with a combining accent as the composed one', async () => {
    const { credential } = await makeCredential('Marelie', 'Café-au-lait-1');
    expect(await verify(credential, 'Marelie', 'Cafe\u0301-au-lait-1')).toBe(true);
  });

  // The last row needs two derivations: the composed form is tried first and fails, then the text
  // exactly as typed matches.
  it.each([
    ['without a round count: 210 000 rounds', undefined, TYPED, TYPED],
    ['with its own round count', 1000, TYPED, TYPED],
    ['made from a password typed with a combining accent', 1000, 'Cafe\u0301-12!', 'Cafe\u0301-12!'],
  ])(
    'opens an older record %s, to be renewed, without a wrapping key',
    async (_case, rounds, made, typed) => {
      const cred = await olderCredential(made, rounds);
      expect(await openCredential(cred, 'Marelie', typed)).toEqual({ ok: true, stale: true });
      expect(await verify(cred, 'Marelie', 'Other-123!')).toBe(false);
    },
  );

  it('does not open a form-2 record whose round count was changed', async () => {
    const { credential } = await makeCredential('Marelie', TYPED);
    expect(credential.iterations).toBe(ITER);
    const fewer = { ...credential, iterations: 1000 };
    // Another round count is another derivation: the stored check no longer fits.
    expect(await openCredential(fewer, 'Marelie', TYPED)).toEqual({ ok: false });
  });

  it('never accepts a stored hash of another length, even when its first bytes match', async () => {
    const cred = await olderCredential(TYPED, 1000);
    const full = unb64(cred.hash);
    // The comparison starts from the XOR of both lengths, and later bytes can only add bits to it.
    // 32 against 16 starts at 48 and 32 against 33 at 1, so neither can end at zero.
    expect(await verify({ ...cred, hash: b64(full.slice(0, 16)) }, 'Marelie', TYPED)).toBe(false);
    expect(await verify({ ...cred, hash: b64(new Uint8Array([...full, 0])) }, 'Marelie', TYPED)).toBe(false);
  });

  it('reports damaged Base64 as an error', async () => {
    const { credential } = await makeCredential('Marelie', TYPED);
    // Decoding happens before any comparison, so damage rejects the promise instead of giving
    // false; a caller has to handle both.
    await expect(verify({ ...credential, salt: '***' }, 'Marelie', TYPED)).rejects.toThrow();
  });

  it('has a stand-in that no secret opens, at the cost of one derivation of a new record', async () => {
    const standIn = standInCredential();
    expect(standIn).toMatchObject({ iterations: ITER, form: 2 });
    expect(await derivations(async () => expect(await verify(standIn, '', TYPED)).toBe(false))).toBe(1);
  });
});

describe('recovery keys', () => {
  it('uses the 32 characters without I, O, 0 and 1, in order', () => {
    expect(KEY_ABC).toBe('ABCDEFGHJKLMNPQRSTUVWXYZ23456789');
  });

  it('makes keys of five dashed groups of four, never with I, O, 0 or 1', () => {
    const keys = Array.from({ length: 200 }, makeKey);
    // The class holds 8 + 5 + 11 letters and 8 digits, the same 32 characters as KEY_ABC.
    for (const key of keys) expect(key).toMatch(/^[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){4}$/);
    expect(new Set(keys).size).toBe(200);
  });

  // Only the grouping is restored; the length is not checked, so an incomplete key comes back as a
  // shorter one.
  it.each([
    ['lower case', 'abcd-efgh-jkmn-pqrs-tuvw', 'ABCD-EFGH-JKMN-PQRS-TUVW'],
    ['blanks in place of dashes', 'ABCD EFGH JKMN PQRS TUVW', 'ABCD-EFGH-JKMN-PQRS-TUVW'],
    ['no separators', 'abcdefghjkmnpqrstuvw', 'ABCD-EFGH-JKMN-PQRS-TUVW'],
    ['a short last group', 'abcd ef', 'ABCD-EF'],
    ['nothing', '', ''],
    ['missing', undefined, ''],
  ])('normalises a key typed with %s', (_case, typed, expected) => {
    expect(normKey(typed)).toBe(expected);
  });

  it('verifies a key typed loosely, and rejects it with one character changed', async () => {
    const key = makeKey();
    const { credential: cred } = await makeCredential('Marelie', key);
    // The credential was made from the dashed key, so the dashes are part of the secret. A loosely
    // typed key must pass through normKey first or it would derive something else.
    expect(await verify(cred, 'marelie', normKey(key.toLowerCase().replaceAll('-', ' ')))).toBe(true);
    // The replacement is sure to differ from the first character and stays within the alphabet, so
    // normKey keeps it.
    const changed = (key[0] === 'A' ? 'B' : 'A') + key.slice(1);
    expect(await verify(cred, 'marelie', normKey(changed))).toBe(false);
  });
});
