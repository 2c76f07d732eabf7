import { type ApiCredential, DeviceCredential } from '../api/credentials';
import type { OutletChoice } from '../api/outlet-choice';
import { ChangeNotifier } from '../base/change-notifier';
import type { TrustedClock } from '../clock/trusted-clock';
import type { Database } from '../db/database';
import { KvStore } from '../db/kv-store';
import { asInt } from '../db/values';
import type { LocalShopDetails } from '../documents/local-shop-details';
import { type AuthService, SignedOutException } from '../features/auth/auth-service';
import type { BillingController } from '../features/billing/billing-controller';
import type { DemoOpener, DemoSession } from '../features/demo/demo-session';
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
  readonly _parts: AppControllerParts;
  readonly _kv: KvStore;
  readonly _deviceStore: DeviceStore;
  readonly _loadServer: () => Promise<DeviceServer | undefined>;

  _stage: AppStage = 'signIn';
  _device: RegisteredDevice | undefined;
  _staff: StaffMember | undefined;
  _syncing = false;
  _syncMessage: string | undefined;
  _lastPull: PullResult | undefined;
  _localShop: LocalShopSession | undefined;
  _demo: DemoSession | undefined;

  _pins: StaffPinService | undefined;
  _puller: CataloguePuller | undefined;
  _printer: PrintService | undefined;
  _counter: BillingController | undefined;
  _engine: BackgroundSync | undefined;
  /** Both loaded before a device is set, so every service of a device finds them. */
  _kit: DeviceKit | undefined;
  _server: DeviceServer | undefined;

  /** Monotonic milliseconds of the time source. */
  _lastActivity: LockMark = { at: 0, bootId: undefined };
  _backgroundAt: LockMark | undefined;
  _disposed = false;
  _creatingShop: Promise<LocalShopSession> | undefined;
  _openingDemo: Promise<DemoSession> | undefined;

  constructor(parts: AppControllerParts) {
    super();
    this._parts = parts;
    this.auth = parts.auth;
    this._kv = new KvStore(parts.db);
    this._deviceStore = new DeviceStore(this._kv, parts.keyStore);
    const server = parts.server;
    this._loadServer = server === undefined ? async () => undefined : loadOnce(server);
  }

  get stage(): AppStage {
    return this._stage;
  }

  get device(): RegisteredDevice | undefined {
    return this._device;
  }

  /** The staff member unlocked at the registered device. */
  get staff(): StaffMember | undefined {
    return this._staff;
  }

  /** A manual sync runs. */
  get syncing(): boolean {
    return this._syncing;
  }

  /** What the last manual sync has to say. */
  get syncMessage(): string | undefined {
    return this._syncMessage;
  }

  get lastPull(): PullResult | undefined {
    return this._lastPull;
  }

  get localShop(): LocalShopSession | undefined {
    return this._localShop;
  }

  get demo(): DemoSession | undefined {
    return this._demo;
  }

  /** The phone-only shop's creation in flight. */
  get creatingShop(): Promise<LocalShopSession> | undefined {
    return this._creatingShop;
  }

  /** The running sync engine; a device syncs once its engine has started. */
  get syncEngine(): BackgroundSync | undefined {
    return this._engine;
  }

  /** Chooses the first stage. */
  async start(): Promise<void> {
    const device = await this._deviceStore.load();
    if (device !== undefined) {
      await this._openDevice();
      this._device = device;
      this._startSync();
      this._go('staffLock');
      return;
    }
    // An owner part-way through setting up a device: the phone-only shop stays closed.
    if (await this.auth.isSignedIn()) {
      this._go('setup');
      return;
    }
    this._localShop ??= await this._parts.localShops.open();
    this._go(this._localShop !== undefined ? 'shop' : 'welcome');
  }

  /** Where the app rests when sign-in, set-up or the demo is left. */
  get _restingStage(): AppStage {
    if (this._device !== undefined) return 'staffLock';
    return this._localShop !== undefined ? 'shop' : 'welcome';
  }

  /** From the welcome screen. */
  openSignIn(): void {
    this._go('signIn');
  }

  /** From the staff lock. */
  requestOwnerSignIn(): void {
    this._go('signIn');
  }

  onSignedIn(): void {
    this._engine?.resume();
    this._go(this._device !== undefined ? 'staffLock' : 'setup');
  }

  cancelOwnerSignIn(): void {
    this._go(this._restingStage);
  }

  /** The resting stage is never sign-in, so the sign-in screen always has a way back. */
  get canLeaveSignIn(): boolean {
    return this._restingStage !== 'signIn';
  }

  async signOutOwner(): Promise<void> {
    await this.auth.signOut();
    this._go(this._restingStage);
  }

  /** The outlets the signed-in owner may register this phone for. */
  async outlets(): Promise<OutletChoice[]> {
    const server = await this._requireServer('listing the outlets of a Kavro account');
    return server.listOutlets(await this.auth.bearer());
  }

  /**
   * Registers this phone for an outlet, starts its sync and waits for the first sync before the
   * staff lock shows. A refusal changes nothing.
   */
  async registerDevice(choice: OutletChoice, label: string): Promise<void> {
    const server = await this._requireServer('registering this phone as a device');
    // Before the registration: a counter that cannot be loaded leaves the phone unregistered.
    await this._openDevice();
    const registrar = server.registrar(this._deviceStore, this._parts.clock);
    this._device = await registrar.register(await this.auth.bearer(), choice, label);
    this._startSync();
    await this.syncNow();
    this._go('staffLock');
  }

  /** Creates the phone-only shop; callers while one creation runs share it. */
  createLocalShop(details: LocalShopDetails): Promise<LocalShopSession> {
    this._creatingShop ??= this._createShop(details).finally(() => {
      this._creatingShop = undefined;
    });
    return this._creatingShop;
  }

  async _createShop(details: LocalShopDetails): Promise<LocalShopSession> {
    this._localShop ??= await this._parts.localShops.create(details);
    this._go('shop');
    return this._localShop;
  }

  /** Opens the demo once, however often it is asked for meanwhile. */
  async enterDemo(): Promise<void> {
    if (this._demo === undefined) {
      this._openingDemo ??= this._parts.demoOpener().finally(() => {
        this._openingDemo = undefined;
      });
      this._demo = await this._openingDemo;
    }
    this._go('demo');
  }

  async exitDemo(): Promise<void> {
    const demo = this._demo;
    this._demo = undefined;
    try {
      await demo?.close();
    } finally {
      this._go(this._restingStage);
    }
  }

  /** Checks a staff PIN at the staff lock; the right one opens the home screen. */
  async unlock(staffId: string, pin: string): Promise<PinResult> {
    const result = await this.pins.verify(staffId, pin);
    if (!(result instanceof PinAccepted)) {
      // A failed PIN is audited with an outbox row.
      this._engine?.kick();
      return result;
    }
    this._staff = result.member;
    this.noteActivity();
    this._backgroundAt = undefined;
    this._go('home');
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
    if (this._stage !== 'home') return;
    this._staff = undefined;
    this._go('staffLock');
  }

  noteActivity(): void {
    this._lastActivity = this._mark();
  }

  checkIdle(): void {
    if (this._stage !== 'home') return;
    if (this._elapsedSince(this._lastActivity) >= appLockPolicy.idleTimeoutMs) this.lock();
  }

  /** A second call before the return to the foreground keeps the first time. */
  onBackground(): void {
    this._backgroundAt ??= this._mark();
  }

  onForeground(): void {
    const away = this._backgroundAt;
    this._backgroundAt = undefined;
    this._engine?.kick();
    if (away !== undefined && this._elapsedSince(away) > appLockPolicy.backgroundTimeoutMs) {
      this.lock();
      return;
    }
    this.checkIdle();
  }

  /** A manual sync; a call while one runs returns at once. Failures become `syncMessage`. */
  async syncNow({ full = false }: { full?: boolean } = {}): Promise<void> {
    const engine = this._engine;
    if (engine === undefined || this._syncing) return;
    this._syncing = true;
    this._syncMessage = undefined;
    this._notify();
    try {
      await engine.syncNow(full);
      this._lastPull = engine.lastPull ?? this._lastPull;
      this._syncMessage = engine.pullMessage ?? engine.status.lastError;
      this._reloadCounter();
    } catch (error) {
      this._syncMessage = describeError(error);
    } finally {
      this._syncing = false;
      this._notify();
    }
  }

  get syncStatus(): SyncStatus {
    return this._engine?.status ?? noSyncStatus;
  }

  /** When the last catalogue pull was written; never without a registered device. */
  get lastPullAt(): Promise<number | undefined> {
    const puller = this._pullerOrNone();
    return puller === undefined ? Promise.resolve(undefined) : puller.lastPullAt();
  }

  /** The registered device's staff PINs. */
  get pins(): StaffPinService {
    const device = this._requireDevice('the staff PIN service');
    const kit = this._requireKit('the staff PIN service');
    this._pins ??= new kit.StaffPinService(
      this._parts.db,
      this._parts.clock,
      device.identity.deviceId,
      this._parts.pinChecker ?? kit.checkPinInIsolate,
      this._parts.minIterations ?? kit.pinHashIterations,
      this._kv,
    );
    return this._pins;
  }

  /**
   * The registered device's one counter, in the name of the staff member now unlocked; built on
   * first use, and handed over to whoever unlocks next.
   */
  billing(): BillingController {
    const device = this._requireDevice('the counter');
    const staff = this._staff;
    if (staff === undefined) throw new Error('the counter needs an unlocked staff member');
    if (this._counter !== undefined) {
      const handedOver = this._counter.env.staff.id !== staff.id;
      this._counter.env.staff = staff;
      // The next member's own kept cart replaces the one on the counter.
      if (handedOver) void this._counter.reload().catch(() => undefined);
      return this._counter;
    }
    const kit = this._requireKit('the counter');
    this._counter = new kit.BillingController(
      new kit.BillingEnv({
        db: this._parts.db,
        clock: this._parts.clock,
        identity: device.identity,
        staff,
        verifyManagerPin: (pin) => this.pins.verifyManagerPin(pin),
        printer: this.printer,
        onOutboxChanged: () => this._engine?.kick(),
        openPaymentPage: kit.pushPaymentPage,
        // The device keeps no shop pictures: its A4 bills are drawn without logo or signature.
        paperPages: kit.billPaperPages(
          this._parts.appFolders ? kit.appPaperAssets(this._parts.appFolders) : kit.noPaperAssets,
        ),
      }),
      kit.openPartyStore,
    );
    return this._counter;
  }

  /** The pulled catalogue, tax rates and settings reach the counter of an unlocked staff member. */
  _reloadCounter(): void {
    if (this._staff !== undefined) void this._counter?.reload().catch(() => undefined);
  }

  /** The registered device's print service, built on first use. */
  get printer(): PrintService {
    const kit = this._requireKit('the print service');
    this._printer ??= new kit.PrintService(
      this._parts.db,
      this._parts.printerTransport,
      this._parts.printerDiscovery ?? noPrinterDiscovery,
      kit.testNotice,
      this._kv,
    );
    return this._printer;
  }

  /** The printer set-up was closed: screens read the printer settings again. */
  printerSettingsChanged(): void {
    this._notify();
  }

  async itemCount(): Promise<number> {
    const row = await this._parts.db.get('SELECT count(*) AS n FROM items WHERE active = 1');
    return asInt(row?.n);
  }

  async unprintedInvoices(): Promise<UnprintedInvoice[]> {
    return this._device === undefined ? [] : this._issuer(this._device).unprinted();
  }

  /** Prints the next copy of a stored invoice of the registered device. */
  async printUnprinted(invoiceId: string): Promise<PrintOutcome> {
    const device = this._requireDevice('printing a bill');
    const outcome = await this.printer.printStored(
      this._issuer(device),
      invoiceId,
      this._staff?.id,
    );
    this._notify();
    return outcome;
  }

  describeError(error: unknown): string {
    return describeError(error);
  }

  /** Stops the sync engine and every notification. The databases stay open. */
  dispose(): void {
    this._disposed = true;
    this._engine?.removeListener(this._passOn);
    this._engine?.dispose();
  }

  _go(stage: AppStage): void {
    this._stage = stage;
    this._notify();
  }

  _notify(): void {
    if (!this._disposed) this.notifyListeners();
  }

  readonly _passOn = (): void => this._notify();

  _mark(): LockMark {
    const source = this._parts.clock.timeSource;
    return { at: source.monotonicMs(), bootId: source.bootId() };
  }

  /**
   * Monotonic time since a mark. Across a new boot (in a browser: a sleep during which the
   * monotonic count stood still) the time away is unknown, so it counts as longer than any limit.
   */
  _elapsedSince(mark: LockMark): number {
    const source = this._parts.clock.timeSource;
    const now = source.monotonicMs();
    if (mark.bootId !== undefined && source.bootId() !== mark.bootId) {
      return Number.POSITIVE_INFINITY;
    }
    return now - mark.at;
  }

  _issuer(device: RegisteredDevice): DeviceNumberIssuer {
    const kit = this._requireKit('the invoice issuer');
    return new kit.DeviceNumberIssuer(this._parts.db, device.identity, this._parts.clock);
  }

  /** The counter, printing and PIN modules, and the server's side when the build has one. */
  async _openDevice(): Promise<void> {
    const [kit, server] = await Promise.all([loadDeviceKit(), this._loadServer()]);
    this._kit = kit;
    this._server = server;
  }

  _requireKit(what: string): DeviceKit {
    if (this._kit === undefined) throw new Error(`${what} needs a registered device`);
    return this._kit;
  }

  _requireDevice(what: string): RegisteredDevice {
    if (this._device === undefined) throw new Error(`${what} needs a registered device`);
    return this._device;
  }

  async _requireServer(what: string): Promise<DeviceServer> {
    const server = await this._loadServer();
    if (server === undefined) throw new Error(`${what} is not available in this build`);
    return server;
  }

  _pullerOrNone(): CataloguePuller | undefined {
    const server = this._server;
    const device = this._device;
    if (server === undefined || device === undefined) return undefined;
    this._puller ??= server.puller(this._parts.db, this._parts.clock, device, this._kv);
    return this._puller;
  }

  /** Once, and only for a registered device on a build that syncs. */
  _startSync(): void {
    const server = this._server;
    const puller = this._pullerOrNone();
    if (this._engine !== undefined || server === undefined || puller === undefined) return;
    const engine = server.syncEngine({
      clock: this._parts.clock,
      connectivity: this._parts.connectivity,
      db: this._parts.db,
      onPulled: (result) => {
        this._lastPull = result;
        this._reloadCounter();
      },
      pullCredential: () => this._pullCredential(),
      puller,
      deviceCredential: () => this._deviceCredential(),
    });
    engine.addListener(this._passOn);
    this._engine = engine;
    engine.start();
  }

  /** Push and heartbeat go under the device token, with the staff member at the device. */
  async _deviceCredential(): Promise<DeviceCredential | undefined> {
    const token = await this._deviceStore.token();
    return token === undefined ? undefined : new DeviceCredential(token, this._staff?.id);
  }

  /** The owner's sign-in while there is one, else the device token; none without either. */
  async _pullCredential(): Promise<ApiCredential | undefined> {
    if (await this.auth.isSignedIn()) {
      try {
        return await this.auth.bearer();
      } catch (error) {
        if (!(error instanceof SignedOutException)) throw error;
      }
    }
    return this._deviceCredential();
  }
}
