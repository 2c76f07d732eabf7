import type { TrustedClock } from '../../clock/trusted-clock';
import type { Database } from '../../db/database';
import type { LocalShopDetails } from '../../documents/local-shop-details';
import type { ShopProfile } from '../../documents/shop-profile';
import type { DeviceIdentity } from '../../numbering/invoice-draft';
import type { FilePicker } from '../../platform/file-picker';
import type { LocalCatalogue } from './local-catalogue';

/** What the rate-list pages need of the open shop: its items, details, clock and counter. */
export interface CatalogueSession {
  readonly db: Database;
  readonly clock: TrustedClock;
  readonly identity: DeviceIdentity;
  readonly filePicker: FilePicker;
  now(): Promise<number>;
  profile(): Promise<ShopProfile>;
  details(): Promise<LocalShopDetails>;
  catalogue(): LocalCatalogue;
  /** The shop's counter, reloaded after an item changes so the next bill has the change. */
  billing(): Promise<{ reload(): Promise<void> }>;
}
