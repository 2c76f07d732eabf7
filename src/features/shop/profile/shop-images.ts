import type { AppFolders, FileFolder } from '../../../platform/app-folders';
import type { ImageCodec } from '../../../platform/image-codec';
import { pictureSize } from './picture-size';

/** The two pictures of a profile: the file prefix and the longest side kept. */
export type ShopImageKind = 'logo' | 'signature';

export const shopImageLongestSide: Readonly<Record<ShopImageKind, number>> = {
  logo: 512,
  signature: 600,
};

export type ImagePickSource = 'camera' | 'gallery';

export type ShopImageProblem = 'tooBig' | 'notAnImage';

export class ShopImageException extends Error {
  constructor(readonly problem: ShopImageProblem) {
    super(`ShopImageException(ShopImageProblem.${problem})`);
    this.name = 'ShopImageException';
  }

  override toString(): string {
    return this.message;
  }
}

/** The largest picture file taken: 8 MiB. */
export const maxShopImageBytes = 8 * 1024 * 1024;

/** The most pixels a picture may decode to: a small file can hold a huge bitmap. */
export const maxShopImagePixels = 40_000_000;

/** The size a picture is stored at: its longer side brought down to `longest`, never to 0. */
export function scaledSize(
  width: number,
  height: number,
  longest: number,
): { width: number; height: number } {
  if (Math.max(width, height) <= longest) return { width, height };
  if (width >= height) {
    return { width: longest, height: Math.max(1, Math.round((height * longest) / width)) };
  }
  return { width: Math.max(1, Math.round((width * longest) / height)), height: longest };
}

/** The picture as PNG at most the kind's longest side; refuses a too large file or a non-picture. */
export async function downscaleShopImage(
  bytes: Uint8Array,
  kind: ShopImageKind,
  codec: ImageCodec,
): Promise<Uint8Array> {
  if (bytes.length > maxShopImageBytes) throw new ShopImageException('tooBig');
  const size = pictureSize(bytes);
  if (size === undefined) throw new ShopImageException('notAnImage');
  if (size.width * size.height > maxShopImagePixels) throw new ShopImageException('tooBig');
  const target = scaledSize(size.width, size.height, shopImageLongestSide[kind]);
  const png = await codec.toPng(bytes, target.width, target.height);
  if (png === undefined) throw new ShopImageException('notAnImage');
  return png;
}

/** The last component of a stored name: a name never reaches outside the profile's folder. */
const bareName = (name: string) => name.split(/[\\/]/).pop() ?? '';

/** The number of a stored picture's name ("logo-7.png" gives 7); anything else counts as 0. */
function fileNumber(name: string, prefix: string): number | undefined {
  const stem = name.replace(/\.[^.]*$/, '');
  if (!stem.startsWith(prefix)) return undefined;
  const rest = stem.slice(prefix.length);
  return /^\d+$/.test(rest) ? Number(rest) : 0;
}

/**
 * The pictures of one profile, as PNG files under "shop_images/<profile id>" of the app-support
 * directory. Every save of a kind takes a new, higher number and then deletes the older files.
 */
export class ShopImageStore {
  readonly folder: FileFolder;

  constructor(
    folders: AppFolders,
    readonly profileId: string,
    private readonly _codec: ImageCodec,
  ) {
    this.folder = folders.folder('shop_images', profileId);
  }

  /** Brings the picture down and stores it; gives the new file's name. */
  async save(bytes: Uint8Array, kind: ShopImageKind): Promise<string> {
    const png = await downscaleShopImage(bytes, kind, this._codec);
    const prefix = `${kind}-`;
    const names = await this.folder.fileNames();
    const taken = names.map((name) => fileNumber(name, prefix) ?? -1);
    const name = `${prefix}${Math.max(0, ...taken) + 1}.png`;
    await this.folder.write(name, png);
    for (const old of names) {
      if (old !== name && old.startsWith(prefix)) await this.folder.remove(old).catch(() => {});
    }
    return name;
  }

  /** The stored name's file name inside the folder; only its last component counts. */
  fileOf(name: string): string {
    return bareName(name);
  }

  async exists(name: string | undefined): Promise<boolean> {
    return (await this.bytesOf(name)) !== undefined;
  }

  async bytesOf(name: string | undefined): Promise<Uint8Array | undefined> {
    const file = bareName(name?.trim() ?? '');
    if (file === '') return undefined;
    try {
      return await this.folder.read(file);
    } catch {
      return undefined;
    }
  }

  /** Deletes the file when it is there; a failure of the file system is not the caller's. */
  async remove(name: string | undefined): Promise<void> {
    const file = bareName(name?.trim() ?? '');
    if (file === '') return;
    await this.folder.remove(file).catch(() => {});
  }
}

/** The platform's picture chooser. */
export interface ShopImagePicker {
  /** The picked picture's bytes, or undefined when the user cancels. */
  pick(source: ImagePickSource): Promise<Uint8Array | undefined>;
}
