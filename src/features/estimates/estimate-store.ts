import { fyOf } from '../../base/financial-year';
import { isoMillis } from '../../base/instant-text';
import { istDate } from '../../base/ist-calendar';
import { jsonText } from '../../base/json-text';
import { NumberingError } from '../../base/numbering-error';
import type { Sql } from '../../db/database';
import { uuidV7 } from '../../db/uuid-v7';
import { asInt } from '../../db/values';
import type { ShopProfile } from '../../documents/shop-profile';
import { maxSeq } from '../../numbering/doc-number';
import type { DeviceIdentity } from '../../numbering/invoice-draft';
import { TaxProfile } from '../../tax/tax-enums';
import type { BillComputation } from '../billing/bill-computation';
import type { BillingController } from '../billing/billing-controller';
import { Cart } from '../billing/cart';
import { describeTaxError } from '../billing/describe-tax-error';
import { checkHeldCart } from '../billing/held-cart-check';
import {
  EstimateLine,
  type EstimateRecord,
  EstimateRefused,
  estimateOfRow,
  estimateSeriesCode,
  formatEstimateNumber,
} from './estimate-record';

/** What a new estimate is made of. */
export interface EstimateDraft {
  readonly cart: Cart;
  /** Whole days. */
  readonly validityDays: number;
}

const dayMs = 86_400_000;
const listLimit = 200;

const blankAsNone = (text: string | undefined): string | null => text?.trim() || null;

/**
 * The estimates of a phone-only shop and their own numbering. An estimate takes no invoice
 * number, is not counted in sales and writes no audit event or outbox row.
 */
export class EstimateStore {
  /** The names of the lines that the last successful `loadIntoCart` dropped. */
  droppedNames: readonly string[] = [];

  constructor(
    private readonly _db: Sql,
    readonly identity: DeviceIdentity,
  ) {}

  get seriesCode(): string {
    return estimateSeriesCode(this.identity.deviceCode);
  }

  /** The IST date `days` whole days after the instant (none before it). */
  validTillOf(instant: number, days: number): string {
    return istDate(instant + Math.max(Math.trunc(days), 0) * dayMs);
  }

  /**
   * Numbers and stores the computed cart in one transaction, so a failure uses up no number.
   * Refused (`EstimateRefused`) when the cart is empty or stopped by a tax rule.
   */
  async create(
    now: number,
    computation: BillComputation,
    draft: EstimateDraft,
    profile: ShopProfile,
    staffId: string | undefined,
  ): Promise<EstimateRecord> {
    if (computation.error !== undefined) {
      throw new EstimateRefused(describeTaxError(computation.error));
    }
    const { result } = computation;
    if (result === undefined || result.lines.length === 0) throw new EstimateRefused('empty');
    const fy = fyOf(now);
    const series = this.seriesCode;
    const id = uuidV7(now);
    const lines = computation.lines.map((cartLine, i) => {
      const line = result.lines[i]!;
      return new EstimateLine(
        cartLine.name,
        cartLine.optionsText,
        cartLine.hsnSac?.trim() || undefined,
        cartLine.unit,
        line.qtyMilli,
        line.unitPricePaise,
        line.grossPaise,
        line.lineDiscountPaise,
        line.taxablePaise,
        Object.values(line.tax).reduce((total, paise) => total + (paise ?? 0n), 0n),
        Object.values(line.rates).reduce((total, rate) => total + (rate ?? 0), 0),
        line.lineTotalPaise,
      );
    });
    const doc = {
      showTax: profile.taxProfile === TaxProfile.regular,
      isInterState: result.isInterState,
      lineDiscountPaise: result.lineDiscountPaise,
      invoiceDiscountPaise: result.invoiceDiscountPaise,
      roundOffPaise: result.roundOffPaise,
      lines: lines.map((line) => line.toJson()),
    };
    const buyer = draft.cart.buyer;
    await this._db.transaction(async (tx) => {
      const counter = await tx.get(
        'SELECT last_seq FROM estimate_counters WHERE series_code = ? AND fy = ?',
        [series, fy],
      );
      const next = (counter === undefined ? 0 : asInt(counter.last_seq)) + 1;
      if (next > maxSeq) {
        throw new NumberingError(
          'SERIES_EXHAUSTED',
          `estimate series ${series} has used every number of FY ${fy}`,
        );
      }
      tx.queue(
        'INSERT INTO estimate_counters (series_code, fy, last_seq) VALUES (?, ?, ?) ' +
          'ON CONFLICT (series_code, fy) DO UPDATE SET last_seq = excluded.last_seq',
        [series, fy, next],
      );
      const { businessId, outletId, deviceId, deviceCode } = this.identity;
      await tx.run(
        'INSERT INTO estimates (id, business_id, outlet_id, device_id, staff_id, series_code, fy, ' +
          'seq, number, status, made_at, valid_till, buyer_name, buyer_phone, buyer_address, ' +
          'buyer_state_code, buyer_gstin, place_of_supply, supplier_snapshot_json, cart_json, ' +
          'doc_json, item_gross_paise, taxable_paise, tax_total_paise, grand_total_paise, notes) ' +
          "VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'OPEN', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL)",
        [
          id,
          businessId,
          outletId,
          deviceId,
          staffId ?? null,
          series,
          fy,
          next,
          formatEstimateNumber(deviceCode, fy, next),
          isoMillis(now),
          this.validTillOf(now, draft.validityDays),
          blankAsNone(buyer.name),
          blankAsNone(buyer.phone),
          blankAsNone(buyer.address),
          blankAsNone(buyer.stateCode),
          blankAsNone(buyer.gstin)?.toUpperCase() ?? null,
          computation.placeOfSupply,
          profile.supplierSnapshotJson(),
          draft.cart.toJsonText(),
          jsonText(doc),
          result.itemGrossPaise,
          result.taxablePaise,
          result.taxTotalPaise,
          result.grandTotalPaise,
        ],
      );
    });
    const stored = await this.byId(id);
    if (stored === undefined) throw new Error(`estimate ${id} was not stored`);
    return stored;
  }

  /** The newest estimates, at most 200. */
  async list(): Promise<EstimateRecord[]> {
    const rows = await this._db.all(
      'SELECT * FROM estimates ORDER BY made_at DESC, number DESC LIMIT ?',
      [listLimit],
    );
    return rows.map(estimateOfRow);
  }

  async byId(id: string): Promise<EstimateRecord | undefined> {
    const row = await this._db.get('SELECT * FROM estimates WHERE id = ?', [id]);
    return row === undefined ? undefined : estimateOfRow(row);
  }

  /** Only an open estimate can be cancelled; the change is final. */
  async cancel(id: string): Promise<void> {
    await this._db.run(
      "UPDATE estimates SET status = 'CANCELLED' WHERE id = ? AND status = 'OPEN'",
      [id],
    );
  }

  /** Only an open estimate is converted; the change is final. */
  async markConverted(
    id: string,
    at: number,
    invoiceId: string,
    invoiceNumber: string,
  ): Promise<void> {
    await this._db.run(
      "UPDATE estimates SET status = 'CONVERTED', converted_invoice_id = ?, converted_number = ?, " +
        "converted_at = ? WHERE id = ? AND status = 'OPEN'",
      [invoiceId, invoiceNumber, isoMillis(at), id],
    );
  }

  /**
   * Puts the estimate's cart on an empty counter at today's prices: lines whose item, variant or
   * add-ons are gone are dropped (their names kept in `droppedNames`), hand-typed amounts stay.
   * The cart remembers the estimate, so the bill issued from it converts it. False, changing
   * nothing, when the counter has a line, the estimate is not open or no line is left.
   */
  async loadIntoCart(controller: BillingController, estimate: EstimateRecord): Promise<boolean> {
    if (!controller.cart.isEmpty || estimate.status !== 'OPEN') return false;
    const cart = Cart.fromJson(estimate.cart);
    const before = [...cart.lines];
    const checked = await checkHeldCart(cart, controller.catalogue);
    if (checked.cart.isEmpty) return false;
    if (!controller.cart.isEmpty) return false;
    this.droppedNames = before
      .filter((line) => !checked.cart.lines.includes(line))
      .map((line) => line.name);
    checked.cart.estimateId = estimate.id;
    controller.cart = checked.cart;
    await controller.reload();
    return true;
  }
}
