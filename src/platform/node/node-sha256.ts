import { hash } from 'node:crypto';
import type { Sha256Hex } from '../../base/content-hash';

/** Node's native SHA-256 of a text's UTF-8 bytes, in one call. */
export const nodeSha256Hex: Sha256Hex = (text) => hash('sha256', text, 'hex');
