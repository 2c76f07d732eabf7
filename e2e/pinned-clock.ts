import type { BrowserContext } from 'playwright-core';

// Every journey reads one fixed "now", so none depends on the hour, the day or the financial
// year of the machine that runs it. E2E_NOW (any ISO 8601 time) moves a whole run elsewhere;
// scripts/test-at-times.sh runs the tests at the hours and days where dates turn.

/** 14:30 IST on Wednesday 15 July 2026: an afternoon mid-month and mid-financial-year. */
const usualNow = '2026-07-15T14:30:00+05:30';

function pinnedFrom(text: string): number {
  const at = Date.parse(text);
  if (Number.isNaN(at)) throw new Error(`E2E_NOW is not an ISO time: "${text}"`);
  return at;
}

export const pinnedNow: number = pinnedFrom(process.env.E2E_NOW ?? usualNow);

/**
 * Makes the pages of the context read `at` as the wall-clock time. Timers and the monotonic
 * count still run, so the app works as usual; only the date and hour stand still.
 */
export async function pinClock(context: BrowserContext, at: number = pinnedNow): Promise<void> {
  await context.clock.setFixedTime(at);
}

/** `hhmm` (IST) on the pinned day in India: the same journey at another hour of the same day. */
export function pinnedDayAt(hhmm: string): number {
  const istDay = new Date(pinnedNow + 330 * 60_000).toISOString().slice(0, 10);
  return pinnedFrom(`${istDay}T${hhmm}:00+05:30`);
}
