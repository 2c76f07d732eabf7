import type { FilePicker } from '../../../platform/file-picker';
import type { LocalShopSession } from '../local-shop-session';
import {
  type ImagePickSource,
  maxShopImageBytes,
  ShopImageException,
  type ShopImagePicker,
  ShopImageStore,
} from './shop-images';
import { ShopProfileStore } from './shop-profile-store';

/** Pictures from the platform's camera or gallery chooser, read whole. */
export class PlatformShopImagePicker implements ShopImagePicker {
  constructor(private readonly _files: FilePicker) {}

  async pick(source: ImagePickSource): Promise<Uint8Array | undefined> {
    const file = await this._files.pickImage(source);
    if (file === undefined) return undefined;
    // Known before reading: a huge file is never brought into memory only to be refused.
    if (file.size > maxShopImageBytes) throw new ShopImageException('tooBig');
    return file.read();
  }
}

/** The picture store of the shop's active profile, as it stands now. */
export async function activeImageStore(session: LocalShopSession): Promise<ShopImageStore> {
  const book = await new ShopProfileStore(session.db).book(await session.now());
  return new ShopImageStore(session.appFolders, book.activeId, session.imageCodec);
}
