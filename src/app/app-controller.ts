import { type ApiCredential, DeviceCredential } from '../api/credentials';
import type { OutletChoice } from '../api/outlet-choice';
import { ChangeNotifier } from '../base/change-notifier';
import type { TrustedClock } from '../clock/trusted-clock';
import type { Database } from '../db/database';
import { KvStore } from '../db/kv-store';
import { asInt } from '../db/values';
import { type AuthService, SignedOutException } from '../features/auth/auth-service';
import type { BillingController } from '../features/billing/billing-controller';
import type { DemoOpener, DemoSession } from '../features/demo/demo-session';
import type { LocalShopDetails } from '../features/shop/local-shop-details';
import type { LocalShopSession } from '../features/shop/local-shop-session';
import type { LocalShopStore } from '../features/shop/local-shop-store';
import { PinAccepted, type PinResult } from '../features/staff/pin-result';
import type { StaffMember } from '../features/staff/staff-member';
import type { PinChecker, StaffPinService } from '../features/staff/staff-pin-service';
import type { DeviceNumberIssuer } from '../numbering/device-number-issuer';
import type { UnprintedInvoice } from '../numbering/invoice-printer';
import type { AppFolders } from '../platform/app-folders';
import type { ConnectivitySource } from '../platform/connectivity';
import type { SecureKeyStore } from '../platform/secure-key-store';
import type { PrintOutcome } from '../print/print-outcome';
import type { PrintService } from '../print/print-service';
import { noPrinterDiscovery, type PrinterDiscovery } from '../print/transports/printer-discovery';
import type { PrinterTransport } from '../print/transports/printer-transport';
import type { CataloguePuller, PullResult } from '../sync/catalogue-puller';
import type { DeviceServer } from '../sync/device-server';
import { DeviceStore } from '../sync/device-store';
import type { RegisteredDevice } from '../sync/registered-device';
import type { BackgroundSync } from '../sync/sync-engine';
import { noSyncStatus, type SyncStatus } from '../sync/sync-status';
import { describeError } from './describe-error';
import { loadOnce } from './load-once';

type DeviceKit = typeof import('./device-kit');

const loadDeviceKit = loadOnce(() => import('./device-kit'));

/** The stage alone decides the screen that fills the app. It is never stored. */
export type AppStage = 'welcome' | 'shop' | 'signIn' | 'setup' | 'staffLock' | 'home' | 'demo';

/** When a registered device locks itself. */
export const appLockPolicy = Object.freeze({
  /** Without activity at the home stage. */
  idleTimeoutMs: 300_000,
  /** Away in the background. */
  backgroundTimeoutMs: 60_000,
});

/** What the start-up builder hands the controller for the whole run. */
/** A moment of the lock bookkeeping, on the monotonic clock of the boot it was taken in. */
interface LockMark {
  readonly at: number;
  readonly bootId: string | undefined;
}

export interface AppControllerParts {
  /** Where the device's A4 bills are saved to share; without it they cannot be saved. */
  readonly appFolders?: AppFolders;
  readonly auth: AuthService;
  readonly clock: TrustedClock;
  readonly connectivity: ConnectivitySource;
  /** The registered-device database ("billing.db"), open at every start. */
  readonly db: Database;
  readonly demoOpener: DemoOpener;
  readonly localShops: LocalShopStore;
  readonly keyStore: SecureKeyStore;
  /**
   * Loads the billing server's side of a registered device, when a device opens or registers;
   * without it the device runs unsynced.
   */
  readonly server?: () => Promise<DeviceServer>;
  /** The app's one printer transport, shared by the print services of every session. */
  readonly printerTransport: PrinterTransport;
  /** Finds printers for the printer set-up; none are found without it. */
  readonly printerDiscovery?: PrinterDiscovery;
  readonly pinChecker?: PinChecker;
  readonly minIterations?: number;
}

/**
 * The one change-notifying object the gate listens to: its stage decides the screen, and its
 * operations are the only way between stages. It is the service hub of a registered device
 * (its database, PIN service, sync and printing, and the app lock) and hands the phone-only
 * shop's session and the demo session to their screens.
 */
export class AppController extends ChangeNotifier {
  readonly auth: AuthService;
  readonly #parts: AppControllerParts;
  readonly #kv: KvStore;
  readonly #deviceStore: DeviceStore;
  readonly #loadServer: () => Promise<DeviceServer | undefined>;

  #stage: AppStage = 'signIn';
  #device: RegisteredDevice | undefined;
  #staff: StaffMember | undefined;
  #syncing = false;
  #syncMessage: string | undefined;
  #lastPull: PullResult | undefined;
  #localShop: LocalShopSession | undefined;
  #demo: DemoSession | undefined;

  #pins: StaffPinService | undefined;
  #puller: CataloguePuller | undefined;
  #printer: PrintService | undefined;
  #counter: BillingController | undefined;
  #engine: BackgroundSync | undefined;
  /** Both loaded before a device is set, so every service of a device finds them. */
  #kit: DeviceKit | undefined;
  #server: DeviceServer | undefined;

  /** Monotonic milliseconds of the time source. */
  #lastActivity: LockMark = { at: 0, bootId: undefined };
  #backgroundAt: LockMark | undefined;
  #disposed = false;
  #creatingShop: Promise<LocalShopSession> | undefined;
  #openingDemo: Promise<DemoSession> | undefined;

  constructor(parts: AppControllerParts) {
    super();
    this.#parts = parts;
    this.auth = parts.auth;
    this.#kv = new KvStore(parts.db);
    this.#deviceStore = new DeviceStore(this.#kv, parts.keyStore);
    const server = parts.server;
    this.#loadServer = server === undefined ? async () => undefined : loadOnce(server);
  }

  get stage(): AppStage {
    return this.#stage;
  }

  get device(): RegisteredDevice | undefined {
    return this.#device;
  }

  /** The staff member unlocked at the registered device. */
  get staff(): StaffMember | undefined {
    return this.#staff;
  }

  /** A manual sync runs. */
  get syncing(): boolean {
    return this.#syncing;
  }

  /** What the last manual sync has to say. */
  get syncMessage(): string | undefined {
    return this.#syncMessage;
  }

  get lastPull(): PullResult | undefined {
    return this.#lastPull;
  }

  get localShop(): LocalShopSession | undefined {
    return this.#localShop;
  }

  get demo(): DemoSession | undefined {
    return this.#demo;
  }

  /** The phone-only shop's creation in flight. */
  get creatingShop(): Promise<LocalShopSession> | undefined {
    return this.#creatingShop;
  }

  /** The running sync engine; a device syncs once its engine has started. */
  get syncEngine(): BackgroundSync | undefined {
    return this.#engine;
  }

  /** Chooses the first stage. */
  async start(): Promise<void> {
    const device = await this.#deviceStore.load();
    if (device !== undefined) {
      await this.#openDevice();
      this.#device = device;
      this.#startSync();
      this.#go('staffLock');
      return;
    }
    // An owner part-way through setting up a device: the phone-only shop stays closed.
    if (await this.auth.isSignedIn()) {
      this.#go('setup');
      return;
    }
    this.#localShop ??= await this.#parts.localShops.open();
    this.#go(this.#localShop !== undefined ? 'shop' : 'welcome');
  }

  /** Where the app rests when sign-in, set-up or the demo is left. */
  get #restingStage(): AppStage {
    if (this.#device !== undefined) return 'staffLock';
    return this.#localShop !== undefined ? 'shop' : 'welcome';
  }

  /** From the welcome screen. */
  openSignIn(): void {
    this.#go('signIn');
  }

  /** From the staff lock. */
  requestOwnerSignIn(): void {
    this.#go('signIn');
  }

  onSignedIn(): void {
    this.#engine?.resume();
    this.#go(this.#device !== undefined ? 'staffLock' : 'setup');
  }

  cancelOwnerSignIn(): void {
    this.#go(this.#restingStage);
  }

  /** The resting stage is never sign-in, so the sign-in screen always has a way back. */
  get canLeaveSignIn(): boolean {
    return this.#restingStage !== 'signIn';
  }

  async signOutOwner(): Promise<void> {
    await this.auth.signOut();
    this.#go(this.#restingStage);
  }

  /** The outlets the signed-in owner may register this phone for. */
  async outlets(): Promise<OutletChoice[]> {
    const server = await this.#requireServer('listing the outlets of a Kavro account');
    return server.listOutlets(await this.auth.bearer());
  }

  /**
   * Registers this phone for an outlet, starts its sync and waits for the first sync before the
   * staff lock shows. A refusal changes nothing.
   */
  async registerDevice(choice: OutletChoice, label: string): Promise<void> {
    const server = await this.#requireServer('registering this phone as a device');
    // Before the registration: a counter that cannot be loaded leaves the phone unregistered.
    await this.#openDevice();
    const registrar = server.registrar(this.#deviceStore, this.#parts.clock);
    this.#device = await registrar.register(await this.auth.bearer(), choice, label);
    this.#startSync();
    await this.syncNow();
    this.#go('staffLock');
  }

  /** Creates the phone-only shop; callers while one creation runs share it. */
  createLocalShop(details: LocalShopDetails): Promise<LocalShopSession> {
    this.#creatingShop ??= this.#createShop(details).finally(() => {
      this.#creatingShop = undefined;
    });
    return this.#creatingShop;
  }

  async #createShop(details: LocalShopDetails): Promise<LocalShopSession> {
    this.#localShop ??= await this.#parts.localShops.create(details);
    this.#go('shop');
    return this.#localShop;
  }

  /** Opens the demo once, however often it is asked for meanwhile. */
  async enterDemo(): Promise<void> {
    if (this.#demo === undefined) {
      this.#openingDemo ??= this.#parts.demoOpener().finally(() => {
        this.#openingDemo = undefined;
      });
      this.#demo = await this.#openingDemo;
    }
    this.#go('demo');
  }

  async exitDemo(): Promise<void> {
    const demo = this.#demo;
    this.#demo = undefined;
    try {
      await demo?.close();
    } finally {
      this.#go(this.#restingStage);
    }
  }

  /** Checks a staff PIN at the staff lock; the right one opens the home screen. */
  async unlock(staffId: string, pin: string): Promise<PinResult> {
    const result = await this.pins.verify(staffId, pin);
    if (!(result instanceof PinAccepted)) {
      // A failed PIN is audited with an outbox row.
      this.#engine?.kick();
      return result;
    }
    this.#staff = result.member;
    this.noteActivity();
    this.#backgroundAt = undefined;
    this.#go('home');
    // The owner who set the device up hands it over to the staff. The unlock stands even when
    // the sign-out fails; the owner then stays signed in until the next unlock.
    try {
      if (await this.auth.isSignedIn()) await this.auth.signOut();
    } catch {
      // Not a PIN failure: nothing to report at the pad.
    }
    void this.syncNow();
    return result;
  }

  /** Back to the staff lock, from the home stage only. */
  lock(): void {
    if (this.#stage !== 'home') return;
    this.#staff = undefined;
    this.#go('staffLock');
  }

  noteActivity(): void {
    this.#lastActivity = this.#mark();
  }

  checkIdle(): void {
    if (this.#stage !== 'home') return;
    if (this.#elapsedSince(this.#lastActivity) >= appLockPolicy.idleTimeoutMs) this.lock();
  }

  /** A second call before the return to the foreground keeps the first time. */
  onBackground(): void {
    this.#backgroundAt ??= this.#mark();
  }

  onForeground(): void {
    const away = this.#backgroundAt;
    this.#backgroundAt = undefined;
    this.#engine?.kick();
    if (away !== undefined && this.#elapsedSince(away) > appLockPolicy.backgroundTimeoutMs) {
      this.lock();
      return;
    }
    this.checkIdle();
  }

  /** A manual sync; a call while one runs returns at once. Failures become `syncMessage`. */
  async syncNow({ full = false }: { full?: boolean } = {}): Promise<void> {
    const engine = this.#engine;
    if (engine === undefined || this.#syncing) return;
    this.#syncing = true;
    this.#syncMessage = undefined;
    this.#notify();
    try {
      await engine.syncNow(full);
      this.#lastPull = engine.lastPull ?? this.#lastPull;
      this.#syncMessage = engine.pullMessage ?? engine.status.lastError;
      this.#reloadCounter();
    } catch (error) {
      this.#syncMessage = describeError(error);
    } finally {
      this.#syncing = false;
      this.#notify();
    }
  }

  get syncStatus(): SyncStatus {
    return this.#engine?.status ?? noSyncStatus;
  }

  /** When the last catalogue pull was written; never without a registered device. */
  get lastPullAt(): Promise<number | undefined> {
    const puller = this.#pullerOrNone();
    return puller === undefined ? Promise.resolve(undefined) : puller.lastPullAt();
  }

  /** The registered device's staff PINs. */
  get pins(): StaffPinService {
    const device = this.#requireDevice('the staff PIN service');
    const kit = this.#requireKit('the staff PIN service');
    this.#pins ??= new kit.StaffPinService(
      this.#parts.db,
      this.#parts.clock,
      device.identity.deviceId,
      this.#parts.pinChecker ?? kit.checkPinInIsolate,
      this.#parts.minIterations ?? kit.pinHashIterations,
      this.#kv,
    );
    return this.#pins;
  }

  /**
   * The registered device's one counter, in the name of the staff member now unlocked; built on
   * first use, and handed over to whoever unlocks next.
   */
  billing(): BillingController {
    const device = this.#requireDevice('the counter');
    const staff = this.#staff;
    if (staff === undefined) throw new Error('the counter needs an unlocked staff member');
    if (this.#counter !== undefined) {
      const handedOver = this.#counter.env.staff.id !== staff.id;
      this.#counter.env.staff = staff;
      // The next member's own kept cart replaces the one on the counter.
      if (handedOver) void this.#counter.reload().catch(() => undefined);
      return this.#counter;
    }
    const kit = this.#requireKit('the counter');
    this.#counter = new kit.BillingController(
      new kit.BillingEnv({
        db: this.#parts.db,
        clock: this.#parts.clock,
        identity: device.identity,
        staff,
        verifyManagerPin: (pin) => this.pins.verifyManagerPin(pin),
        printer: this.printer,
        onOutboxChanged: () => this.#engine?.kick(),
        // The device keeps no shop pictures: its A4 bills are drawn without logo or signature.
        paperPages: kit.billPaperPages(
          this.#parts.appFolders ? kit.appPaperAssets(this.#parts.appFolders) : kit.noPaperAssets,
        ),
      }),
      kit.openPartyStore,
    );
    return this.#counter;
  }

  /** The pulled catalogue, tax rates and settings reach the counter of an unlocked staff member. */
  #reloadCounter(): void {
    if (this.#staff !== undefined) void this.#counter?.reload().catch(() => undefined);
  }

  /** The registered device's print service, built on first use. */
  get printer(): PrintService {
    const kit = this.#requireKit('the print service');
    this.#printer ??= new kit.PrintService(
      this.#parts.db,
      this.#parts.printerTransport,
      this.#parts.printerDiscovery ?? noPrinterDiscovery,
      kit.testNotice,
      this.#kv,
    );
    return this.#printer;
  }

  /** The printer set-up was closed: screens read the printer settings again. */
  printerSettingsChanged(): void {
    this.#notify();
  }

  async itemCount(): Promise<number> {
    const row = await this.#parts.db.get('SELECT count(*) AS n FROM items WHERE active = 1');
    return asInt(row?.n);
  }

  async unprintedInvoices(): Promise<UnprintedInvoice[]> {
    return this.#device === undefined ? [] : this.#issuer(this.#device).unprinted();
  }

  /** Prints the next copy of a stored invoice of the registered device. */
  async printUnprinted(invoiceId: string): Promise<PrintOutcome> {
    const device = this.#requireDevice('printing a bill');
    const outcome = await this.printer.printStored(
      this.#issuer(device),
      invoiceId,
      this.#staff?.id,
    );
    this.#notify();
    return outcome;
  }

  describeError(error: unknown): string {
    return describeError(error);
  }

  /** Stops the sync engine and every notification. The databases stay open. */
  dispose(): void {
    this.#disposed = true;
    this.#engine?.removeListener(this.#passOn);
    this.#engine?.dispose();
  }

  #go(stage: AppStage): void {
    this.#stage = stage;
    this.#notify();
  }

  #notify(): void {
    if (!this.#disposed) this.notifyListeners();
  }

  readonly #passOn = (): void => this.#notify();

  #mark(): LockMark {
    const source = this.#parts.clock.timeSource;
    return { at: source.monotonicMs(), bootId: source.bootId() };
  }

  /**
   * Monotonic time since a mark. Across a new boot (in a browser: a sleep during which the
   * monotonic count stood still) the time away is unknown, so it counts as longer than any limit.
   */
  #elapsedSince(mark: LockMark): number {
    const source = this.#parts.clock.timeSource;
    const now = source.monotonicMs();
    if (mark.bootId !== undefined && source.bootId() !== mark.bootId) {
      return Number.POSITIVE_INFINITY;
    }
    return now - mark.at;
  }

  #issuer(device: RegisteredDevice): DeviceNumberIssuer {
    const kit = this.#requireKit('the invoice issuer');
    return new kit.DeviceNumberIssuer(this.#parts.db, device.identity, this.#parts.clock);
  }

  /** The counter, printing and PIN modules, and the server's side when the build has one. */
  async #openDevice(): Promise<void> {
    const [kit, server] = await Promise.all([loadDeviceKit(), this.#loadServer()]);
    this.#kit = kit;
    this.#server = server;
  }

  #requireKit(what: string): DeviceKit {
    if (this.#kit === undefined) throw new Error(`${what} needs a registered device`);
    return this.#kit;
  }

  #requireDevice(what: string): RegisteredDevice {
    if (this.#device === undefined) throw new Error(`${what} needs a registered device`);
    return this.#device;
  }

  async #requireServer(what: string): Promise<DeviceServer> {
    const server = await this.#loadServer();
    if (server === undefined) throw new Error(`${what} is not available in this build`);
    return server;
  }

  #pullerOrNone(): CataloguePuller | undefined {
    const server = this.#server;
    const device = this.#device;
    if (server === undefined || device === undefined) return undefined;
    this.#puller ??= server.puller(this.#parts.db, this.#parts.clock, device, this.#kv);
    return this.#puller;
  }

  /** Once, and only for a registered device on a build that syncs. */
  #startSync(): void {
    const server = this.#server;
    const puller = this.#pullerOrNone();
    if (this.#engine !== undefined || server === undefined || puller === undefined) return;
    const engine = server.syncEngine({
      clock: this.#parts.clock,
      connectivity: this.#parts.connectivity,
      db: this.#parts.db,
      onPulled: (result) => {
        this.#lastPull = result;
        this.#reloadCounter();
      },
      pullCredential: () => this.#pullCredential(),
      puller,
      deviceCredential: () => this.#deviceCredential(),
    });
    engine.addListener(this.#passOn);
    this.#engine = engine;
    engine.start();
  }

  /** Push and heartbeat go under the device token, with the staff member at the device. */
  async #deviceCredential(): Promise<DeviceCredential | undefined> {
    const token = await this.#deviceStore.token();
    return token === undefined ? undefined : new DeviceCredential(token, this.#staff?.id);
  }

  /** The owner's sign-in while there is one, else the device token; none without either. */
  async #pullCredential(): Promise<ApiCredential | undefined> {
    if (await this.auth.isSignedIn()) {
      try {
        return await this.auth.bearer();
      } catch (error) {
        if (!(error instanceof SignedOutException)) throw error;
      }
    }
    return this.#deviceCredential();
  }
}
