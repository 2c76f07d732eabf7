/** A snapshot of a registered device's sync. */
export interface SyncStatus {
  /** Outbox rows not yet taken by the server. */
  readonly pending: number;
  /** Rows the server refused, kept on the device. */
  readonly deadLetters: number;
  /** Rows the server took with flags. */
  readonly flagged: number;
  readonly running: boolean;
  readonly online?: boolean;
  readonly lastPushAt?: number;
  readonly lastPullAt?: number;
  readonly lastError?: string;
  readonly deviceStatus?: string;
  readonly nextRetryAt?: number;
  readonly oldestPendingAt?: number;
  /** A refused row is kept, or the server knows the device in a state other than active. */
  readonly needsAttention: boolean;
}

/** Before a device syncs: nothing pending, refused or flagged, not running, nothing known. */
export const noSyncStatus: SyncStatus = Object.freeze({
  pending: 0,
  deadLetters: 0,
  flagged: 0,
  running: false,
  needsAttention: false,
});
