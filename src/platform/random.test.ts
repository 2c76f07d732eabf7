/*
 * Checks the pooled random source for repeated or wrongly sized results.
 */
import { expect, it } from 'vitest';
import { secureRandom } from './random';

it('gives each request bytes of its own, across refills of the pool and past its size', () => {
  const seen = new Set<string>();
  // 16 and 4000 leave 80 bytes of the 4096-byte pool, so 200 forces a refill; 10,000 bypasses it.
  for (const count of [16, 4000, 200, 16, 10_000, 1, 4096]) {
    const bytes = secureRandom.bytes(count);
    // Callers read `.buffer`, so it must hold exactly these bytes.
    expect(bytes.buffer.byteLength).toBe(count);
    if (count >= 16) {
      const text = Array.from(bytes.subarray(0, 16)).join();
      expect(seen.has(text)).toBe(false);
      seen.add(text);
    }
  }
});
