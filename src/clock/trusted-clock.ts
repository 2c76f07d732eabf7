import type { Tx } from '../db/database';
import type { KvStore } from '../db/kv-store';
import type { TimeSource } from '../platform/time-source';
import { TimeAnchor } from './time-anchor';

export const clockAnchorKey = 'clock.anchor';

/** The two readings of one moment. */
export interface ClockReading {
  /** The device's wall clock, epoch milliseconds. */
  readonly deviceTime: number;
  /** The last server time carried forward by the monotonic clock; absent without a valid anchor. */
  readonly trustedTime?: number;
}

/**
 * Time the user cannot set back: the last server time plus the monotonic time elapsed since,
 * valid only within the boot in which the server time arrived.
 */
export class TrustedClock {
  constructor(
    readonly timeSource: TimeSource,
    private readonly _kv: KvStore,
  ) {}

  /** The same clock reading and writing its anchor through an open transaction's handle. */
  within(tx: Tx): TrustedClock {
    return new TrustedClock(this.timeSource, this._kv.within(tx));
  }

  async read(): Promise<ClockReading> {
    const anchor = parseAnchor(await this._kv.get(clockAnchorKey));
    const deviceTime = this.timeSource.now();
    const elapsed = anchor === undefined ? undefined : this._elapsedSince(anchor);
    if (anchor === undefined || elapsed === undefined) return { deviceTime };
    return { deviceTime, trustedTime: anchor.serverTimeMs + elapsed };
  }

  /** The time a session stamps its records with: the trusted time when known, else the device's. */
  async now(): Promise<number> {
    const reading = await this.read();
    return reading.trustedTime ?? reading.deviceTime;
  }

  /** Replaces the anchor with a server time (epoch milliseconds) seen now. */
  async recordServerTime(serverTime: number): Promise<void> {
    const anchor = new TimeAnchor(
      Math.floor(serverTime),
      this.timeSource.monotonicMs(),
      this.timeSource.bootId(),
    );
    await this._kv.put(clockAnchorKey, JSON.stringify(anchor.toJson()));
  }

  /** The stored anchor when it is valid now. */
  async currentAnchor(): Promise<TimeAnchor | undefined> {
    const anchor = parseAnchor(await this._kv.get(clockAnchorKey));
    return anchor !== undefined && this._elapsedSince(anchor) !== undefined ? anchor : undefined;
  }

  /** Monotonic milliseconds since the anchor, or undefined when it belongs to another boot. */
  private _elapsedSince(anchor: TimeAnchor): number | undefined {
    if (anchor.bootId !== this.timeSource.bootId()) return undefined;
    const elapsed = this.timeSource.monotonicMs() - anchor.monotonicMs;
    return elapsed < 0 ? undefined : elapsed;
  }
}

/** A damaged anchor counts as none; it is left in place for the next server time to replace. */
function parseAnchor(text: string | undefined): TimeAnchor | undefined {
  if (text === undefined) return undefined;
  try {
    return TimeAnchor.fromJson(JSON.parse(text));
  } catch {
    return undefined;
  }
}
