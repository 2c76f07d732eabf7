import type { PrinterDevice } from './printer-device';

/** Moves one finished job to one printer; it keeps no connection between sends. */
export interface PrinterTransport {
  /**
   * Completes once every byte is written and the connection released; fails with a
   * `PrinterFailure`, or another error for a programming fault.
   */
  send(device: PrinterDevice, bytes: Uint8Array): Promise<void>;
}

/** Consecutive views of `size` bytes, the last one shorter; nothing is copied. */
export function chunked(bytes: Uint8Array, size: number): Uint8Array[] {
  if (!Number.isInteger(size) || size < 1) throw new RangeError('chunk size must be at least 1');
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length; at += size) chunks.push(bytes.subarray(at, at + size));
  return chunks;
}
