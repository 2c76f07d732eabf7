import { createHash } from 'node:crypto';
import type { Sha256Hex } from '../../base/content-hash';

/** Node's native SHA-256 of a text's UTF-8 bytes. */
export const nodeSha256Hex: Sha256Hex = (text) =>
  createHash('sha256').update(text, 'utf8').digest('hex');
