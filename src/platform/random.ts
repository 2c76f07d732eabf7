/** A cryptographically secure random source. */
export interface RandomSource {
  /** `count` bytes, each uniform over 0..255. */
  bytes(count: number): Uint8Array;
}

const poolSize = 4096;
let pool = new Uint8Array(0);
let used = 0;

/**
 * WebCrypto's generator, the same API in browsers and Node. Small requests (ids, salts) are cut
 * from a pool filled in one call, which costs far less than a call each; every byte is given
 * out once and wiped from the pool as it goes.
 */
export const secureRandom: RandomSource = {
  bytes(count) {
    if (count > poolSize) return crypto.getRandomValues(new Uint8Array(count));
    if (used + count > pool.length) {
      pool = crypto.getRandomValues(new Uint8Array(poolSize));
      used = 0;
    }
    const out = pool.slice(used, used + count);
    pool.fill(0, used, used + count);
    used += count;
    return out;
  },
};
