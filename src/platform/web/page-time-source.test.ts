/*
 * Drives `PageTimeSource` with two hand-set clocks to pin down when its boot id changes and when
 * it holds.
 */
import { expect, it } from 'vitest';
import { PageTimeSource, sleepGapMs } from './page-time-source';

function fakeClocks() {
  // The quarter millisecond shows that `monotonicMs` rounds down.
  const clocks = { wall: 1_750_000_000_000, mono: 1_750_000_000_000.25 };
  return {
    clocks,
    source: new PageTimeSource({ wallMs: () => clocks.wall, monotonicMs: () => clocks.mono }),
  };
}

it('keeps one boot while both clocks run together, in whole monotonic milliseconds', () => {
  const { clocks, source } = fakeClocks();
  const boot = source.bootId();
  expect(boot).toMatch(/^page-\d+-\d+-0$/);
  // The wall clock gains exactly `sleepGapMs` on the monotonic one; the comparison is strict, so
  // no new boot starts.
  clocks.wall += 60_000 + sleepGapMs;
  clocks.mono += 60_000;
  expect(source.bootId()).toBe(boot);
  expect(source.monotonicMs()).toBe(1_750_000_060_000);
  expect(source.now()).toBe(clocks.wall);
});

// Only a forward gap counts: the first row gives -3,600,000 - 1,000 = -3,601,000, far below the
// limit.
it.each([
  ['the wall clock was set back', -3_600_000, 1_000, false],
  ['the device slept for a minute', 60_000, 0, true],
  ['the wall clock ran ahead by just over the gap', sleepGapMs + 1, 0, true],
])('after %s, starts a new boot: %s', (_, wallStep, monoStep, newBoot) => {
  const { clocks, source } = fakeClocks();
  const boot = source.bootId();
  clocks.wall += wallStep;
  clocks.mono += monoStep;
  expect(source.bootId() !== boot).toBe(newBoot);
});

it('gives each page load a boot id of its own', () => {
  expect(new PageTimeSource().bootId()).not.toBe(new PageTimeSource().bootId());
});
