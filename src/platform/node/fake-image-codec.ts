import type { ImageCodec } from '../image-codec';

/** The first bytes of a PNG of that size: enough for anything that reads a picture's header. */
export function pngHeader(width: number, height: number): Uint8Array {
  const bytes = new Uint8Array(33);
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
  bytes.set([0x49, 0x48, 0x44, 0x52], 12);
  const view = new DataView(bytes.buffer);
  view.setUint32(16, width);
  view.setUint32(20, height);
  bytes.set([8, 6, 0, 0, 0], 24);
  return bytes;
}

/**
 * Stands in for the browser's decoder in Node: "encodes" a PNG header of the size asked for, so
 * the sizes can be read back; refuses every picture while `unreadable` is set.
 */
export class FakeImageCodec implements ImageCodec {
  readonly calls: Array<{ width: number; height: number }> = [];
  unreadable = false;

  async toPng(_bytes: Uint8Array, width: number, height: number) {
    this.calls.push({ width, height });
    return this.unreadable ? undefined : pngHeader(width, height);
  }
}
