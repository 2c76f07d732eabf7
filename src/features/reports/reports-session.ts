import type { PrintService } from '../../print/print-service';
import type { BillingController } from '../billing/billing-controller';
import type { CatalogueSession } from '../catalogue/catalogue-session';
import type { PartySession } from '../party/party-session';
import type { ShopStats } from './shop-stats';

/**
 * What the dashboard, report and bill pages need of the open shop: its figures, its counter and
 * printer, and what the item and khata pages they lead to need.
 */
export interface ReportsSession extends CatalogueSession, PartySession {
  readonly printer: PrintService;
  readonly ownerId: string;
  stats(): Promise<ShopStats>;
  /** The shop's one counter, where a new bill starts. */
  billing(): Promise<BillingController>;
}
