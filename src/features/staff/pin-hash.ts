import { type RandomSource, secureRandom } from '../../platform/random';
import { decodeBase64, encodeBase64 } from './base64';

/**
 * Stored PIN hashes: "pbkdf2-sha256$<iterations>$<salt>$<key>", salt and key in standard
 * Base64. The derivation is WebCrypto's PBKDF2, which runs off the UI thread in browsers and in
 * Node alike, so a check never freezes the page.
 */

export const pinHashScheme = 'pbkdf2-sha256';
export const pinHashIterations = 210_000;
export const pinSaltLength = 16;
export const pinKeyLength = 32;
const maxParsedIterations = 10_000_000;
const minParsedSaltLength = 8;

export interface ParsedPinHash {
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly hash: Uint8Array;
}

const pinPattern = /^[0-9]{4,6}$/;

/** Four to six ASCII digits, nothing else (no line break, no digits of other scripts). */
export function isValidPinFormat(pin: string): boolean {
  return pinPattern.test(pin);
}

/** PBKDF2 (RFC 8018) with HMAC-SHA-256: `dkLen` bytes. */
export async function pbkdf2HmacSha256(
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  dkLen: number,
): Promise<Uint8Array> {
  if (!Number.isInteger(iterations) || iterations < 1) {
    throw new RangeError(`iterations must be a whole number of at least 1, got ${iterations}`);
  }
  if (!Number.isInteger(dkLen) || dkLen < 1) {
    throw new RangeError(`dkLen must be a whole number of at least 1, got ${dkLen}`);
  }
  const key = await crypto.subtle.importKey('raw', new Uint8Array(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
    key,
    dkLen * 8,
  );
  return new Uint8Array(bits);
}

/** A new stored hash of a PIN with a fresh salt. The caller has checked the PIN's format. */
export async function hashPin(pin: string, random: RandomSource = secureRandom): Promise<string> {
  const salt = random.bytes(pinSaltLength);
  const key = await pbkdf2HmacSha256(utf8(pin), salt, pinHashIterations, pinKeyLength);
  return [pinHashScheme, String(pinHashIterations), encodeBase64(salt), encodeBase64(key)].join(
    '$',
  );
}

/** The parts of a stored hash, or undefined for any malformed text; never throws. */
export function parsePinHash(text: string): ParsedPinHash | undefined {
  const parts = text.split('$');
  if (parts.length !== 4) return undefined;
  const [scheme, count, saltText, hashText] = parts as [string, string, string, string];
  if (scheme !== pinHashScheme || !/^[0-9]+$/.test(count)) return undefined;
  const iterations = Number(count);
  if (iterations < 1 || iterations > maxParsedIterations) return undefined;
  const salt = decodeBase64(saltText);
  const hash = decodeBase64(hashText);
  if (salt === undefined || hash === undefined) return undefined;
  if (salt.length < minParsedSaltLength || hash.length !== pinKeyLength) return undefined;
  return { iterations, salt, hash };
}

/**
 * Whether `pin` matches the stored hash. A hash made with fewer than `minIterations` never
 * verifies, and is refused before any derivation.
 */
export async function verifyPin(
  pin: string,
  storedHash: string,
  minIterations: number,
): Promise<boolean> {
  const parsed = parsePinHash(storedHash);
  if (parsed === undefined || parsed.iterations < minIterations) return false;
  const derived = await pbkdf2HmacSha256(
    utf8(pin),
    parsed.salt,
    parsed.iterations,
    parsed.hash.length,
  );
  return constantTimeEquals(derived, parsed.hash);
}

/** Compares every byte whatever the differences, so the time taken tells nothing. */
function constantTimeEquals(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= a[i]! ^ b[i]!;
  return diff === 0;
}

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}
