/** A picture's size in pixels. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

/**
 * A missing byte reads as 0, so these readers never throw on a short array; i32le below does, and
 * relies on its caller's length check.
 */
const u16be = (b: Uint8Array, i: number) => ((b[i] ?? 0) << 8) | (b[i + 1] ?? 0);
const u16le = (b: Uint8Array, i: number) => (b[i] ?? 0) | ((b[i + 1] ?? 0) << 8);
const u24le = (b: Uint8Array, i: number) => u16le(b, i) | ((b[i + 2] ?? 0) << 16);
/**
 * Multiplying instead of shifting by 16 keeps the result positive when the top bit is set.
 */
const u32be = (b: Uint8Array, i: number) => u16be(b, i) * 0x10000 + u16be(b, i + 2);
const i32le = (b: Uint8Array, i: number) => new DataView(b.buffer, b.byteOffset).getInt32(i, true);
const ascii = (b: Uint8Array, i: number, text: string) =>
  [...text].every((char, j) => b[i + j] === char.charCodeAt(0));

/**
 * Walks the segments after the two-byte start marker until a frame header gives the size.
 */
function jpegSize(b: Uint8Array): PictureSize | undefined {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return undefined;
    const marker = b[i + 1] as number;
    // A repeated 0xff is padding before the marker, so step one byte and look again.
    if (marker === 0xff) {
      i += 1;
      continue;
    }
    // C4, C8 and CC lie in the frame range but carry no picture size.
    const frame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (frame) return { height: u16be(b, i + 5), width: u16be(b, i + 7) };
    const standalone = marker === 0x01 || (marker >= 0xd0 && marker <= 0xd9);
    // A segment's length counts its own two bytes but not the marker, so a length of 16 moves 18
    // bytes on.
    i += standalone ? 2 : 2 + u16be(b, i + 2);
  }
  return undefined;
}

function webpSize(b: Uint8Array): PictureSize | undefined {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30) {
    // The low 14 bits are the size; the upper two hold a scaling hint.
    return { width: u16le(b, 26) & 0x3fff, height: u16le(b, 28) & 0x3fff };
  }
  if (ascii(b, 12, 'VP8L') && b.length >= 25) {
    // Two 14-bit values, each stored less one, are packed across four bytes: b0 = 0x8f and b1 =
    // 0x01 give a width of 1 + 399 = 400.
    const [b0, b1, b2, b3] = [b[21] ?? 0, b[22] ?? 0, b[23] ?? 0, b[24] ?? 0];
    return {
      width: 1 + (((b1 & 0x3f) << 8) | b0),
      height: 1 + (((b3 & 0x0f) << 10) | (b2 << 2) | ((b1 & 0xc0) >> 6)),
    };
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) {
    return { width: 1 + u24le(b, 24), height: 1 + u24le(b, 27) };
  }
  return undefined;
}

/**
 * The size a picture claims in its header (PNG, JPEG, GIF, WebP, BMP), read without decoding
 * it; undefined for anything else, or a header too short to tell.
 */
export function pictureSize(b: Uint8Array): PictureSize | undefined {
  let size: PictureSize | undefined;
  if (b.length >= 24 && ascii(b, 0, '\x89PNG\r\n\x1a\n')) {
    size = { width: u32be(b, 16), height: u32be(b, 20) };
  } else if (b.length >= 4 && b[0] === 0xff && b[1] === 0xd8) {
    size = jpegSize(b);
  } else if (b.length >= 10 && ascii(b, 0, 'GIF8')) {
    size = { width: u16le(b, 6), height: u16le(b, 8) };
  } else if (b.length >= 16 && ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) {
    size = webpSize(b);
  } else if (b.length >= 26 && ascii(b, 0, 'BM')) {
    // A BMP height is negative when its rows run from the top down.
    size = { width: Math.abs(i32le(b, 18)), height: Math.abs(i32le(b, 22)) };
  }
  return size !== undefined && size.width > 0 && size.height > 0 ? size : undefined;
}
