import type { BillingController } from '../src/features/billing/billing-controller';
import type { BillingEnvFields } from '../src/features/billing/billing-env';
import type { SaleItem } from '../src/features/billing/sale-item';
import { PartyType } from '../src/features/party/party-enums';
import type { Party } from '../src/features/party/party-records';
import { PartyStore } from '../src/features/party/party-store';
import { PaymentController } from '../src/features/payment/payment-controller';
import { type BillingTestBed, openBillingTestBed } from './billing-env-fixture';
import { insertCounterCatalogue, putShopSettings } from './catalogue-fixture';

export interface CheckoutBed {
  readonly bed: BillingTestBed;
  readonly counter: BillingController;
  /** ₹100 + 18 %, printed as "Chai". */
  readonly tea: SaleItem;
  /** The khata of the test business in the cashier's name. */
  readonly parties: PartyStore;
  /** Tea on the counter `count` times, then a payment step for that bill. */
  payFor(count: number): Promise<PaymentController>;
  /** A new customer with no balance, as the party picker gives it. */
  addParty(name: string, phone?: string): Promise<Party>;
}

/** A loaded counter over the counter catalogue and `settings` on a real database. */
export async function openCounterBed(
  fields: Partial<BillingEnvFields> = {},
  settings: Parameters<typeof putShopSettings>[1] = {},
): Promise<{ readonly bed: BillingTestBed; readonly counter: BillingController }> {
  const bed = await openBillingTestBed(fields);
  await insertCounterCatalogue(bed.db);
  await putShopSettings(bed.db, settings);
  return { bed, counter: await bed.controller() };
}

/** A counter over the counter catalogue on a real database, ready to take payments. */
export async function openCheckoutBed(
  fields: Partial<BillingEnvFields> = {},
): Promise<CheckoutBed> {
  const { bed, counter } = await openCounterBed(fields);
  const tea = (await counter.catalogue.itemById('tea'))!;
  const parties = new PartyStore(bed.db, 'biz-1', 240, bed.env.staff.id);
  return {
    bed,
    counter,
    tea,
    parties,
    async payFor(count) {
      for (let i = 0; i < count; i++) await counter.addItem(tea);
      return PaymentController.open(counter);
    },
    async addParty(name, phone) {
      const id = await parties.add({ name, phone, type: PartyType.customer }, bed.source.wall);
      return (await parties.byId(id))!;
    },
  };
}
