import type { LocalShopDetails } from '../../documents/local-shop-details';
import type { ShopProfile } from '../../documents/shop-profile';
import type { Navigator } from '../../ui/nav/navigator';
import type { PartyStore } from './party-store';

/** What the khata pages need of the open shop: its parties, details, clock and bills. */
export interface PartySession {
  now(): Promise<number>;
  profile(): Promise<ShopProfile>;
  details(): Promise<LocalShopDetails>;
  parties(): Promise<PartyStore>;
  /** Pushes the receipt page of a bill issued earlier. */
  openReceipt(navigator: Navigator, invoiceId: string): Promise<void>;
}
