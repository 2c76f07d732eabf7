import { ApiException, ApiUnreachableException, unreachableText } from '../api/api-errors';
import { appVersion } from '../api/app-version';
import type { SyncApi } from '../api/billing-api';
import type { ApiCredential, DeviceCredential } from '../api/credentials';
import { ChangeNotifier, type Listenable } from '../base/change-notifier';
import { isoMillis, parseIsoInstant } from '../base/instant-text';
import type { TrustedClock } from '../clock/trusted-clock';
import type { Database } from '../db/database';
import { KvStore } from '../db/kv-store';
import type { ConnectivitySource } from '../platform/connectivity';
import { type CataloguePuller, PullDataException, type PullResult } from './catalogue-puller';
import { HeartbeatSender } from './heartbeat-sender';
import { OutboxPusher, pushTexts } from './outbox-pusher';
import { type DeadLetter, type FlaggedOp, OutboxStore } from './outbox-store';
import { noSyncStatus, type SyncStatus } from './sync-status';

/** The background sync of a registered device as the app sees it; it notifies on every change. */
export interface BackgroundSync extends Listenable {
  /** Once: starts the tick, listens to connectivity and asks for a first run. */
  start(): void;
  /** Asks for a run soon. */
  kick(): void;
  /**
   * A new sign-in or registration may have mended what made the server refuse this device: the
   * wait after that refusal ends and a run is asked for.
   */
  resume(): void;
  /** One run with a pull (from the first page when `full`); failures are kept, not thrown. */
  syncNow(full: boolean): Promise<void>;
  readonly lastPull: PullResult | undefined;
  /** The text of the last failed or refused pull. */
  readonly pullMessage: string | undefined;
  readonly status: SyncStatus;
  /** The rows the server refused, in send order. */
  deadLetters(): Promise<DeadLetter[]>;
  /** The newest rows the server took with notes. */
  flagged(): Promise<FlaggedOp[]>;
  /** A manager's "Send again"; true when the row was queued. */
  requeueDeadLetter(opId: string): Promise<boolean>;
  dispose(): void;
}

/** What the app controller gives the sync engine it builds. */
export interface SyncEngineParts {
  readonly clock: TrustedClock;
  readonly connectivity: ConnectivitySource;
  readonly db: Database;
  readonly onPulled: (result: PullResult) => void;
  readonly pullCredential: () => Promise<ApiCredential | undefined>;
  readonly puller: CataloguePuller;
  readonly deviceCredential: () => Promise<DeviceCredential | undefined>;
}

export const syncSchedule = Object.freeze({
  tickMs: 60_000,
  heartbeatAfterMs: 300_000,
  pullEveryMs: 900_000,
  /** A failed pull is due again this long after it. */
  pullRetryMs: 120_000,
  maxBackoffMs: 300_000,
});

export const lastPushAtKey = 'sync.last_push_at';
export const lastErrorKey = 'sync.last_error';
export const deviceStatusKey = 'sync.device_status';

export const syncTexts = Object.freeze({
  refused: (count: number) =>
    `${count} record(s) were refused by the server and are kept on this device. A manager should look at Sync status.`,
  noPullCredential: 'Sign in with the Kavro account, or register this device, to sync.',
  unreachable: 'No internet. Check the network and try again.',
  catalogueNotSaved: (message: string) => `The catalogue could not be saved: ${message}`,
  somethingWrong: 'Something went wrong. Try again.',
});

/** Milliseconds before retry `failures`: 2 s doubling to 300 s, varied by -20 % to +20 %. */
export function backoffDelay(failures: number, random: () => number): number {
  const k = Math.min(12, Math.max(0, failures - 1));
  const base = Math.min(2000 * 2 ** k, syncSchedule.maxBackoffMs);
  return Math.min(Math.round(base * (0.8 + 0.4 * random())), syncSchedule.maxBackoffMs);
}

/** The timers the engine runs on; a test replaces them with timers it moves by hand. */
export interface EngineTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(timer: unknown): void;
}

const realTimers: EngineTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (timer) => clearInterval(timer as ReturnType<typeof setInterval>),
};

/**
 * The sync loop of a registered device: one pass at a time, on a 60-second tick, on kicks and
 * on "Sync now"; a pass pushes the outbox, else sends a heartbeat when one is due, then pulls
 * when a pull is due. Failed pushes wait for a jittered back-off; the schedule runs on the
 * monotonic clock, so a change of the wall clock does not move it.
 */
export class SyncEngine extends ChangeNotifier implements BackgroundSync {
  readonly store: OutboxStore;
  readonly #parts: SyncEngineParts;
  readonly #api: SyncApi;
  readonly #kv: KvStore;
  readonly #random: () => number;
  readonly #timers: EngineTimers;
  readonly #pusher: OutboxPusher;
  readonly #heartbeat: HeartbeatSender;

  #started = false;
  #disposed = false;
  #inFlight: Promise<void> | undefined;
  #runAgain = false;
  #failures = 0;
  /** The server answered 401: kicks wait for the next tick, a manual sync or `resume`. */
  #deviceRefused = false;
  #lastContact = -1;
  #lastPullMono = -1;
  #online: boolean | undefined;
  #tick: unknown;
  #retry: unknown;
  #kickTimer: unknown;
  #nextRetryAt: number | undefined;
  #unlisten: (() => void) | undefined;
  #lastPull: PullResult | undefined;
  #pullMessage: string | undefined;
  #status: SyncStatus = noSyncStatus;
  #reads = 0;

  constructor(
    parts: SyncEngineParts & { api: SyncApi; random?: () => number; timers?: EngineTimers },
  ) {
    super();
    this.#parts = parts;
    this.#api = parts.api;
    this.#random = parts.random ?? Math.random;
    this.#timers = parts.timers ?? realTimers;
    this.store = new OutboxStore(parts.db);
    this.#kv = new KvStore(parts.db);
    this.#pusher = new OutboxPusher(
      this.store,
      this.#api,
      parts.deviceCredential,
      parts.clock,
      appVersion,
    );
    this.#heartbeat = new HeartbeatSender(
      this.store,
      this.#api,
      parts.deviceCredential,
      parts.clock,
      appVersion,
    );
  }

  get lastPull(): PullResult | undefined {
    return this.#lastPull;
  }

  get pullMessage(): string | undefined {
    return this.#pullMessage;
  }

  /** The last snapshot; it is read afresh after every change, then listeners are told. */
  get status(): SyncStatus {
    return this.#status;
  }

  /** A snapshot read now. */
  async readStatus(): Promise<SyncStatus> {
    const [pending, deadLetters, flagged, lastPushText, lastPullAt, lastError, deviceStatus] =
      await Promise.all([
        this.store.pendingCount(),
        this.store.deadLetterCount(),
        this.store.flaggedCount(),
        this.#kv.get(lastPushAtKey),
        this.#parts.puller.lastPullAt(),
        this.#kv.get(lastErrorKey),
        this.#kv.get(deviceStatusKey),
      ]);
    const oldestPendingAt = pending > 0 ? await this.store.oldestPendingAt() : undefined;
    return {
      pending,
      deadLetters,
      flagged,
      running: this.#inFlight !== undefined,
      online: this.#online,
      lastPushAt: lastPushText === undefined ? undefined : parseIsoInstant(lastPushText),
      lastPullAt,
      lastError,
      deviceStatus,
      nextRetryAt: this.#nextRetryAt,
      oldestPendingAt,
      needsAttention: deadLetters > 0 || (deviceStatus !== undefined && deviceStatus !== 'ACTIVE'),
    };
  }

  deadLetters(): Promise<DeadLetter[]> {
    return this.store.deadLetters();
  }

  flagged(): Promise<FlaggedOp[]> {
    return this.store.flagged();
  }

  start(): void {
    if (this.#started || this.#disposed) return;
    this.#started = true;
    void this.#startUp();
  }

  async #startUp(): Promise<void> {
    try {
      await this.store.recoverInFlight();
    } catch {
      // The rows stay 'SENDING'; the next batch reads them like pending ones.
    }
    if (!this.#started) return;
    this.#unlisten = this.#parts.connectivity.listen((online) => this.#onConnectivity(online));
    this.#parts.connectivity.isOnline().then(
      (online) => {
        if (online !== undefined) this.#online = online;
        this.#notify();
      },
      () => undefined,
    );
    this.#tick = this.#timers.setInterval(() => void this.#onTick(), syncSchedule.tickMs);
    this.kick();
  }

  kick(): void {
    if (!this.#started || this.#disposed || this.#deviceRefused) return;
    if (this.#inFlight !== undefined) {
      this.#runAgain = true;
      return;
    }
    if (this.#kickTimer === undefined && (this.#retry === undefined || this.#failures === 0)) {
      this.#kickTimer = this.#timers.setTimeout(() => {
        this.#kickTimer = undefined;
        void this.#run(false, false);
      }, 0);
    }
  }

  resume(): void {
    this.#deviceRefused = false;
    this.kick();
  }

  async syncNow(full: boolean): Promise<void> {
    this.#deviceRefused = false;
    this.#failures = 0;
    this.#cancelRetry();
    await this.#inFlight;
    await this.#run(true, full);
  }

  async requeueDeadLetter(opId: string): Promise<boolean> {
    const changed = await this.store.requeue(opId);
    if (changed) {
      this.#notify();
      this.kick();
    }
    return changed;
  }

  stop(): void {
    this.#started = false;
    this.#unlisten?.();
    this.#unlisten = undefined;
    this.#timers.clearInterval(this.#tick);
    this.#timers.clearTimeout(this.#retry);
    this.#timers.clearTimeout(this.#kickTimer);
    this.#tick = undefined;
    this.#retry = undefined;
    this.#kickTimer = undefined;
  }

  dispose(): void {
    this.stop();
    this.#disposed = true;
  }

  async #onTick(): Promise<void> {
    if (this.#retry !== undefined || this.#disposed) return;
    this.#deviceRefused = false;
    const now = this.#mono();
    try {
      if ((await this.store.pendingCount()) > 0 || this.#heartbeatDue(now) || this.#pullDue(now)) {
        this.kick();
      }
    } catch {
      // The next tick counts again.
    }
  }

  #run(pullRequested: boolean, full: boolean): Promise<void> {
    if (this.#inFlight !== undefined) return this.#inFlight;
    const pass = (async () => {
      try {
        await this.#runOnce(pullRequested, full);
      } finally {
        this.#inFlight = undefined;
        // Whoever waited for the pass reads a status that already shows it.
        await this.#notifyRead();
        if (this.#runAgain && !this.#disposed) {
          this.#runAgain = false;
          this.kick();
        }
      }
    })();
    this.#inFlight = pass;
    this.#notify();
    return pass;
  }

  async #runOnce(pullRequested: boolean, full: boolean): Promise<void> {
    try {
      await this.#pass(pullRequested, full);
    } catch {
      await this.#setError(pushTexts.unexpected).catch(() => undefined);
    }
  }

  async #pass(pullRequested: boolean, full: boolean): Promise<void> {
    const now = this.#mono();
    let error: string | undefined;
    let contact = false;
    if ((await this.store.pendingCount()) > 0) {
      const outcome = await this.#pusher.pushAll();
      if (outcome.deviceStatus !== undefined) await this.#setDeviceStatus(outcome.deviceStatus);
      if (outcome.applied + outcome.flagged > 0) {
        await this.#kv.put(lastPushAtKey, isoMillis(await this.#parts.clock.now()));
      }
      switch (outcome.end) {
        case 'drained':
          contact = true;
          break;
        case 'moreToSend':
          contact = true;
          this.#runAgain = true;
          break;
        case 'deviceUnknown':
          this.#deviceRefused = true;
          await this.#setDeviceStatus('UNKNOWN');
          error = outcome.message;
          break;
        default:
          error = outcome.message;
      }
      if (outcome.rejected > 0) error = syncTexts.refused(outcome.rejected);
      if (outcome.end === 'unreachable' || outcome.end === 'stalled') {
        this.#scheduleRetry();
        await this.#setError(error);
        if (!pullRequested) return;
      }
    }
    if (!contact && error === undefined && this.#heartbeatDue(now)) {
      const beat = await this.#heartbeat.send();
      if (beat.sent) contact = true;
      if (beat.deviceUnknown) {
        this.#deviceRefused = true;
        await this.#setDeviceStatus('UNKNOWN');
      }
      if (beat.deviceStatus !== undefined) await this.#setDeviceStatus(beat.deviceStatus);
    }
    if (contact) {
      this.#lastContact = now;
      this.#failures = 0;
      this.#cancelRetry();
    }
    const pullDue =
      this.#pullDue(now) &&
      error === undefined &&
      (contact || (await this.store.pendingCount()) === 0);
    if (pullRequested || pullDue) {
      await this.#pull(pullRequested, full);
      if (pullRequested && this.#pullMessage !== undefined && error === undefined) {
        error = this.#pullMessage;
      }
    }
    await this.#setError(error);
  }

  async #pull(requested: boolean, full: boolean): Promise<void> {
    const credential = await this.#parts.pullCredential();
    if (credential === undefined) {
      if (requested) this.#pullMessage = syncTexts.noPullCredential;
      return;
    }
    try {
      const result = await this.#parts.puller.pull(credential, full);
      this.#lastPull = result;
      this.#pullMessage = undefined;
      this.#lastPullMono = this.#mono();
      if (result.deviceStatus !== undefined) await this.#setDeviceStatus(result.deviceStatus);
      this.#parts.onPulled(result);
    } catch (failure) {
      this.#pullMessage = pullFailureText(failure);
      if (failure instanceof ApiException && failure.error === 'DEVICE_NOT_ACTIVE') {
        await this.#setDeviceStatus('REVOKED');
      }
      this.#lastPullMono = this.#mono() - (syncSchedule.pullEveryMs - syncSchedule.pullRetryMs);
    }
  }

  #onConnectivity(online: boolean): void {
    const was = this.#online;
    this.#online = online;
    this.#notify();
    if (online && was !== true) {
      this.#failures = 0;
      this.#cancelRetry();
      this.kick();
    }
  }

  #scheduleRetry(): void {
    this.#failures += 1;
    const delay = backoffDelay(this.#failures, this.#random);
    this.#timers.clearTimeout(this.#retry);
    this.#retry = undefined;
    // The time shown on the status screen; the timer itself runs on the monotonic clock.
    this.#nextRetryAt = this.#parts.clock.timeSource.now() + delay;
    if (!this.#started || this.#disposed) return;
    this.#retry = this.#timers.setTimeout(() => {
      this.#retry = undefined;
      this.#nextRetryAt = undefined;
      if (this.#inFlight !== undefined) this.#runAgain = true;
      else void this.#run(false, false);
    }, delay);
  }

  #cancelRetry(): void {
    this.#timers.clearTimeout(this.#retry);
    this.#retry = undefined;
    this.#nextRetryAt = undefined;
  }

  async #setError(error: string | undefined): Promise<void> {
    if (error === undefined) await this.#kv.remove(lastErrorKey);
    else await this.#kv.put(lastErrorKey, error);
  }

  async #setDeviceStatus(status: string): Promise<void> {
    await this.#kv.put(deviceStatusKey, status);
  }

  #heartbeatDue(now: number): boolean {
    return this.#lastContact < 0 || now - this.#lastContact >= syncSchedule.heartbeatAfterMs;
  }

  #pullDue(now: number): boolean {
    return this.#lastPullMono < 0 || now - this.#lastPullMono >= syncSchedule.pullEveryMs;
  }

  #mono(): number {
    return this.#parts.clock.timeSource.monotonicMs();
  }

  /** Tells listeners at once of the running state, then again once the counts are read. */
  #notify(): void {
    void this.#notifyRead();
  }

  async #notifyRead(): Promise<void> {
    if (this.#disposed) return;
    this.#status = {
      ...this.#status,
      running: this.#inFlight !== undefined,
      online: this.#online,
      nextRetryAt: this.#nextRetryAt,
    };
    this.notifyListeners();
    const read = this.readStatus().catch(() => undefined);
    this.#reads += 1;
    const mine = this.#reads;
    const status = await read;
    // An older read that ends late must not overwrite a newer one.
    if (status === undefined || this.#disposed || mine !== this.#reads) return;
    this.#status = status;
    this.notifyListeners();
  }
}

/** The `pullMessage` of a failed pull. */
export function pullFailureText(failure: unknown): string {
  if (failure instanceof ApiUnreachableException) {
    return unreachableText(failure, syncTexts.unreachable);
  }
  if (failure instanceof ApiException) return failure.message;
  if (failure instanceof PullDataException) return syncTexts.catalogueNotSaved(failure.message);
  return syncTexts.somethingWrong;
}
