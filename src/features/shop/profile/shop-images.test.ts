/*
 * Checks how a shop picture is measured, scaled down, refused, stored under a numbered name and
 * picked from the device. The pictures are mostly bare headers with a fake codec behind them, so
 * sizes can be tested without real image data. The store tests work on a real temporary folder,
 * which they fill and list directly, so the store's own methods are not the only witness.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryAppFolders } from '../../../platform/memory-app-folders';
import { FakeImageCodec, pngHeader } from '../../../platform/node/fake-image-codec';
import { NodeAppFolders } from '../../../platform/node/node-app-folders';
import { NodeFilePicker } from '../../../platform/node/node-file-picker';
import { pictureSize } from './picture-size';
import {
  downscaleShopImage,
  maxShopImageBytes,
  ShopImageException,
  ShopImageStore,
  scaledSize,
} from './shop-images';
import { PlatformShopImagePicker } from './shop-pictures';

/**
 * Turns the outcome into one word to compare: the problem code of a refusal, or 'stored' when the
 * promise succeeds. Another kind of error comes back as its text, so it shows up in the failed
 * comparison.
 */
const refusal = (promise: Promise<unknown>) =>
  promise.then(
    () => 'stored',
    (error: unknown) => (error instanceof ShopImageException ? error.problem : String(error)),
  );

describe('bringing a picture down', () => {
  // The longer side is limited to 512 for a logo and 600 for a signature. So 1024 by 768 is halved
  // to 512 by 384, and 300 by 1200 becomes 150 by 600. A picture of 400 by 300 is not enlarged.
  // For 10000 by 3 the short side would come to about 0.15 and is held at 1.
  it.each([
    ['logo', 1024, 768, 512, 384],
    ['signature', 300, 1200, 150, 600],
    ['logo', 1000, 1000, 512, 512],
    ['logo', 400, 300, 400, 300],
    ['logo', 512, 100, 512, 100],
    ['logo', 10_000, 3, 512, 1],
    ['signature', 1, 6000, 1, 600],
  ] as const)('a %s of %i by %i is stored as %i by %i', async (kind, w, h, width, height) => {
    const codec = new FakeImageCodec();
    const png = await downscaleShopImage(pngHeader(w, h), kind, codec);
    expect(pictureSize(png)).toEqual({ width, height });
    // The codec is asked once, with the final size, even when the picture already fits.
    expect(codec.calls).toEqual([{ width, height }]);
  });

  it('never scales a side to 0 pixels', () => {
    // The height would be 512 / 100000, about 0.005, which plain rounding turns into 0.
    expect(scaledSize(100_000, 1, 512)).toEqual({ width: 512, height: 1 });
  });

  // Two limits are tested on both sides of their edge. In bytes, 8 MiB passes and one more is
  // refused. In pixels, 8000 by 5000 makes 40,000,000 and passes, while one more row makes
  // 40,008,000 and is refused, however small the file. The bytes come from functions, so the large
  // arrays are built only when their case runs.
  it.each([
    [
      'a file one byte over 8 MiB',
      () => padded(pngHeader(10, 10), maxShopImageBytes + 1),
      'tooBig',
    ],
    ['a file of exactly 8 MiB', () => padded(pngHeader(10, 10), maxShopImageBytes), 'stored'],
    ['a small file of a huge bitmap', () => pngHeader(8000, 5001), 'tooBig'],
    ['a bitmap just inside the pixel budget', () => pngHeader(8000, 5000), 'stored'],
    ['a text file', () => new TextEncoder().encode('hello'), 'notAnImage'],
    ['a header of no size', () => pngHeader(0, 10), 'notAnImage'],
  ])('%s', async (_, bytes, outcome) => {
    expect(await refusal(downscaleShopImage(bytes(), 'logo', new FakeImageCodec()))).toBe(outcome);
  });

  it('refuses a picture the decoder cannot read', async () => {
    const codec = new FakeImageCodec();
    // The header is in order here, so the refusal can only come from the decoding step.
    codec.unreadable = true;
    expect(await refusal(downscaleShopImage(pngHeader(10, 10), 'logo', codec))).toBe('notAnImage');
  });

  it('reads the size of the common formats from their headers', () => {
    // The two formats differ in what the reader must handle: a JPEG states its height before its
    // width, high byte first, behind other segments to be skipped, while a GIF has the width
    // first, low byte first.
    const jpeg = Uint8Array.from([
      0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0x01, 0x2c, 0x02, 0x58, 3, 0, 0, 0,
    ]);
    const gif = Uint8Array.from([...new TextEncoder().encode('GIF89a'), 0x20, 0x03, 0x58, 0x02]);
    expect(pictureSize(jpeg)).toEqual({ width: 600, height: 300 });
    expect(pictureSize(gif)).toEqual({ width: 800, height: 600 });
    // A file that ends before its size is stated gives undefined and does not throw.
    expect(pictureSize(Uint8Array.from([0xff, 0xd8, 0xff]))).toBeUndefined();
  });

  it('states its problem in its text form', () => {
    expect(String(new ShopImageException('tooBig'))).toBe(
      'ShopImageException(ShopImageProblem.tooBig)',
    );
  });
});

/**
 * Fills up with zeros behind the header, so the picture stays recognisable and only the file size
 * changes. The size must be at least that of the header, or set throws.
 */
function padded(head: Uint8Array, size: number): Uint8Array {
  const bytes = new Uint8Array(size);
  bytes.set(head);
  return bytes;
}

describe('the store of a profile', () => {
  let dir: string;
  let folders: NodeAppFolders;
  let store: ShopImageStore;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'shop-images-'));
    folders = new NodeAppFolders(dir);
    store = new ShopImageStore(folders, 'profile-1', new FakeImageCodec());
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // The same folder the store uses, opened separately so a test can fill and list it without the
  // store.
  const folder = () => folders.folder('shop_images', 'profile-1');
  // One byte is enough as content, since these tests depend on the names alone.
  const put = (...names: string[]) =>
    Promise.all(names.map((name) => folder().write(name, Uint8Array.of(1))));
  // Sorted because a folder listing promises no order.
  const names = async () => (await folder().fileNames()).sort();

  // The new number is one above the highest of the same kind: 3 and 7 lead to 8. The older files
  // of that kind then go, while the other kind is left alone and does not affect the count. A name
  // without a number, such as logo-x.png, counts for nothing, so numbering starts at 1, but it is
  // removed as well.
  it.each([
    [
      ['logo-3.png', 'logo-7.png', 'signature-2.png'],
      'logo',
      'logo-8.png',
      ['logo-8.png', 'signature-2.png'],
    ],
    [['logo-x.png'], 'logo', 'logo-1.png', ['logo-1.png']],
    [[], 'signature', 'signature-1.png', ['signature-1.png']],
    [['logo-2.png'], 'signature', 'signature-1.png', ['logo-2.png', 'signature-1.png']],
  ] as const)('a folder holding %j gets a new %s %s', async (before, kind, name, after) => {
    await put(...before);
    expect(await store.save(pngHeader(20, 10), kind)).toBe(name);
    expect(await names()).toEqual(after);
    expect(pictureSize((await store.bytesOf(name)) as Uint8Array)).toEqual({
      width: 20,
      height: 10,
    });
  });

  it('writes nothing when the picture is refused', async () => {
    await put('logo-1.png');
    // The refusal comes before the folder is touched, so the earlier logo survives a bad
    // replacement.
    expect(await refusal(store.save(new Uint8Array(3), 'logo'))).toBe('notAnImage');
    expect(await names()).toEqual(['logo-1.png']);
  });

  it('looks a stored name up by its last component, and treats blanks and gone files as absent', async () => {
    await put('logo-1.png');
    // Only the last part of a stored path counts, so a profile that recorded a full path from
    // another place still finds its picture.
    expect(store.fileOf('/old/phone/path/logo-1.png')).toBe('logo-1.png');
    // The leading folders are dropped and not followed, so the lookup stays inside the profile's
    // own folder.
    expect(await store.exists('../../elsewhere/logo-1.png')).toBe(true);
    expect(await store.exists('  ')).toBe(false);
    expect(await store.exists(undefined)).toBe(false);
    // Removing a name that has no file must pass quietly.
    await store.remove('logo-9.png');
    await store.remove('logo-1.png');
    expect(await store.exists('logo-1.png')).toBe(false);
  });

  it('keeps each profile in its own folder', async () => {
    const memory = new MemoryAppFolders();
    const other = new ShopImageStore(memory, 'profile-2', new FakeImageCodec());
    await other.save(pngHeader(5, 5), 'logo');
    // The profile's id is part of the folder, so equal file names in two profiles do not collide.
    expect([...memory.files.keys()]).toEqual(['shop_images/profile-2']);
  });
});

describe('the platform picker', () => {
  it('gives nothing for a cancel, the bytes of a picked file, and refuses a huge file unread', async () => {
    const files = new NodeFilePicker();
    const picker = new PlatformShopImagePicker(files);
    expect(await picker.pick('camera')).toBeUndefined();
    // The source is passed on to the platform even when the user then cancels.
    expect(files.lastImageSource).toBe('camera');
    const dir = mkdtempSync(join(tmpdir(), 'shop-pick-'));
    try {
      const { writeFileSync } = await import('node:fs');
      files.nextPath = join(dir, 'logo.png');
      writeFileSync(files.nextPath, pngHeader(3, 3));
      expect(await picker.pick('gallery')).toEqual(pngHeader(3, 3));
      // Overwrites the picked file with one a single byte over the limit; the picker itself
      // refuses it, before any scaling is tried.
      writeFileSync(files.nextPath, new Uint8Array(maxShopImageBytes + 1));
      expect(await refusal(picker.pick('gallery'))).toBe('tooBig');
    } finally {
      // Runs even when an expectation fails, since this group has no afterEach to clear the
      // folder.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
