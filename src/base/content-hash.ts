import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { canonicalJson, type JsonMap } from './canonical-json';
import { NumberingError } from './numbering-error';

export const hashPattern = /^[0-9a-f]{64}$/;

/** SHA-256 of the text's UTF-8 bytes as 64 lower-case hex characters. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/**
 * The hash of a record chained to the one before it: the record with "prevHash" added (null
 * for the first of a chain), written as canonical JSON.
 */
export function contentHash(immutablePart: JsonMap, prevHash?: string | null): string {
  if (Object.hasOwn(immutablePart, 'prevHash') || Object.hasOwn(immutablePart, 'contentHash')) {
    throw new NumberingError(
      'INVALID_INPUT',
      'the immutable part must not carry prevHash / contentHash itself',
    );
  }
  if (prevHash != null && !hashPattern.test(prevHash)) {
    throw new NumberingError('INVALID_INPUT', 'prevHash must be 64 lowercase hex characters');
  }
  return sha256Hex(canonicalJson({ ...immutablePart, prevHash: prevHash ?? null }));
}
