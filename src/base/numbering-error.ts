/** Every code a numbering rule can fail with. */
export type NumberingErrorCode =
  'INVALID_INPUT' | 'INVALID_DEVICE_CODE' | 'INVALID_FY' | 'SERIES_EXHAUSTED' | 'HASH_CHAIN_BROKEN';

/**
 * The one failure of numbering, canonical JSON and content hashes. Messages are lower-case
 * English without a final full stop.
 */
export class NumberingError extends Error {
  override readonly name = 'NumberingError';

  constructor(
    readonly code: NumberingErrorCode,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `NumberingError(${this.code}): ${this.message}`;
  }
}
