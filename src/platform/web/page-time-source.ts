import { type RandomSource, secureRandom } from '../random';
import type { TimeSource } from '../time-source';

/** The clocks a page can read; the page's own by default. */
export interface PageClocks {
  /** Wall-clock time, epoch milliseconds. */
  wallMs(): number;
  /** `performance.timeOrigin + performance.now()`: monotonic within one page load. */
  monotonicMs(): number;
}

const pageClocks: PageClocks = {
  wallMs: () => Date.now(),
  monotonicMs: () => performance.timeOrigin + performance.now(),
};

/** Wall time that ran ahead of the monotonic count by more than this means the device slept. */
export const sleepGapMs = 5_000;

/**
 * The browser has no boot clock: each page load is a boot of its own, and so is every wake
 * from a sleep during which the monotonic count stood still (a trusted-time anchor taken
 * before it would otherwise be carried forward too little).
 */
export class PageTimeSource implements TimeSource {
  private readonly _pageId: string;
  private _wakes = 0;
  private _lastWall: number;
  private _lastMono: number;

  constructor(
    private readonly _clocks: PageClocks = pageClocks,
    random: RandomSource = secureRandom,
  ) {
    this._lastWall = _clocks.wallMs();
    this._lastMono = _clocks.monotonicMs();
    const hashCode = new DataView(random.bytes(4).buffer).getUint32(0);
    this._pageId = `page-${Math.floor(this._lastMono * 1000)}-${hashCode}`;
  }

  now(): number {
    return this._observe().wall;
  }

  monotonicMs(): number {
    return Math.floor(this._observe().mono);
  }

  bootId(): string {
    this._observe();
    return `${this._pageId}-${this._wakes}`;
  }

  /** Reads both clocks and starts a new boot when the device slept since the last read. */
  private _observe(): { wall: number; mono: number } {
    const wall = this._clocks.wallMs();
    const mono = this._clocks.monotonicMs();
    if (wall - this._lastWall - (mono - this._lastMono) > sleepGapMs) this._wakes++;
    this._lastWall = wall;
    this._lastMono = mono;
    return { wall, mono };
  }
}
