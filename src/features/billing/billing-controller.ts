import { ChangeNotifier } from '../../base/change-notifier';
import { businessDate } from '../../base/ist-calendar';
import { ShopProfile } from '../../documents/shop-profile';
import { type KotDoc, KotType } from '../../print/kot-doc';
import type { PrintOutcome } from '../../print/print-outcome';
import { LineKind, type SupplyType } from '../../tax/tax-enums';
import type { Discount, TaxRateRecord } from '../../tax/tax-records';
import type { OpenPartyStore, Party, PartyStore } from '../party/party';
import { ActQueue } from './act-queue';
import {
  BillComputation,
  computeBill,
  type DiscountNeeds,
  discountsNeedingManager,
} from './bill-computation';
import { approvalRefusedText, type BillingEnv } from './billing-env';
import { BuyerDetails } from './buyer-details';
import { Cart, type ItemChoice } from './cart';
import { CartDraftStore } from './cart-draft-store';
import { CartLine, itemLineOf } from './cart-line';
import { CatalogueBrowser } from './catalogue-browser';
import { CatalogueRepo } from './catalogue-repo';
import { describeTaxError } from './describe-tax-error';
import { discountToJson } from './discount-json';
import {
  DiscountApplied,
  DiscountNeedsManager,
  type DiscountOutcome,
  DiscountRefused,
} from './discount-outcome';
import { HeldBillStore } from './held-bill-store';
import { checkHeldCart } from './held-cart-check';
import { kotLineOf, takeKotNumber, unsentLines, unsentMilli } from './kot-tickets';
import type { PaymentHold } from './payment-bill';
import { QtyOutOfLimit, qtyInLimit } from './qty-limit';
import type { SaleCategory, SaleItem } from './sale-item';

/** A held bill that cannot come back, and why. */
export interface UnresumableBill {
  /** One note per line, in cart order; none for a damaged bill. */
  readonly notes: readonly string[];
  /** A void of it then needs a reason. */
  readonly kotFired: boolean;
  /** Its stored cart no longer reads. */
  readonly damaged: boolean;
}

/** The text of a discount asked for on a line that an earlier act took off the bill. */
export const lineGoneText = 'This line is no longer on the bill.';

/**
 * The state of one billing counter and the only way to change it. Every act is asynchronous
 * (the database is) and runs after the acts asked for before it, so two taps never interleave;
 * each completed act notifies the listeners once, and an act that is refused does not notify.
 */
export class BillingController extends ChangeNotifier {
  readonly catalogue: CatalogueRepo;
  readonly held: HeldBillStore;
  /** The unpaid cart of each staff member, kept on every change. */
  readonly drafts: CartDraftStore;
  /** Settles when the first load of the profile and the catalogue has run. */
  readonly loaded: Promise<void>;

  /** Replaced whole from outside only by a loader that then calls `reload`. */
  cart = new Cart();

  private _profile: ShopProfile;
  private _taxRates: readonly TaxRateRecord[] = [];
  private readonly _browser: CatalogueBrowser;
  /** Counts the searches asked for, so that a read already superseded is skipped. */
  private _searchesAsked = 0;
  private _computation: BillComputation;
  /** Counts line keys for the controller's whole life. */
  private _keyCounter = 0;
  private _resumeNotes: readonly string[] = [];
  private _creditParty: Party | undefined;
  private _lastKot: KotDoc | undefined;
  /** The staff member whose cart the counter holds; none before the first load. */
  private _cartOwner: string | undefined;
  private readonly _acts = new ActQueue();

  constructor(
    readonly env: BillingEnv,
    private readonly _openPartyStore: OpenPartyStore,
  ) {
    super();
    this.catalogue = new CatalogueRepo(env.db, env.identity.businessId);
    this._browser = new CatalogueBrowser(this.catalogue);
    this.held = new HeldBillStore(env);
    this.drafts = new CartDraftStore(env.db);
    this._profile = new ShopProfile({}, {}, { demo: env.demo });
    this._computation = BillComputation.empty(this._profile.stateCode);
    this.loaded = this._act(() => this._reload());
    // Whoever awaits `loaded` sees a failure; an unobserved one must not go unhandled.
    this.loaded.catch(() => undefined);
  }

  get profile(): ShopProfile {
    return this._profile;
  }
  get taxRates(): readonly TaxRateRecord[] {
    return this._taxRates;
  }
  get categories(): readonly SaleCategory[] {
    return this._browser.categories;
  }
  /** The catalogue items read so far: the first page of the list, then as many as shown. */
  get items(): readonly SaleItem[] {
    return this._browser.items;
  }
  /** The unit price of an item of `items` with its default variant, as its tile shows it. */
  tilePrice(itemId: string): bigint | undefined {
    return this._browser.tilePrice(itemId);
  }
  /** Whether the list may go on past `items` (`showMoreItems` reads on). */
  get moreItems(): boolean {
    return this._browser.moreItems;
  }
  get charges(): readonly SaleItem[] {
    return this._browser.charges;
  }
  get search(): string {
    return this._browser.search;
  }
  get categoryId(): string | undefined {
    return this._browser.categoryId;
  }
  get computation(): BillComputation {
    return this._computation;
  }
  /** What resuming a held bill dropped or re-priced. */
  get resumeNotes(): readonly string[] {
    return this._resumeNotes;
  }
  /** The customer on whose khata the bill will go. */
  get creditParty(): Party | undefined {
    return this._creditParty;
  }
  /** The last ticket this controller fired, kept across bills. */
  get lastKot(): KotDoc | undefined {
    return this._lastKot;
  }

  /** A database count on every call. */
  heldCount(): Promise<number> {
    return this.held.count();
  }

  qtyInCart(itemId: string): number {
    return this.cart.lines.reduce((sum, l) => (l.itemId === itemId ? sum + l.qtyMilli : sum), 0);
  }

  /** A new khata store over the counter's connection, for the party picker. */
  get parties(): PartyStore {
    return this._openPartyStore({
      db: this.env.db,
      businessId: this.env.identity.businessId,
      businessDayCutoffMin: this._profile.businessDayCutoffMin,
      staffId: this.env.staff.id,
    });
  }

  /** Every notice is a change of the counter: the cart, as it now stands, is kept for its owner. */
  protected override notifyListeners(): void {
    if (this._cartOwner !== undefined) this.drafts.keep(this._cartOwner, this.cart);
    super.notifyListeners();
  }

  // Catalogue and state.

  reload(): Promise<void> {
    return this._act(() => this._reload());
  }

  setCategory(id: string | undefined): Promise<void> {
    return this._act(async () => {
      await this._browser.setCategory(id);
      this.notifyListeners();
    });
  }

  setSearch(text: string): Promise<void> {
    const asked = ++this._searchesAsked;
    return this._act(async () => {
      // A newer text is waiting: its own read and notice follow at once. Until then the text
      // stays that of the list read, so that a next page continues that list.
      if (asked !== this._searchesAsked) return;
      await this._browser.setSearch(text);
      this.notifyListeners();
    });
  }

  /** Reads the next page of the item list, when there may be one. */
  showMoreItems(): Promise<void> {
    return this._act(async () => {
      if (await this._browser.showMore()) this.notifyListeners();
    });
  }

  // Cart editing.

  /** Adds one pick, merged into the first item line of the same choice; gives that line. */
  addItem(item: SaleItem, choice: Partial<ItemChoice> = {}): Promise<CartLine> {
    return this._act(() => this._addItem(item, choice));
  }

  /**
   * Adds one unit of the item with that SKU. Charges, items with options and weighed items are
   * not added (false), so the text stays a search.
   */
  addBySku(text: string): Promise<boolean> {
    return this._act(async () => {
      const item = await this.catalogue.itemBySku(text);
      if (item === undefined || item.isCharge || item.hasOptions || item.qtyDecimals === 3) {
        return false;
      }
      await this._addItem(item, {});
      return true;
    });
  }

  increment(line: CartLine): Promise<void> {
    return this._act(() => this._setQty(line, line.qtyMilli + 1000));
  }

  decrement(line: CartLine): Promise<void> {
    return this._act(() => this._setQty(line, line.qtyMilli - 1000));
  }

  /** 0 or less removes the line; a quantity no line may hold is refused (`QtyOutOfLimit`). */
  setQty(line: CartLine, qtyMilli: number): Promise<void> {
    return this._act(() => this._setQty(line, qtyMilli));
  }

  removeLine(line: CartLine): Promise<void> {
    return this._act(() => this._removeLine(line));
  }

  /** A charge stands at most once on a bill: choosing it again replaces it, at the end. */
  addCharge(item: SaleItem, amountPaise: bigint | undefined): Promise<void> {
    return this._act(async () => {
      const cart = this.cart;
      cart.lines = cart.lines.filter((l) => !(l.kind === LineKind.charge && l.itemId === item.id));
      cart.lines.push(
        new CartLine({
          key: await this._newKey(),
          itemId: item.id,
          name: item.name,
          printName: item.printName,
          kind: LineKind.charge,
          unit: item.unit,
          qtyDecimals: 0,
          hsnSac: item.hsnSac,
          taxCategory: item.taxCategory,
          taxRateCode: item.taxRateCode,
          taxInclusive: item.taxInclusive,
          unitPricePaise: amountPaise ?? (await this.catalogue.resolveUnitPaise(item)),
          qtyMilli: 1000,
          customAmount: amountPaise !== undefined,
        }),
      );
      await this._recompute();
    });
  }

  /** A negative tip is stored as 0. */
  setTip(paise: bigint): Promise<void> {
    return this._act(async () => {
      this.cart.tipPaise = paise < 0n ? 0n : paise;
      await this._recompute();
    });
  }

  setBuyer(supplyType: SupplyType, buyer: BuyerDetails): Promise<void> {
    return this._act(async () => {
      this.cart.supplyType = supplyType;
      this.cart.buyer = buyer;
      await this._recompute();
    });
  }

  /** The service mode does not change the bill, so nothing is recomputed. */
  setServiceMode(mode: string | undefined): Promise<void> {
    return this._act(async () => {
      this.cart.serviceMode = mode;
      this.notifyListeners();
    });
  }

  /** A party becomes the buyer's name and phone; clearing it leaves the buyer as it is. */
  setCreditParty(party: Party | undefined): Promise<void> {
    return this._act(async () => {
      this._creditParty = party;
      if (party !== undefined) {
        this.cart.buyer = new BuyerDetails({
          ...this.cart.buyer,
          name: party.name,
          phone: party.phone,
        });
      }
      await this._recompute();
    });
  }

  // Bills.

  /** Parks the bill and starts a new one; an empty cart is not held. */
  hold(label: string | undefined): Promise<void> {
    return this._act(async () => {
      if (this.cart.isEmpty) return;
      await this.held.hold(this.cart, label);
      await this._newCart();
    });
  }

  /**
   * Brings a held bill back onto an empty counter, checked against today's catalogue. The bill is
   * marked resumed only when some line of it comes back; otherwise it stays held (false), and
   * `unresumable` and `voidHeld` tell the cashier why and give the way out.
   */
  resume(heldBillId: string): Promise<boolean> {
    return this._act(async () => {
      if (!this.cart.isEmpty) return false;
      const heldCart = (await this.held.read(heldBillId))?.cart;
      if (heldCart === undefined) return false;
      const checked = await checkHeldCart(heldCart, this.catalogue);
      if (checked.cart.isEmpty) return false;
      if (!(await this.held.markResumed(heldBillId))) return false;
      this.cart = checked.cart;
      this._resumeNotes = checked.notes;
      await this._recompute();
      return true;
    });
  }

  /**
   * What the cashier is told of a held bill that cannot be resumed: its cart no longer reads, or
   * every line of it has left the catalogue. None when some line would come back, or when it is
   * no longer held. Reads only.
   */
  unresumable(heldBillId: string): Promise<UnresumableBill | undefined> {
    return this._act(async () => {
      const held = await this.held.read(heldBillId);
      if (held === undefined) return undefined;
      const { kotFired } = held.voidRecord;
      if (held.cart === undefined) return { notes: [], kotFired, damaged: true };
      const checked = await checkHeldCart(held.cart, this.catalogue);
      return checked.cart.isEmpty ? { notes: checked.notes, kotFired, damaged: false } : undefined;
    });
  }

  /**
   * Throws a held bill away on record with its amount due (0 for a cart that no longer reads),
   * the way out for one that cannot be resumed; after a KOT it needs a reason
   * (`VoidReasonRequired`). False when it is no longer held. The counter's own bill is not
   * touched.
   */
  voidHeld(heldBillId: string, reason: string | undefined): Promise<boolean> {
    return this._act(async () => {
      const held = await this.held.read(heldBillId);
      if (held === undefined) return false;
      const value =
        held.cart === undefined
          ? 0n
          : ((await this._computeOf(held.cart)).result?.amountDuePaise ?? 0n);
      if ((await this.held.voidHeld(held, reason, value)) === undefined) return false;
      this.notifyListeners();
      return true;
    });
  }

  /**
   * Throws the bill away on record with its amount due; after a KOT it needs a reason
   * (`VoidReasonRequired`, and the cart stays).
   */
  voidDraft(reason: string | undefined): Promise<void> {
    return this._act(async () => {
      if (this.cart.isEmpty) return;
      const value = this._computation.result?.amountDuePaise ?? 0n;
      await this.held.voidDraft(this.cart, reason, value);
      await this._newCart();
    });
  }

  /**
   * Holds the counter for a payment page once every act asked before has run. The page pays a
   * frozen copy of the cart with the bill computed from that copy; the acts asked while it is
   * open wait until it is let go, so what is issued is what the page showed and no tap made
   * meanwhile is lost. A bill that is empty or stopped by a tax rule cannot be paid.
   */
  async openPayment(): Promise<PaymentHold> {
    const { value: bill, release } = await this._acts.occupy(async () => {
      const cart = this.cart.copy();
      const computation = await this._computeOf(cart);
      if (computation.result === undefined) throw new Error('only a computed bill can be paid');
      return { cart, computation, creditParty: this._creditParty, profile: this._profile };
    });
    let open = true;
    const close = () => {
      open = false;
      release();
    };
    return {
      bill,
      issued: async () => {
        if (!open) return;
        try {
          await this._newCart();
        } finally {
          close();
        }
      },
      close,
    };
  }

  // Discounts.

  /** The discounts of the current bill above the cashier's limit and not yet approved. */
  get pendingApprovals(): DiscountNeeds {
    return discountsNeedingManager(
      this._computation,
      this.cart,
      this._profile.cashierDiscountLimitBp,
    );
  }

  /** Sets a line discount (none removes it) within the cashier's limit. */
  tryLineDiscount(line: CartLine, discount: Discount | undefined): Promise<DiscountOutcome> {
    return this._act(async () => {
      if (!this.cart.lines.includes(line)) return DiscountRefused(lineGoneText);
      const restore = this._rememberLineDiscount(line);
      line.discount = discount;
      line.discountApprovedBy = undefined;
      return this._settleDiscount(restore, (needs) => needs.lines.includes(line));
    });
  }

  /** Sets the bill discount (none removes it, with its reason) within the cashier's limit. */
  tryInvoiceDiscount(discount: Discount | undefined): Promise<DiscountOutcome> {
    return this._act(async () => {
      const restore = this._rememberInvoiceDiscount();
      this.cart.invoiceDiscount = discount;
      this.cart.invoiceDiscountApprovedBy = undefined;
      if (discount === undefined) this.cart.discountReason = undefined;
      return this._settleDiscount(restore, (needs) => needs.invoice);
    });
  }

  /** Applies a line discount that a manager approved, and records the approval. */
  applyApprovedLineDiscount(
    line: CartLine,
    discount: Discount,
    approvedBy: string,
    reason: string,
  ): Promise<DiscountOutcome> {
    return this._act(async () => {
      if (!this.env.mayApprove(approvedBy)) return DiscountRefused(approvalRefusedText);
      if (!this.cart.lines.includes(line)) return DiscountRefused(lineGoneText);
      const restore = this._rememberLineDiscount(line);
      line.discount = discount;
      line.discountApprovedBy = approvedBy;
      return this._applyApproved(restore, (computation) =>
        this._auditDiscount('LINE', discount, approvedBy, reason, {
          discountPaise: computation.resultOf(line)?.lineDiscountPaise,
          item: line.name,
        }),
      );
    });
  }

  /** Applies a bill discount that a manager approved, with the reason, and records it. */
  applyApprovedInvoiceDiscount(
    discount: Discount,
    approvedBy: string,
    reason: string,
  ): Promise<DiscountOutcome> {
    return this._act(async () => {
      if (!this.env.mayApprove(approvedBy)) return DiscountRefused(approvalRefusedText);
      const restore = this._rememberInvoiceDiscount();
      this.cart.invoiceDiscount = discount;
      this.cart.invoiceDiscountApprovedBy = approvedBy;
      this.cart.discountReason = reason;
      return this._applyApproved(restore, (computation) =>
        this._auditDiscount('INVOICE', discount, approvedBy, reason, {
          discountPaise: computation.result?.invoiceDiscountPaise,
        }),
      );
    });
  }

  /**
   * Approves every discount still waiting (discounts can come to exceed the limit after they were
   * set), each recorded in its own transaction. An approval stands only once it is recorded.
   */
  approvePending(approvedBy: string, reason: string): Promise<void> {
    return this._act(async () => {
      if (!this.env.mayApprove(approvedBy)) throw new Error(approvalRefusedText);
      const needs = this.pendingApprovals;
      const computation = this._computation;
      // Notify when the act completes, or when it failed after some approvals stood.
      let notify = false;
      try {
        for (const line of needs.lines) {
          await this._auditDiscount('LINE', line.discount, approvedBy, reason, {
            discountPaise: computation.resultOf(line)?.lineDiscountPaise,
            item: line.name,
          });
          line.discountApprovedBy = approvedBy;
          notify = true;
        }
        if (needs.invoice) {
          await this._auditDiscount('INVOICE', this.cart.invoiceDiscount, approvedBy, reason, {
            discountPaise: computation.result?.invoiceDiscountPaise,
          });
          this.cart.invoiceDiscountApprovedBy = approvedBy;
          this.cart.discountReason = reason;
        }
        notify = true;
      } finally {
        if (notify) await this._recompute();
      }
    });
  }

  // Kitchen order tickets.

  /** Some item line has a quantity the kitchen has not been told about. */
  get hasUnsentKotLines(): boolean {
    return unsentLines(this.cart).length > 0;
  }

  /**
   * Numbers and records a ticket of every unsent item quantity; none when nothing is unsent. The
   * cart changes only after the ticket is committed.
   */
  fireKot(): Promise<string | undefined> {
    return this._act(async () => {
      const lines = unsentLines(this.cart);
      if (lines.length === 0) return undefined;
      const env = this.env;
      const at = await env.now();
      const day = businessDate(at, this._profile.businessDayCutoffMin);
      const previous = this.cart.kotNumbers.length;
      let kotNumber = '';
      await env.transaction(async (tx) => {
        kotNumber = await takeKotNumber(tx, env.identity.deviceCode, day);
        await env.auditOp(tx, {
          action: 'KOT_FIRED',
          payload: {
            businessDate: day,
            lines: lines.map((line) => ({
              name: line.name,
              options: line.optionsText ?? null,
              qtyMilli: unsentMilli(line),
            })),
          },
          at,
          entityId: kotNumber,
          entityType: 'Kot',
        });
      });
      const kotLines = lines.map(kotLineOf);
      for (const line of this.cart.itemLines) line.kotSentMilli = line.qtyMilli;
      this.cart.kotNumbers.push(kotNumber);
      const outletName = this._profile.outlet.name;
      this._lastKot = {
        kotNumber,
        type: previous > 0 ? KotType.addition : KotType.newOrder,
        at,
        serviceMode: this.cart.serviceMode,
        label: undefined,
        station: undefined,
        outletName: typeof outletName === 'string' ? outletName : undefined,
        staffName: env.staff.name,
        lines: kotLines,
        duplicate: false,
      };
      env.outboxChanged();
      this.notifyListeners();
      return kotNumber;
    });
  }

  /**
   * Prints the last ticket when a printer is chosen and kitchen printing is on; none otherwise.
   * It changes no state, so it does not wait behind the counter's acts, nor they behind a slow
   * printer. A ticket that does not print stays fired.
   */
  async printLastKot(): Promise<PrintOutcome | undefined> {
    const kot = this._lastKot;
    const printer = this.env.printer;
    if (kot === undefined || printer === undefined) return undefined;
    const settings = await printer.settings();
    if (settings.device == null || !settings.printKot) return undefined;
    return printer.printKot(kot);
  }

  // The bodies of the acts; they run inside `_act`, so they never queue one another.

  private _act<T>(act: () => Promise<T>): Promise<T> {
    return this._acts.run(act);
  }

  private async _reload(): Promise<void> {
    this._profile = await ShopProfile.load(this.env.db, { demo: this.env.demo });
    this._taxRates = await this.catalogue.taxRates();
    await this._takeOwnersCart();
    await this._browser.reload();
    await this._recompute();
  }

  /**
   * The counter holds the cart of the staff member acting now: on the first load the member's
   * kept cart comes back (checked against the catalogue, as a held bill is), and when another
   * member takes the counter over, theirs replaces the one shown, which stays kept for its owner.
   * A cart that a loader put on the counter before the first load stays.
   */
  private async _takeOwnersCart(): Promise<void> {
    const staffId = this.env.staff.id;
    if (this._cartOwner === staffId) return;
    const takeOver = this._cartOwner !== undefined;
    this._cartOwner = staffId;
    if (!takeOver && !this.cart.isEmpty) return;
    const kept = await this.drafts.read(staffId);
    const checked = kept === undefined ? undefined : await checkHeldCart(kept, this.catalogue);
    this.cart = checked?.cart ?? new Cart();
    this._resumeNotes = checked?.notes ?? [];
    this._creditParty = undefined;
  }

  private async _recompute(): Promise<void> {
    this._computation = await this._computeOf(this.cart);
    this.notifyListeners();
  }

  /** "L", the key count, "-", and the current time in whole microseconds. */
  private async _newKey(): Promise<string> {
    this._keyCounter += 1;
    return `L${this._keyCounter}-${Math.floor((await this.env.now()) * 1000)}`;
  }

  private async _addItem(item: SaleItem, choice: Partial<ItemChoice>): Promise<CartLine> {
    const variant = choice.variant ?? item.defaultVariant;
    const addons = choice.addons ?? [];
    const qtyMilli = choice.qtyMilli ?? 1000;
    if (!qtyInLimit(qtyMilli)) throw new QtyOutOfLimit();
    const addonIds = addons.map((addon) => addon.id);
    const merged = this.cart.lines.find(
      (line) => line.kind === LineKind.item && line.sameChoice(item.id, variant?.id, addonIds),
    );
    if (merged !== undefined) {
      if (!qtyInLimit(merged.qtyMilli + qtyMilli)) throw new QtyOutOfLimit();
      merged.qtyMilli += qtyMilli;
      await this._recompute();
      return merged;
    }
    const line = itemLineOf(item, await this._newKey(), {
      variant,
      addons,
      qtyMilli,
      unitPricePaise: await this.catalogue.resolveUnitPaise(item, { variant, addons }),
    });
    this.cart.lines.push(line);
    await this._recompute();
    return line;
  }

  private async _setQty(line: CartLine, qtyMilli: number): Promise<void> {
    if (Number.isSafeInteger(qtyMilli) && qtyMilli <= 0) return this._removeLine(line);
    // Past the limit, or not a whole number at all, the cart could no longer be stored.
    if (!qtyInLimit(qtyMilli)) throw new QtyOutOfLimit();
    if (!this.cart.lines.includes(line)) return;
    line.qtyMilli = qtyMilli;
    await this._recompute();
  }

  private async _removeLine(line: CartLine): Promise<void> {
    if (!this.cart.lines.includes(line)) return;
    this.cart.lines = this.cart.lines.filter((l) => l !== line);
    await this._recompute();
  }

  private async _newCart(): Promise<void> {
    this.cart = new Cart();
    this._resumeNotes = [];
    this._creditParty = undefined;
    await this._recompute();
  }

  private _rememberLineDiscount(line: CartLine): () => void {
    const { discount, discountApprovedBy } = line;
    return () => {
      line.discount = discount;
      line.discountApprovedBy = discountApprovedBy;
    };
  }

  private _rememberInvoiceDiscount(): () => void {
    const cart = this.cart;
    const { invoiceDiscount, invoiceDiscountApprovedBy, discountReason } = cart;
    return () => {
      cart.invoiceDiscount = invoiceDiscount;
      cart.invoiceDiscountApprovedBy = invoiceDiscountApprovedBy;
      cart.discountReason = discountReason;
    };
  }

  /** After a refusal or a need for a manager, the cart holds exactly what it held before. */
  private async _settleDiscount(
    restore: () => void,
    needsOf: (needs: DiscountNeeds) => boolean,
  ): Promise<DiscountOutcome> {
    const computation = await this._computeOf(this.cart);
    if (computation.error !== undefined) {
      return this._undo(restore, DiscountRefused(describeTaxError(computation.error)));
    }
    const needs = discountsNeedingManager(
      computation,
      this.cart,
      this._profile.cashierDiscountLimitBp,
    );
    if (needsOf(needs)) return this._undo(restore, DiscountNeedsManager);
    await this._recompute();
    return DiscountApplied;
  }

  /** Puts the cart back as it was before giving `outcome`. */
  private async _undo(restore: () => void, outcome: DiscountOutcome): Promise<DiscountOutcome> {
    restore();
    await this._recompute();
    return outcome;
  }

  /**
   * An approved discount stands only once its approval is recorded: a failed record puts the
   * cart back as it was and passes the failure on.
   */
  private async _applyApproved(
    restore: () => void,
    record: (computation: BillComputation) => Promise<void>,
  ): Promise<DiscountOutcome> {
    const computation = await this._computeOf(this.cart);
    if (computation.error !== undefined) {
      return this._undo(restore, DiscountRefused(describeTaxError(computation.error)));
    }
    try {
      await record(computation);
    } catch (error) {
      restore();
      throw error;
    }
    await this._recompute();
    return DiscountApplied;
  }

  private async _computeOf(cart: Cart): Promise<BillComputation> {
    return computeBill(cart, this._profile, this._taxRates, await this.env.now());
  }

  /** One "DISCOUNT_OVERRIDE" event and its outbox operation, in a transaction of its own. */
  private async _auditDiscount(
    scope: 'LINE' | 'INVOICE',
    discount: Discount | undefined,
    approvedBy: string,
    reason: string,
    amounts: { discountPaise: bigint | undefined; item?: string },
  ): Promise<void> {
    const env = this.env;
    const at = await env.now();
    await env.transaction((tx) =>
      env.auditOp(tx, {
        action: 'DISCOUNT_OVERRIDE',
        payload: {
          scope,
          item: amounts.item,
          discount: discountToJson(discount),
          discountPaise: amounts.discountPaise,
          limitBp: this._profile.cashierDiscountLimitBp,
          approvedBy,
          requestedBy: env.staff.id,
          reason,
        },
        at,
        entityId: env.identity.deviceId,
        entityType: 'Cart',
      }),
    );
  }
}
