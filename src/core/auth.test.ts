/*
 * Checks the lock's rules for passwords, profile names, credentials and recovery keys against the
 * real Web Crypto, with no mocked hashing. Credential cases build a fresh record through
 * `makeCredential` and feed it, intact or altered, to `verify`, so both sides must agree on salt,
 * rounds and Base64. Recovery keys take the same path, with the key standing in as the password
 * once `normKey` has restored its dashes. No record is shared between cases; the one spy on
 * `crypto.subtle` is put back by the case that sets it.
 */
import { describe, expect, it, vi } from 'vitest';
import { ITER, KEY_ABC, makeCredential, makeKey, nameOk, normKey, passwordProblems, verify } from './auth';
import { b64, unb64 } from './crypto';

/**
 * Kept in rule order, because `toEqual` compares arrays by position and `passwordProblems` filters
 * its rules without sorting them.
 */
const ALL = ['at least 8 characters', 'a lowercase letter', 'an uppercase letter', 'a number', 'a symbol'];

describe('passwordProblems', () => {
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
    // Length is taken after trimming: "  a  " is five characters typed but counts as one, while 40
    // letters with two blanks on each side still pass.
    expect(nameOk(name)).toBe(ok);
  });
});

describe('makeCredential and verify', () => {
  it('makes a fresh salt every time, and each record verifies', async () => {
    const a = await makeCredential('  Marelie ', 'Secret-123');
    const b = await makeCredential('Marelie', 'Secret-123');
    expect(a).toMatchObject({ id: 'login', email: 'marelie', iterations: ITER });
    // Base64 turns each started group of 3 bytes into 4 characters: the 16-byte salt gives 24, and
    // the 32-byte hash below gives 44.
    expect(a.salt).toHaveLength(24);
    expect(a.hash).toHaveLength(44);
    expect(a.created).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(a.salt).not.toBe(b.salt);
    // Name and password are the same for both records once normalised, so only the salt can make
    // the hashes differ.
    expect(a.hash).not.toBe(b.hash);
    expect(await verify(a, 'marelie', 'Secret-123')).toBe(true);
    expect(await verify(b, 'marelie', 'Secret-123')).toBe(true);
  });

  it('accepts the name in capitals or with blanks, and rejects another name or password', async () => {
    const cred = await makeCredential('Marelie', 'Secret-123');
    expect(await verify(cred, ' MARELIE  ', 'Secret-123')).toBe(true);
    expect(await verify(cred, 'Jan', 'Secret-123')).toBe(false);
    expect(await verify(cred, 'Marelie', 'secret-123')).toBe(false);
    expect(await verify(undefined, 'Marelie', 'Secret-123')).toBe(false);
  });

  it('derives for a wrong name too, and not at all without a record', async () => {
    const cred = await makeCredential('Marelie', 'Secret-123');
    // Set after `makeCredential`, whose own derivation would otherwise be counted. The spy still
    // calls the real `deriveBits`.
    const spy = vi.spyOn(crypto.subtle, 'deriveBits');
    expect(await verify(cred, 'Jan', 'Secret-123')).toBe(false);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(await verify(null, 'Jan', 'Secret-123')).toBe(false);
    // Still 1 from the call before: a null record returns false ahead of any derivation.
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('reads a record without an iteration count with 210000 rounds', async () => {
    const { iterations, ...old } = await makeCredential('Marelie', 'Secret-123');
    // The number is written out instead of `ITER` because `verify` falls back to that constant for
    // records without a count; changing it would derive another hash for them and lock their
    // owners out.
    expect(iterations).toBe(210000);
    expect(await verify(old, 'Marelie', 'Secret-123')).toBe(true);
  });

  it('never accepts a stored hash of another length, even when its first bytes match', async () => {
    const cred = await makeCredential('Marelie', 'Secret-123');
    const full = unb64(cred.hash);
    // `sameBytes` starts from the XOR of the lengths, here 32 ^ 16 = 48, and later ORs cannot
    // clear those bits, so 16 matching bytes are not enough. The 33-byte hash below starts from 32
    // ^ 33 = 1.
    expect(await verify({ ...cred, hash: b64(full.slice(0, 16)) }, 'Marelie', 'Secret-123')).toBe(false);
    const longer = new Uint8Array([...full, 0]);
    expect(await verify({ ...cred, hash: b64(longer) }, 'Marelie', 'Secret-123')).toBe(false);
  });

  it('reports damaged Base64 as an error', async () => {
    const cred = await makeCredential('Marelie', 'Secret-123');
    // A damaged record rejects instead of returning false, so callers can tell it from a wrong
    // password.
    await expect(verify({ ...cred, salt: '***' }, 'Marelie', 'Secret-123')).rejects.toThrow();
  });
});

describe('recovery keys', () => {
  it('uses the 32 characters without I, O, 0 and 1, in order', () => {
    // The length matters as much as the letters: `makeKey` picks with `b % 32`, which is even only
    // because 256 / 32 gives each character 8 byte values.
    expect(KEY_ABC).toBe('ABCDEFGHJKLMNPQRSTUVWXYZ23456789');
  });

  it('makes keys of five dashed groups of four, never with I, O, 0 or 1', () => {
    const keys = Array.from({ length: 200 }, makeKey);
    for (const key of keys) expect(key).toMatch(/^[A-HJ-NP-Z2-9]{4}(-[A-HJ-NP-Z2-9]{4}){4}$/);
    // With 100 random bits per key, a repeat among 200 would point to broken randomness, not
    // chance.
    expect(new Set(keys).size).toBe(200);
  });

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
    const cred = await makeCredential('Marelie', key);
    // `verify` compares the password exactly as given, so the typed key must go through `normKey`
    // first to regain its capitals and dashes.
    expect(await verify(cred, 'marelie', normKey(key.toLowerCase().replaceAll('-', ' ')))).toBe(true);
    // Swaps the first character for another of the alphabet, so the key stays well formed and only
    // the hash can reject it.
    const changed = (key[0] === 'A' ? 'B' : 'A') + key.slice(1);
    expect(await verify(cred, 'marelie', normKey(changed))).toBe(false);
  });
});
