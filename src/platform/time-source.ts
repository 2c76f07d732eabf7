/** A device clock: wall time, a monotonic count and the boot that count belongs to. */
export interface TimeSource {
  /** The device's wall-clock time, epoch milliseconds (UTC); the user can set it. */
  now(): number;
  /** Whole milliseconds of a clock that never goes back within one boot. */
  monotonicMs(): number;
  /** The current boot; monotonic times are comparable only under the same boot id. */
  bootId(): string;
}
