import type { EngineTimers } from '../src/sync/sync-engine';
import type { FakeTimeSource } from './issue-fixtures';

interface Entry {
  id: number;
  due: number;
  every?: number;
  run: () => void;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Timers on a fake time source, moved by hand: `advance` fires what falls due in order, moving
 * the source's clocks to each timer's time, and waits for the work each one starts to settle.
 */
export class ManualTimers implements EngineTimers {
  private readonly _entries = new Map<number, Entry>();
  private _next = 1;

  constructor(
    private readonly _source: FakeTimeSource,
    /** True while work started by a timer is still running. */
    public busy: () => boolean = () => false,
  ) {}

  setTimeout(run: () => void, ms: number): number {
    return this._add({ due: this._source.mono + ms, run });
  }

  setInterval(run: () => void, ms: number): number {
    return this._add({ due: this._source.mono + ms, every: ms, run });
  }

  clearTimeout(timer: unknown): void {
    this._entries.delete(timer as number);
  }

  clearInterval(timer: unknown): void {
    this._entries.delete(timer as number);
  }

  /** Whether a timer other than a periodic one is waiting. */
  get pendingTimeouts(): number {
    return [...this._entries.values()].filter((e) => e.every === undefined).length;
  }

  /** When the next one-off timer fires, in monotonic milliseconds. */
  nextTimeoutAt(): number | undefined {
    const dues = [...this._entries.values()].filter((e) => e.every === undefined).map((e) => e.due);
    return dues.length === 0 ? undefined : Math.min(...dues);
  }

  /** Moves the clocks on by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this._source.mono + ms;
    await this.settle();
    while (true) {
      const due = [...this._entries.values()]
        .filter((e) => e.due <= target)
        .sort((a, b) => a.due - b.due || a.id - b.id)[0];
      if (due === undefined) break;
      this._source.advance(due.due - this._source.mono);
      if (due.every === undefined) this._entries.delete(due.id);
      else due.due += due.every;
      due.run();
      await this.settle();
    }
    this._source.advance(target - this._source.mono);
  }

  /** Waits until no work runs and no zero-delay timer waits, firing those as they come. */
  async settle(): Promise<void> {
    for (let quiet = 0, round = 0; quiet < 3; round += 1) {
      if (round > 5000) throw new Error('the timers never settled');
      const now = [...this._entries.values()].find(
        (e) => e.every === undefined && e.due <= this._source.mono,
      );
      if (now !== undefined) {
        this._entries.delete(now.id);
        now.run();
        quiet = 0;
      } else if (this.busy()) quiet = 0;
      else quiet += 1;
      await sleep(1);
    }
  }

  private _add(entry: Omit<Entry, 'id'>): number {
    const id = this._next;
    this._next += 1;
    this._entries.set(id, { id, ...entry });
    return id;
  }
}
