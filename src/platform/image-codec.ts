/** The platform's picture decoder, resizer and PNG encoder. */
export interface ImageCodec {
  /**
   * The picture decoded, resized to exactly `width` by `height` with averaging, as PNG bytes;
   * undefined when the bytes are no picture the platform can read.
   */
  toPng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array | undefined>;
}
