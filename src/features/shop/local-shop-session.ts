import type { TrustedClock } from '../../clock/trusted-clock';
import type { Database } from '../../db/database';
import { KvStore } from '../../db/kv-store';
import { type LocalShopDetails, localShopDetailsOf } from '../../documents/local-shop-details';
import { ShopProfile } from '../../documents/shop-profile';
import type { DeviceIdentity } from '../../numbering/invoice-draft';
import type { AppFolders } from '../../platform/app-folders';
import type { FilePicker } from '../../platform/file-picker';
import type { ImageCodec } from '../../platform/image-codec';
import { MemoryAppFolders } from '../../platform/memory-app-folders';
import type { PrintService } from '../../print/print-service';
import type { Navigator } from '../../ui/nav/navigator';
import { BillingController } from '../billing/billing-controller';
import { BillingEnv } from '../billing/billing-env';
import { pushReceiptPage } from '../billing/receipt/receipt-page';
import { LocalCatalogue } from '../catalogue/local-catalogue';
import { openPartyStore, PartyStore } from '../party/party-store';
import { pushPaymentPage } from '../payment/payment-page';
import { appPaperAssets, billPaperPages, type PaperAssets } from '../reports/paper/paper-assets';
import { ShopStats } from '../reports/shop-stats';
import { hashPin, isValidPinFormat } from '../staff/pin-hash';
import { StaffMember } from '../staff/staff-member';
import { type PinChecker, StaffPinService } from '../staff/staff-pin-service';
import { activeImageStore } from './profile/shop-pictures';
import { ShopProfileStore } from './profile/shop-profile-store';

export interface LocalShopSessionParts {
  /** The connection of "billing_shop.db". */
  readonly db: Database;
  readonly clock: TrustedClock;
  readonly identity: DeviceIdentity;
  /** The shop's print service over its own database. */
  readonly printer: PrintService;
  /** The owner's staff id from the shop's identity. */
  readonly ownerId: string;
  readonly pinChecker: PinChecker;
  readonly minIterations: number;
  /** The platform's file chooser, for imports; without one, nothing can be chosen. */
  readonly filePicker?: FilePicker | undefined;
  /** The app-support directory's folders, for the shop's pictures; in memory without one. */
  readonly appFolders?: AppFolders | undefined;
  /** Reads and scales pictures; without one, no picture can be taken. */
  readonly imageCodec?: ImageCodec | undefined;
}

const choosesNothing: FilePicker = {
  pickFile: async () => undefined,
  pickImage: async () => undefined,
};
const readsNoPicture: ImageCodec = { toPng: async () => undefined };

export const ownerPinHintSet = 'Type the owner PIN (the one set in Settings)';
export const ownerPinHintUnset =
  'No owner PIN is set - leave it empty and press Approve. You can set an owner PIN in Settings.';

/**
 * The open phone-only shop. Its one person is the owner, whose PIN (optional) approves what a
 * manager approves elsewhere; until one is set, such steps go through in the owner's name.
 */
export class LocalShopSession {
  readonly db: Database;
  readonly clock: TrustedClock;
  readonly identity: DeviceIdentity;
  readonly printer: PrintService;
  readonly ownerId: string;
  readonly filePicker: FilePicker;
  readonly appFolders: AppFolders;
  readonly imageCodec: ImageCodec;
  /** The A4 pages' pictures (the active profile's) and their save folder. */
  readonly paperAssets: PaperAssets;
  private readonly _parts: LocalShopSessionParts;
  private _pinsMade: StaffPinService | undefined;
  private _billingMade: Promise<BillingController> | undefined;

  constructor(parts: LocalShopSessionParts) {
    this._parts = parts;
    this.db = parts.db;
    this.clock = parts.clock;
    this.identity = parts.identity;
    this.printer = parts.printer;
    this.ownerId = parts.ownerId;
    this.filePicker = parts.filePicker ?? choosesNothing;
    this.appFolders = parts.appFolders ?? new MemoryAppFolders();
    this.imageCodec = parts.imageCodec ?? readsNoPicture;
    this.paperAssets = appPaperAssets(this.appFolders, () => activeImageStore(this));
  }

  /** The trusted time when known, else the device time. */
  now(): Promise<number> {
    return this.clock.now();
  }

  /** The shop's settings, read afresh at every call. */
  profile(): Promise<ShopProfile> {
    return ShopProfile.load(this.db);
  }

  async details(): Promise<LocalShopDetails> {
    return localShopDetailsOf(await this.profile());
  }

  /** Stores the active profile and its settings rows; a counter already built reads them again. */
  async updateDetails(details: LocalShopDetails): Promise<void> {
    await new ShopProfileStore(this.db).save(details, this.clock.timeSource.now());
    const counter = await this._billingMade?.catch(() => undefined);
    await counter?.reload();
  }

  /** The shop's one counter, built on first use and then reused; the owner bills at it. */
  billing(): Promise<BillingController> {
    this._billingMade ??= (async () => {
      const env = this._ownerEnv(await this.ownerPinHint(), this.printer);
      return new BillingController(env, openPartyStore);
    })();
    this._billingMade.catch(() => {
      this._billingMade = undefined;
    });
    return this._billingMade;
  }

  /** Pushes the receipt page of a bill issued earlier, on the shop's counter. */
  async openReceipt(navigator: Navigator, invoiceId: string): Promise<void> {
    await pushReceiptPage(navigator, (await this.billing()).env, invoiceId);
  }

  /** The shop's khata, with the business-day cut-off of the profile as it stands now. */
  async parties(): Promise<PartyStore> {
    const { businessDayCutoffMin } = await this.profile();
    return new PartyStore(this.db, this.identity.businessId, businessDayCutoffMin, this.ownerId);
  }

  /** The writer of the shop's rate list; a new one at every call. */
  catalogue(): LocalCatalogue {
    return new LocalCatalogue(this.db, this.identity.businessId);
  }

  /** The shop's sales figures, with the business-day cut-off of the profile as it stands now. */
  async stats(): Promise<ShopStats> {
    const { businessDayCutoffMin } = await this.profile();
    return new ShopStats(this.db, this.identity.outletId, businessDayCutoffMin);
  }

  get owner(): StaffMember {
    return new StaffMember(this.ownerId, 'Owner', 'OWNER', false);
  }

  async ownerHasPin(): Promise<boolean> {
    const row = await this.db.get('SELECT 1 FROM staff WHERE id = ? AND pin_hash IS NOT NULL', [
      this.ownerId,
    ]);
    return row !== undefined;
  }

  /** The helper text of the manager-PIN fields of this shop. */
  async ownerPinHint(): Promise<string> {
    return (await this.ownerHasPin()) ? ownerPinHintSet : ownerPinHintUnset;
  }

  /**
   * The approver's id for a manager-only step. With an owner PIN, wrong PINs count and lock the
   * owner out like any manager; without one, anything typed approves as the owner.
   */
  async verifyOwner(pin: string): Promise<string | undefined> {
    if (!(await this.ownerHasPin())) return this.ownerId;
    return this._pins.verifyManagerPin(pin);
  }

  /** Sets or changes the owner PIN: undefined when stored, else the user message. */
  async setOwnerPin(newPin: string, currentPin: string): Promise<string | undefined> {
    if (!isValidPinFormat(newPin)) return 'The PIN must be 4 to 6 digits';
    if (
      (await this.ownerHasPin()) &&
      (await this._pins.verifyManagerPin(currentPin)) === undefined
    ) {
      return 'The current PIN is wrong';
    }
    // Derived before the transaction: a PIN hash never holds the database's write lock.
    const hash = await hashPin(newPin);
    const at = this.clock.timeSource.now();
    const env = this._ownerEnv(undefined, undefined);
    await env.transaction(async (tx) => {
      const updated = await tx.run(
        'UPDATE staff SET pin_hash = ?, failed_pin_count = 0, locked_until = NULL WHERE id = ?',
        [hash, this.ownerId],
      );
      if (updated.changes !== 1) throw new Error(`no staff row for the owner ${this.ownerId}`);
      await env.auditOp(tx, {
        action: 'OWNER_PIN_SET',
        payload: {},
        at,
        entityId: this.ownerId,
        entityType: 'Staff',
      });
    });
    // The counter's manager-PIN fields now ask for the PIN that was just set.
    const counter = await this._billingMade?.catch(() => undefined);
    if (counter) counter.env.pinHint = ownerPinHintSet;
    return undefined;
  }

  /** The shop's counter environment: the owner acts, and the owner PIN approves. */
  private _ownerEnv(pinHint: string | undefined, printer: PrintService | undefined): BillingEnv {
    return new BillingEnv({
      db: this.db,
      clock: this.clock,
      identity: this.identity,
      staff: this.owner,
      verifyManagerPin: (pin) => this.verifyOwner(pin),
      pinHint,
      printer,
      paperPages: billPaperPages(this.paperAssets),
      openPaymentPage: pushPaymentPage,
    });
  }

  private get _pins(): StaffPinService {
    this._pinsMade ??= new StaffPinService(
      this.db,
      this.clock,
      this.identity.deviceId,
      this._parts.pinChecker,
      this._parts.minIterations,
      new KvStore(this.db),
    );
    return this._pinsMade;
  }
}
