import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import {
  hashPin,
  parsePinHash,
  pinHashIterations,
  verifyPin,
} from '../../src/features/staff/pin-hash';
import { medianMs } from '../measure';

export interface PinFigures {
  /** Median of one check of a right PIN against a new stored hash. */
  readonly checkMs: number;
  /** The longest wait of a setTimeout(0) ticker while checks run one after another. */
  readonly checkTickGapMs: number;
  /** The same two figures for a derivation run synchronously on the calling thread. */
  readonly syncDeriveMs: number;
  readonly syncTickGapMs: number;
  /** The ticker's longest wait with nothing else running: the floor of both gaps. */
  readonly idleTickGapMs: number;
}

const pin = '482193';

/** Runs `work` while a zero-delay ticker runs, and gives the ticker's longest wait. */
async function longestTickGap(work: () => Promise<unknown>): Promise<number> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setTimeout(tick, 0);
  };
  setTimeout(tick, 0);
  await work();
  running = false;
  // The last gap ends at the tick after the work.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return longest;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Runs `fn` `times` times, letting timers run between two runs. */
async function repeat(times: number, fn: () => unknown): Promise<void> {
  for (let i = 0; i < times; i++) {
    await fn();
    await pause(0);
  }
}

/**
 * The cost of one PIN check at the production iteration count, and whether it holds up the
 * caller's thread: the WebCrypto derivation against the same derivation done synchronously.
 */
export async function runPinWorkload(): Promise<PinFigures> {
  const stored = await hashPin(pin);
  const parsed = parsePinHash(stored)!;
  const check = () => verifyPin(pin, stored, pinHashIterations);
  const syncDerive = () =>
    pbkdf2(sha256, new TextEncoder().encode(pin), parsed.salt, { c: parsed.iterations, dkLen: 32 });
  return {
    checkMs: await medianMs(check, 15, 2),
    checkTickGapMs: await longestTickGap(() => repeat(5, check)),
    syncDeriveMs: await medianMs(syncDerive, 3, 1),
    syncTickGapMs: await longestTickGap(() => repeat(2, syncDerive)),
    idleTickGapMs: await longestTickGap(() => pause(300)),
  };
}
