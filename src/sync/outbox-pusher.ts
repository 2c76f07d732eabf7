/*
 * Empties the outbox towards the server, one batch at a time. Each pass reads the next rows from
 * the store, marks them as sending, posts them, and has the store record the verdicts, until a
 * pass finds no rows, makes no progress, fails or reaches the pass limit. `_failed` puts a batch
 * back after a failed send and decides between a smaller batch and the end. Run one `pushAll` at a
 * time: the store also hands out rows marked as sending, so overlapping calls would send the same
 * ops.
 */
import { ApiException, ApiUnreachableException, unreachableText } from '../api/api-errors';
import type { SyncApi } from '../api/billing-api';
import type { DeviceCredential } from '../api/credentials';
import type { OutboxOp } from '../api/push-records';
import type { TrustedClock } from '../clock/trusted-clock';
import type { OutboxStore } from './outbox-store';

export type DeviceCredentialSource = () => Promise<DeviceCredential | undefined>;

export type PushEnd =
  'drained' | 'moreToSend' | 'deviceUnknown' | 'unreachable' | 'stalled' | 'noCredential';

/**
 * The counts cover every batch recorded in this call, also when a later batch failed.
 * `deviceStatus` is the last one the server told during the call.
 */
export interface PushOutcome {
  readonly end: PushEnd;
  readonly applied: number;
  readonly flagged: number;
  readonly rejected: number;
  readonly message?: string;
  readonly deviceStatus?: string;
}

export const pushTexts = Object.freeze({
  noCredential: 'This device has no registration token.',
  unreachable: 'No internet. Bills are saved and will be sent later.',
  deviceUnknown:
    'The server does not know this device any more. Register it again; nothing is lost.',
  busy: 'The server is busy. Bills are saved and will be sent again.',
  unexpected: 'Sync stopped unexpectedly. Bills are saved and will be sent again.',
  refusedNow: (code: string) =>
    `The server could not take the bills right now (${code}). They will be sent again.`,
});

export const maxBatchOps = 50;
/**
 * At 50 ops a batch, one call sends 2000 ops at most. A pass that only led to a smaller batch
 * counts too.
 */
export const maxPushPasses = 40;

/** Sends the unsent outbox ops in batches and records each answer. */
export class OutboxPusher {
  constructor(
    private readonly _store: OutboxStore,
    private readonly _api: SyncApi,
    private readonly _credential: DeviceCredentialSource,
    private readonly _clock: TrustedClock,
    private readonly _appVersion: string,
    private readonly _maxPasses = maxPushPasses,
  ) {}

  async pushAll(): Promise<PushOutcome> {
    // Once halved, the size stays down for the rest of the call; the next call starts at 50 again.
    let batchSize = maxBatchOps;
    const totals = { applied: 0, flagged: 0, rejected: 0 };
    let deviceStatus: string | undefined;
    const end = (outcome: PushEnd, message?: string): PushOutcome => ({
      end: outcome,
      ...totals,
      message,
      deviceStatus,
    });
    for (let pass = 0; pass < this._maxPasses; pass += 1) {
      const batch = await this._store.nextBatch(batchSize);
      if (batch.length === 0) return end('drained');
      // Asked before `markSending`, so a missing credential leaves the states and attempt counts
      // as they were.
      const credential = await this._credential();
      if (credential === undefined) return end('noCredential', pushTexts.noCredential);
      await this._store.markSending(batch);
      let answer: Awaited<ReturnType<SyncApi['syncPush']>>;
      try {
        // The count includes the rows just marked as sending, so the batch is taken off to tell
        // what remains.
        const unsent = await this._store.pendingCount();
        answer = await this._api.syncPush(
          credential,
          batch,
          this._appVersion,
          unsent - batch.length,
        );
      } catch (error) {
        const failed = await this._failed(batch, error);
        if (failed === 'halve') {
          // Halves what was really sent. With 3 rows left and a size of 50, half of `batchSize`
          // would be 25 and send the same 3 rows again.
          batchSize = Math.floor(batch.length / 2);
          continue;
        }
        return end(failed.end, failed.message);
      }
      if (answer.serverTime !== undefined) await this._clock.recordServerTime(answer.serverTime);
      if (answer.deviceStatus !== undefined) deviceStatus = answer.deviceStatus;
      const summary = await this._store.applyResults(
        batch,
        answer.results,
        await this._clock.now(),
      );
      totals.applied += summary.applied;
      totals.flagged += summary.flagged;
      totals.rejected += summary.rejected;
      // No verdict matched, so the same rows would come back in the next pass. A refused op counts
      // as progress because it leaves the unsent rows.
      if (summary.applied + summary.flagged + summary.rejected === 0) {
        return end('stalled', pushTexts.busy);
      }
    }
    // The last allowed pass may have sent the last row, so the count decides.
    return end((await this._store.pendingCount()) > 0 ? 'moreToSend' : 'drained');
  }

  /** Puts the batch back and says how the push goes on after a failed send. */
  private async _failed(
    batch: readonly OutboxOp[],
    error: unknown,
  ): Promise<'halve' | { end: PushEnd; message: string }> {
    if (error instanceof ApiUnreachableException) {
      await this._store.noteFailure(batch, 'no connection');
      return { end: 'unreachable', message: unreachableText(error, pushTexts.unreachable) };
    }
    if (error instanceof ApiException) {
      await this._store.noteFailure(batch, `${error.status} ${error.error}`);
      if (error.status === 401) return { end: 'deviceUnknown', message: pushTexts.deviceUnknown };
      // A single op cannot be split, so it falls through to 'stalled'.
      if ((error.status === 413 || error.status === 422) && batch.length > 1) return 'halve';
      return { end: 'stalled', message: pushTexts.refusedNow(error.error) };
    }
    await this._store.noteFailure(batch, 'unexpected error');
    return { end: 'stalled', message: pushTexts.unexpected };
  }
}
