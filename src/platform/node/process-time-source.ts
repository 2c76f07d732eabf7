import { secureRandom } from '../random';
import type { TimeSource } from '../time-source';

// Differs from run to run, and from object to object within one run.
const identitySeed = new DataView(secureRandom.bytes(4).buffer).getUint32(0);
let identityCount = 0;

/**
 * A time source over a stopwatch started at construction: each run of the app counts as a boot
 * of its own. Used where no boot clock is available, and by the demo.
 */
export class ProcessTimeSource implements TimeSource {
  private readonly _start = performance.now();
  private readonly _bootId: string;

  constructor() {
    const startMicros = Math.floor((performance.timeOrigin + this._start) * 1000);
    const hashCode = (identitySeed + identityCount++) >>> 0;
    this._bootId = `process-${startMicros}-${hashCode}`;
  }

  now(): number {
    return Date.now();
  }

  monotonicMs(): number {
    return Math.floor(performance.now() - this._start);
  }

  bootId(): string {
    return this._bootId;
  }
}
