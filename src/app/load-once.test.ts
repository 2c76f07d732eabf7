/*
 * Runs `loadOnce` with a loader that fails once and then succeeds, so a single pass covers
 * sharing, retry and keeping.
 */
import { expect, it, vi } from 'vitest';
import { loadOnce } from './load-once';

it('shares one load between callers, keeps it, and tries a failed load anew', async () => {
  const load = vi
    .fn<() => Promise<string>>()
    .mockRejectedValueOnce(new Error('chunk not fetched'))
    .mockResolvedValue('module');
  const loaded = loadOnce(load);
  const [first, second] = [loaded(), loaded()];
  expect(second).toBe(first);
  await expect(first).rejects.toThrow('chunk not fetched');
  expect(await loaded()).toBe('module');
  expect(await loaded()).toBe('module');
  // One failed load and one good one; the shared second call and the last call started none.
  expect(load).toHaveBeenCalledTimes(2);
});
