/** A cryptographically secure random source. */
export interface RandomSource {
  /** `count` bytes, each uniform over 0..255. */
  bytes(count: number): Uint8Array;
}

/** WebCrypto's generator, the same API in browsers and Node. */
export const secureRandom: RandomSource = {
  bytes(count) {
    return crypto.getRandomValues(new Uint8Array(count));
  },
};
