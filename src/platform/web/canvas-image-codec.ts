import type { ImageCodec } from '../image-codec';

/** Decodes and scales with `createImageBitmap`, encodes with an offscreen canvas. */
export class CanvasImageCodec implements ImageCodec {
  async toPng(bytes: Uint8Array, width: number, height: number): Promise<Uint8Array | undefined> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
        resizeWidth: width,
        resizeHeight: height,
        resizeQuality: 'high',
        // The size was read from the file's header, which knows nothing of a turned photo.
        imageOrientation: 'none',
      });
    } catch {
      return undefined;
    }
    try {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.drawImage(bitmap, 0, 0);
      const png = await canvas.convertToBlob({ type: 'image/png' });
      return new Uint8Array(await png.arrayBuffer());
    } finally {
      bitmap.close();
    }
  }
}
