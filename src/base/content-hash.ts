import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { canonicalJson, type JsonMap, WrittenMap } from './canonical-json';
import { NumberingError } from './numbering-error';

export const hashPattern = /^[0-9a-f]{64}$/;

/** SHA-256 of a text's UTF-8 bytes as 64 lower-case hex characters. */
export type Sha256Hex = (text: string) => string;

/** The hash in plain TypeScript, for a platform without a synchronous one of its own. */
export const jsSha256Hex: Sha256Hex = (text) => bytesToHex(sha256(utf8ToBytes(text)));

let digestHex = jsSha256Hex;

/**
 * Hashes with the platform's own synchronous SHA-256 from now on (Node has one; the browser's is
 * asynchronous only). It must give the same digest: only the speed changes.
 */
export function hashWithNativeSha256(native: Sha256Hex): void {
  digestHex = native;
}

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hex characters. */
export function sha256Hex(text: string): string {
  return digestHex(text);
}

/**
 * The hash of a record chained to the one before it: the record with "prevHash" added (null
 * for the first of a chain), written as canonical JSON. A record already written (to be sent
 * too) is not written again.
 */
export function contentHash(immutablePart: JsonMap | WrittenMap, prevHash?: string | null): string {
  const carries = (key: string) =>
    immutablePart instanceof WrittenMap
      ? immutablePart.has(key)
      : Object.hasOwn(immutablePart, key);
  if (carries('prevHash') || carries('contentHash')) {
    throw new NumberingError(
      'INVALID_INPUT',
      'the immutable part must not carry prevHash / contentHash itself',
    );
  }
  if (prevHash != null && !hashPattern.test(prevHash)) {
    throw new NumberingError('INVALID_INPUT', 'prevHash must be 64 lowercase hex characters');
  }
  const chained = { prevHash: prevHash ?? null };
  return sha256Hex(
    immutablePart instanceof WrittenMap
      ? immutablePart.with(chained)
      : canonicalJson({ ...immutablePart, ...chained }),
  );
}
