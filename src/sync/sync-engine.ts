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
  readonly _parts: SyncEngineParts;
  readonly _api: SyncApi;
  readonly _kv: KvStore;
  readonly _random: () => number;
  readonly _timers: EngineTimers;
  readonly _pusher: OutboxPusher;
  readonly _heartbeat: HeartbeatSender;

  _started = false;
  _disposed = false;
  _inFlight: Promise<void> | undefined;
  _runAgain = false;
  _failures = 0;
  /** The server answered 401: kicks wait for the next tick, a manual sync or `resume`. */
  _deviceRefused = false;
  _lastContact = -1;
  _lastPullMono = -1;
  _online: boolean | undefined;
  _tick: unknown;
  _retry: unknown;
  _kickTimer: unknown;
  _nextRetryAt: number | undefined;
  _unlisten: (() => void) | undefined;
  _lastPull: PullResult | undefined;
  _pullMessage: string | undefined;
  _status: SyncStatus = noSyncStatus;
  _reads = 0;

  constructor(
    parts: SyncEngineParts & { api: SyncApi; random?: () => number; timers?: EngineTimers },
  ) {
    super();
    this._parts = parts;
    this._api = parts.api;
    this._random = parts.random ?? Math.random;
    this._timers = parts.timers ?? realTimers;
    this.store = new OutboxStore(parts.db);
    this._kv = new KvStore(parts.db);
    this._pusher = new OutboxPusher(
      this.store,
      this._api,
      parts.deviceCredential,
      parts.clock,
      appVersion,
    );
    this._heartbeat = new HeartbeatSender(
      this.store,
      this._api,
      parts.deviceCredential,
      parts.clock,
      appVersion,
    );
  }

  get lastPull(): PullResult | undefined {
    return this._lastPull;
  }

  get pullMessage(): string | undefined {
    return this._pullMessage;
  }

  /** The last snapshot; it is read afresh after every change, then listeners are told. */
  get status(): SyncStatus {
    return this._status;
  }

  /** A snapshot read now. */
  async readStatus(): Promise<SyncStatus> {
    const [pending, deadLetters, flagged, lastPushText, lastPullAt, lastError, deviceStatus] =
      await Promise.all([
        this.store.pendingCount(),
        this.store.deadLetterCount(),
        this.store.flaggedCount(),
        this._kv.get(lastPushAtKey),
        this._parts.puller.lastPullAt(),
        this._kv.get(lastErrorKey),
        this._kv.get(deviceStatusKey),
      ]);
    const oldestPendingAt = pending > 0 ? await this.store.oldestPendingAt() : undefined;
    return {
      pending,
      deadLetters,
      flagged,
      running: this._inFlight !== undefined,
      online: this._online,
      lastPushAt: lastPushText === undefined ? undefined : parseIsoInstant(lastPushText),
      lastPullAt,
      lastError,
      deviceStatus,
      nextRetryAt: this._nextRetryAt,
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
    if (this._started || this._disposed) return;
    this._started = true;
    void this._startUp();
  }

  async _startUp(): Promise<void> {
    try {
      await this.store.recoverInFlight();
    } catch {
      // The rows stay 'SENDING'; the next batch reads them like pending ones.
    }
    if (!this._started) return;
    this._unlisten = this._parts.connectivity.listen((online) => this._onConnectivity(online));
    this._parts.connectivity.isOnline().then(
      (online) => {
        if (online !== undefined) this._online = online;
        this._notify();
      },
      () => undefined,
    );
    this._tick = this._timers.setInterval(() => void this._onTick(), syncSchedule.tickMs);
    this.kick();
  }

  kick(): void {
    if (!this._started || this._disposed || this._deviceRefused) return;
    if (this._inFlight !== undefined) {
      this._runAgain = true;
      return;
    }
    if (this._kickTimer === undefined && (this._retry === undefined || this._failures === 0)) {
      this._kickTimer = this._timers.setTimeout(() => {
        this._kickTimer = undefined;
        void this._run(false, false);
      }, 0);
    }
  }

  resume(): void {
    this._deviceRefused = false;
    this.kick();
  }

  async syncNow(full: boolean): Promise<void> {
    this._deviceRefused = false;
    this._failures = 0;
    this._cancelRetry();
    await this._inFlight;
    await this._run(true, full);
  }

  async requeueDeadLetter(opId: string): Promise<boolean> {
    const changed = await this.store.requeue(opId);
    if (changed) {
      this._notify();
      this.kick();
    }
    return changed;
  }

  stop(): void {
    this._started = false;
    this._unlisten?.();
    this._unlisten = undefined;
    this._timers.clearInterval(this._tick);
    this._timers.clearTimeout(this._retry);
    this._timers.clearTimeout(this._kickTimer);
    this._tick = undefined;
    this._retry = undefined;
    this._kickTimer = undefined;
  }

  dispose(): void {
    this.stop();
    this._disposed = true;
  }

  async _onTick(): Promise<void> {
    if (this._retry !== undefined || this._disposed) return;
    this._deviceRefused = false;
    const now = this._mono();
    try {
      if ((await this.store.pendingCount()) > 0 || this._heartbeatDue(now) || this._pullDue(now)) {
        this.kick();
      }
    } catch {
      // The next tick counts again.
    }
  }

  _run(pullRequested: boolean, full: boolean): Promise<void> {
    if (this._inFlight !== undefined) return this._inFlight;
    const pass = (async () => {
      try {
        await this._runOnce(pullRequested, full);
      } finally {
        this._inFlight = undefined;
        // Whoever waited for the pass reads a status that already shows it.
        await this._notifyRead();
        if (this._runAgain && !this._disposed) {
          this._runAgain = false;
          this.kick();
        }
      }
    })();
    this._inFlight = pass;
    this._notify();
    return pass;
  }

  async _runOnce(pullRequested: boolean, full: boolean): Promise<void> {
    try {
      await this._pass(pullRequested, full);
    } catch {
      await this._setError(pushTexts.unexpected).catch(() => undefined);
    }
  }

  async _pass(pullRequested: boolean, full: boolean): Promise<void> {
    const now = this._mono();
    let error: string | undefined;
    let contact = false;
    if ((await this.store.pendingCount()) > 0) {
      const outcome = await this._pusher.pushAll();
      if (outcome.deviceStatus !== undefined) await this._setDeviceStatus(outcome.deviceStatus);
      if (outcome.applied + outcome.flagged > 0) {
        await this._kv.put(lastPushAtKey, isoMillis(await this._parts.clock.now()));
      }
      switch (outcome.end) {
        case 'drained':
          contact = true;
          break;
        case 'moreToSend':
          contact = true;
          this._runAgain = true;
          break;
        case 'deviceUnknown':
          this._deviceRefused = true;
          await this._setDeviceStatus('UNKNOWN');
          error = outcome.message;
          break;
        default:
          error = outcome.message;
      }
      if (outcome.rejected > 0) error = syncTexts.refused(outcome.rejected);
      if (outcome.end === 'unreachable' || outcome.end === 'stalled') {
        this._scheduleRetry();
        await this._setError(error);
        if (!pullRequested) return;
      }
    }
    if (!contact && error === undefined && this._heartbeatDue(now)) {
      const beat = await this._heartbeat.send();
      if (beat.sent) contact = true;
      if (beat.deviceUnknown) {
        this._deviceRefused = true;
        await this._setDeviceStatus('UNKNOWN');
      }
      if (beat.deviceStatus !== undefined) await this._setDeviceStatus(beat.deviceStatus);
    }
    if (contact) {
      this._lastContact = now;
      this._failures = 0;
      this._cancelRetry();
    }
    const pullDue =
      this._pullDue(now) &&
      error === undefined &&
      (contact || (await this.store.pendingCount()) === 0);
    if (pullRequested || pullDue) {
      await this._pull(pullRequested, full);
      if (pullRequested && this._pullMessage !== undefined && error === undefined) {
        error = this._pullMessage;
      }
    }
    await this._setError(error);
  }

  async _pull(requested: boolean, full: boolean): Promise<void> {
    const credential = await this._parts.pullCredential();
    if (credential === undefined) {
      if (requested) this._pullMessage = syncTexts.noPullCredential;
      return;
    }
    try {
      const result = await this._parts.puller.pull(credential, full);
      this._lastPull = result;
      this._pullMessage = undefined;
      this._lastPullMono = this._mono();
      if (result.deviceStatus !== undefined) await this._setDeviceStatus(result.deviceStatus);
      this._parts.onPulled(result);
    } catch (failure) {
      this._pullMessage = pullFailureText(failure);
      if (failure instanceof ApiException && failure.error === 'DEVICE_NOT_ACTIVE') {
        await this._setDeviceStatus('REVOKED');
      }
      this._lastPullMono = this._mono() - (syncSchedule.pullEveryMs - syncSchedule.pullRetryMs);
    }
  }

  _onConnectivity(online: boolean): void {
    const was = this._online;
    this._online = online;
    this._notify();
    if (online && was !== true) {
      this._failures = 0;
      this._cancelRetry();
      this.kick();
    }
  }

  _scheduleRetry(): void {
    this._failures += 1;
    const delay = backoffDelay(this._failures, this._random);
    this._timers.clearTimeout(this._retry);
    this._retry = undefined;
    // The time shown on the status screen; the timer itself runs on the monotonic clock.
    this._nextRetryAt = this._parts.clock.timeSource.now() + delay;
    if (!this._started || this._disposed) return;
    this._retry = this._timers.setTimeout(() => {
      this._retry = undefined;
      this._nextRetryAt = undefined;
      if (this._inFlight !== undefined) this._runAgain = true;
      else void this._run(false, false);
    }, delay);
  }

  _cancelRetry(): void {
    this._timers.clearTimeout(this._retry);
    this._retry = undefined;
    this._nextRetryAt = undefined;
  }

  async _setError(error: string | undefined): Promise<void> {
    if (error === undefined) await this._kv.remove(lastErrorKey);
    else await this._kv.put(lastErrorKey, error);
  }

  async _setDeviceStatus(status: string): Promise<void> {
    await this._kv.put(deviceStatusKey, status);
  }

  _heartbeatDue(now: number): boolean {
    return this._lastContact < 0 || now - this._lastContact >= syncSchedule.heartbeatAfterMs;
  }

  _pullDue(now: number): boolean {
    return this._lastPullMono < 0 || now - this._lastPullMono >= syncSchedule.pullEveryMs;
  }

  _mono(): number {
    return this._parts.clock.timeSource.monotonicMs();
  }

  /** Tells listeners at once of the running state, then again once the counts are read. */
  _notify(): void {
    void this._notifyRead();
  }

  async _notifyRead(): Promise<void> {
    if (this._disposed) return;
    this._status = {
      ...this._status,
      running: this._inFlight !== undefined,
      online: this._online,
      nextRetryAt: this._nextRetryAt,
    };
    this.notifyListeners();
    const read = this.readStatus().catch(() => undefined);
    this._reads += 1;
    const mine = this._reads;
    const status = await read;
    // An older read that ends late must not overwrite a newer one.
    if (status === undefined || this._disposed || mine !== this._reads) return;
    this._status = status;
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
