/*
 * Holds the PIN hashing to fixed answers: known PBKDF2 outputs, the exact shape of a stored hash,
 * and the limits at which parsing turns from accept to refuse. The derivation runs for real on
 * WebCrypto, with nothing mocked. The tests go from the bare derivation, through making and
 * checking a hash, to the parser and the format check. A failure in the first group therefore
 * usually explains failures in the second.
 */
import { describe, expect, it } from 'vitest';
import { quickPinHash } from '../../../test/staff-fixtures';
import { encodeBase64 } from './base64';
import {
  hashPin,
  isValidPinFormat,
  parsePinHash,
  pbkdf2HmacSha256,
  pinHashIterations,
  verifyPin,
} from './pin-hash';

const utf8 = (text: string) => new TextEncoder().encode(text);
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
/**
 * Base64 of `length` bytes that are all 7, so a test can name the decoded bytes without decoding
 * them itself.
 */
const b64 = (length: number) => encodeBase64(new Uint8Array(length).fill(7));

describe('pbkdf2HmacSha256', () => {
  // Published PBKDF2-HMAC-SHA-256 vectors (the RFC 6070 inputs, and RFC 7914 section 11).
  it.each([
    ['password', 'salt', 1, 32, '120fb6cffcf8b32c43e7225256c4f837a86548c92ccc35480805987cb70be17b'],
    ['password', 'salt', 2, 32, 'ae4d0c95af6b46d32d0adff928f06dd02a303f8ef3c251dfd6e2d85a95474c43'],
    [
      'password',
      'salt',
      4096,
      32,
      'c5e478d59288c841aa530db6845c4c8d962893a001ce4e11a4963873aa98134a',
    ],
    [
      'passwordPASSWORDpassword',
      'saltSALTsaltSALTsaltSALTsaltSALTsalt',
      4096,
      40,
      '348c89dbcbd32b2f32d814b8116e84cf2b17347ebc1800181c4e2a1fb8dd53e1c635518c7dac47e9',
    ],
    ['pass\0word', 'sa\0lt', 4096, 16, '89b69d0516f829893c696226650a8687'],
    [
      'passwd',
      'salt',
      1,
      64,
      '55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc' +
        '49ca9cccf179b645991664b39d77ef317c71b845b1e30bd509112041d3a19783',
    ],
    [
      'Password',
      'NaCl',
      80000,
      64,
      '4ddcd8f60b98be21830cee5ef22701f9641a4418d04c0414aeff08876b34ab56' +
        'a1d425a1225833549adb841b51c9b3176a272bdebba1d078478f62b397f33c8d',
    ],
  ])('%j / %j at %i iterations, %i bytes', async (password, salt, iterations, dkLen, expected) => {
    // SHA-256 gives 32 bytes a block, so the 40- and 64-byte rows need a second block and the
    // 16-byte row cuts the first one short.
    expect(hex(await pbkdf2HmacSha256(utf8(password), utf8(salt), iterations, dkLen))).toBe(
      expected,
    );
  });

  it('gives 33 bytes whose first 32 are the 32-byte result', async () => {
    // The 33rd byte comes from a second block. Asking for it must leave the first block as it was.
    const long = await pbkdf2HmacSha256(utf8('1234'), utf8('saltsalt'), 10, 33);
    const short = await pbkdf2HmacSha256(utf8('1234'), utf8('saltsalt'), 10, 32);
    expect(long).toHaveLength(33);
    expect(hex(long.subarray(0, 32))).toBe(hex(short));
  });

  it.each([
    [0, 32, /iterations.*0/],
    [1, 0, /dkLen.*0/],
    [0, 0, /iterations/],
  ])('refuses %i iterations with a %i-byte key', async (iterations, dkLen, message) => {
    // The range checks sit in an async function, so they show up as a rejection, not a throw. With
    // both arguments 0 the iteration check comes first, and its message is the one expected.
    await expect(pbkdf2HmacSha256(utf8('1234'), utf8('salt'), iterations, dkLen)).rejects.toThrow(
      message,
    );
  });
});

describe('hashPin and verifyPin', () => {
  it('makes a fresh, self-describing hash at the full iteration count', async () => {
    // The same PIN is hashed twice with the default random source, so a difference between the two
    // texts can come only from the salt.
    const [first, second] = await Promise.all([hashPin('4821'), hashPin('4821')]);
    const fields = first.split('$');
    expect(fields).toHaveLength(4);
    expect(fields[0]).toBe('pbkdf2-sha256');
    // Written out instead of using `pinHashIterations`, so a change to that constant fails here
    // and has to be made knowingly.
    expect(fields[1]).toBe('210000');
    // Padded Base64 takes 4 characters for every 3 bytes begun: 16 bytes give 24 characters and 32
    // bytes give 44.
    expect(fields[2]).toHaveLength(24);
    expect(fields[3]).toHaveLength(44);
    expect(parsePinHash(first)?.salt).toHaveLength(16);
    expect(parsePinHash(first)?.hash).toHaveLength(32);
    expect(second).not.toBe(first);
    expect(await verifyPin('4821', first, pinHashIterations)).toBe(true);
    expect(await verifyPin('4821', second, pinHashIterations)).toBe(true);
    expect(await verifyPin('4822', first, pinHashIterations)).toBe(false);
  });

  it('never verifies a hash below the demanded iteration count', async () => {
    const stored = await quickPinHash('998877', 1000);
    // PIN and hash are the same in both calls, so the minimum alone decides: 1000 is below 1001
    // and is refused, while a count equal to the minimum passes.
    expect(await verifyPin('998877', stored, 1001)).toBe(false);
    expect(await verifyPin('998877', stored, 1000)).toBe(true);
  });

  it('answers false for a malformed stored hash', async () => {
    // The text has no `$`, so it splits into one field and parsing gives undefined, which must
    // come out as false and not as an exception.
    expect(await verifyPin('1234', 'not a hash', 1)).toBe(false);
  });
});

describe('parsePinHash', () => {
  // Two well-formed parts, so that a refused row below fails for the one thing its title names.
  // The URL-safe salt, for instance, has 24 characters, enough for 18 bytes, which leaves its
  // alphabet as the fault.
  const salt16 = b64(16);
  const key32 = b64(32);

  it.each([
    ['three fields', `pbkdf2-sha256$1000$${salt16}`],
    ['five fields', `pbkdf2-sha256$1000$${salt16}$${key32}$x`],
    ['the scheme in capitals', `PBKDF2-SHA256$1000$${salt16}$${key32}`],
    ['no iteration count', `pbkdf2-sha256$$${salt16}$${key32}`],
    ['a count of 0', `pbkdf2-sha256$0$${salt16}$${key32}`],
    ['a count of 10,000,001', `pbkdf2-sha256$10000001$${salt16}$${key32}`],
    ['a negative count', `pbkdf2-sha256$-5$${salt16}$${key32}`],
    ['a fractional count', `pbkdf2-sha256$1000.5$${salt16}$${key32}`],
    ['a salt of 7 bytes', `pbkdf2-sha256$1000$${b64(7)}$${key32}`],
    ['a key of 31 bytes', `pbkdf2-sha256$1000$${salt16}$${b64(31)}`],
    ['a key of 33 bytes', `pbkdf2-sha256$1000$${salt16}$${b64(33)}`],
    ['a salt that is not Base64', `pbkdf2-sha256$1000$not*base64!!$${key32}`],
    ['a salt without its padding', `pbkdf2-sha256$1000$${salt16.replace(/=+$/, '')}$${key32}`],
    ['a salt in the URL-safe alphabet', `pbkdf2-sha256$1000$${'-_'.repeat(12)}$${key32}`],
    ['white space in the key', `pbkdf2-sha256$1000$${salt16}$ ${key32}`],
  ])('refuses %s', (_, text) => {
    expect(parsePinHash(text)).toBeUndefined();
  });

  it.each([
    ['a count of 10,000,000 and a 16-byte salt', `pbkdf2-sha256$10000000$${salt16}$${key32}`, 16],
    ['a salt of 8 bytes', `pbkdf2-sha256$1$${b64(8)}$${key32}`, 8],
  ])('accepts %s', (_, text, saltLength) => {
    // Both limits are inclusive: 10,000,000 iterations and 8 salt bytes pass here, while
    // 10,000,001 and 7 are refused above. Parsing derives nothing, so the huge count costs no
    // time.
    const parsed = parsePinHash(text);
    expect(parsed?.salt).toHaveLength(saltLength);
    expect(parsed?.hash).toEqual(new Uint8Array(32).fill(7));
  });
});

describe('isValidPinFormat', () => {
  it.each([
    ['123', false],
    ['1234', true],
    ['123456', true],
    ['1234567', false],
    ['12a4', false],
    ['1234\n', false],
    ['', false],
    ['١٢٣٤', false],
    [' 1234', false],
  ])('%j is %s', (pin, valid) => {
    // Without the `m` flag, `$` in a JavaScript pattern matches only at the very end, which is why
    // a trailing line break is refused. `[0-9]` keeps out the digits of other scripts.
    expect(isValidPinFormat(pin)).toBe(valid);
  });
});
