/** What was known when the server last gave its time. */
export class TimeAnchor {
  constructor(
    /** Server time, epoch milliseconds. */
    readonly serverTimeMs: number,
    /** The time source's monotonic time at that moment. */
    readonly monotonicMs: number,
    /** The time source's boot then. */
    readonly bootId: string,
  ) {}

  /** The stored form; its keys are written in this order. */
  toJson(): { serverTimeMs: number; monotonicMs: number; bootId: string } {
    return { serverTimeMs: this.serverTimeMs, monotonicMs: this.monotonicMs, bootId: this.bootId };
  }

  /** Requires all three keys with values of the right type. */
  static fromJson(map: unknown): TimeAnchor {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('a time anchor must be a JSON object');
    }
    const { serverTimeMs, monotonicMs, bootId } = map as Record<string, unknown>;
    if (!Number.isSafeInteger(serverTimeMs) || !Number.isSafeInteger(monotonicMs)) {
      throw new TypeError('a time anchor needs integer "serverTimeMs" and "monotonicMs"');
    }
    if (typeof bootId !== 'string') throw new TypeError('a time anchor needs a text "bootId"');
    return new TimeAnchor(serverTimeMs as number, monotonicMs as number, bootId);
  }
}
