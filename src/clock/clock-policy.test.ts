/*
 * Runs evaluateIssueClock over tables of clock readings, last documents and user answers, and
 * compares the issue time, flags, open questions and audit actions it decides on. The first table
 * probes the 120-second tolerance and the 36-hour gap on both sides of their limits; the second
 * moves across the start of a financial year. Both tables go through one test body, so a row
 * states only what differs from an uneventful issue. The rows share no state and can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  type ClockApprovals,
  defaultClockApprovals,
  evaluateIssueClock,
  type LastIssued,
  NewFinancialYear,
} from './clock-policy';
import type { ClockReading } from './trusted-clock';

const at = (text: string) => Date.parse(text);
const t0 = at('2025-06-10T06:00:00.000Z');
const hour = 3_600_000;
const last: LastIssued = { issuedAt: t0, fy: '2526' };
/**
 * Spreads over the defaults, so longGapConfirmed stays false unless a row sets it, and the frozen
 * default object is never written to.
 */
const approve = (a: Partial<ClockApprovals>): ClockApprovals => ({
  ...defaultClockApprovals,
  ...a,
});

interface Case {
  readonly name: string;
  readonly reading: ClockReading;
  /**
   * Absent means no document has been issued yet, which skips the behind, long-gap and year checks
   * altogether.
   */
  readonly last?: LastIssued;
  readonly approvals?: ClockApprovals;
  /**
   * Whole milliseconds even where the reading has a fraction: a device time of t0 + 0.5 must give
   * t0.
   */
  readonly issuedAt: number;
  /**
   * When left out, this list and the two below are expected to be empty, not ignored, so a surplus
   * flag, question or audit action fails the row.
   */
  readonly flags?: readonly string[];
  readonly needs?: readonly string[];
  readonly audit?: readonly string[];
}

/**
 * Rows with a last document stay inside year 2526, so no year question mixes in. The limits are
 * inclusive: 120,000 ms away from the trusted time keeps the device's time, 120,001 ms switches to
 * the trusted one. In the row 120 s behind, the issue time even falls before the last document
 * without a question, because that guard applies only when there is no trusted time.
 */
const cases: Case[] = [
  {
    name: 'the first document, whatever the clocks say',
    reading: { deviceTime: t0 - 999 * hour },
    issuedAt: t0 - 999 * hour,
  },
  {
    name: 'the first document with a far trusted time still takes the trusted time',
    reading: { deviceTime: t0, trustedTime: t0 + 10 * hour },
    issuedAt: t0 + 10 * hour,
    flags: ['CLOCK_CORRECTED'],
  },
  {
    name: 'a device clock 120 s ahead of the trusted time',
    reading: { deviceTime: t0 + 120_000, trustedTime: t0 },
    last,
    issuedAt: t0 + 120_000,
  },
  {
    name: 'a device clock 120 s behind, with a fraction of a millisecond on the trusted time',
    reading: { deviceTime: t0 - 120_000 + 0.5, trustedTime: t0 + 0.5 },
    last,
    issuedAt: t0 - 120_000,
  },
  {
    name: 'a device clock 120.001 s ahead',
    reading: { deviceTime: t0 + 120_001, trustedTime: t0 },
    last,
    issuedAt: t0,
    flags: ['CLOCK_CORRECTED'],
  },
  {
    name: 'a device clock 120.001 s behind',
    reading: { deviceTime: t0 - 120_001, trustedTime: t0 },
    last,
    issuedAt: t0,
    flags: ['CLOCK_CORRECTED'],
  },
  {
    name: 'a trusted time with the device a day behind the last document',
    reading: { deviceTime: t0 - 24 * hour, trustedTime: t0 + 1 },
    last,
    issuedAt: t0 + 1,
    flags: ['CLOCK_CORRECTED'],
  },
  {
    name: 'a trusted time long after the last document',
    reading: { deviceTime: t0 + 100 * hour, trustedTime: t0 + 100 * hour },
    last,
    issuedAt: t0 + 100 * hour,
  },
  {
    name: "the device clock alone at the last document's time",
    reading: { deviceTime: t0 + 0.5 },
    last,
    issuedAt: t0,
  },
  {
    name: 'the device clock alone one millisecond before it',
    reading: { deviceTime: t0 - 1 },
    last,
    issuedAt: t0 - 1,
    needs: ['ClockBehindLastInvoice'],
  },
  {
    name: 'the device clock behind, allowed by a manager',
    reading: { deviceTime: t0 - 48 * hour },
    last,
    approvals: approve({ approvedBy: 'm1', longGapConfirmed: false }),
    issuedAt: t0 - 48 * hour,
    flags: ['CLOCK_SUSPECT'],
    audit: ['CLOCK_OVERRIDE'],
  },
  {
    name: 'exactly 36 h after the last document',
    reading: { deviceTime: t0 + 36 * hour },
    last,
    issuedAt: t0 + 36 * hour,
  },
  {
    name: '36 h and 1 ms after',
    reading: { deviceTime: t0 + 36 * hour + 1 },
    last,
    issuedAt: t0 + 36 * hour + 1,
    needs: ['LongGapSinceLastInvoice'],
  },
  {
    name: 'a long gap confirmed',
    reading: { deviceTime: t0 + 40 * hour },
    last,
    approvals: approve({ longGapConfirmed: true }),
    issuedAt: t0 + 40 * hour,
    audit: ['CLOCK_LONG_GAP_CONFIRMED'],
  },
];

const march31 = at('2026-03-31T12:00:00.000Z');
/**
 * The UTC date is still 31 March here, so a year taken from it would be 2526 instead of 2627.
 */
const april1 = at('2026-03-31T18:30:00.000Z'); // 00:00 IST on 1 April
/**
 * From march31 to april1 is 6.5 hours, under the 36-hour limit, so going from one to the other
 * raises the year question alone.
 */
const lastOfMarch: LastIssued = { issuedAt: march31, fy: '2526' };

/**
 * A confirmation counts only if it names the year being entered and, without a trusted time, comes
 * with a manager. Any different year asks, not just a later one: in the last two rows the device
 * is 7.5 hours behind a document of 2627, so the behind check comes first and the year check, now
 * for 2526, second.
 */
const yearCases: Case[] = [
  {
    name: 'a new year on the trusted clock, not yet confirmed',
    reading: { deviceTime: april1, trustedTime: april1 },
    last: lastOfMarch,
    issuedAt: april1,
    needs: ['NewFinancialYear'],
  },
  {
    name: 'a new year on the trusted clock, confirmed without a PIN',
    reading: { deviceTime: april1, trustedTime: april1 },
    last: lastOfMarch,
    approvals: approve({ fyConfirmed: '2627' }),
    issuedAt: april1,
    audit: ['FY_ROLLOVER_CONFIRMED'],
  },
  {
    name: 'a new year on the device clock, confirmed without a manager',
    reading: { deviceTime: april1 },
    last: lastOfMarch,
    approvals: approve({ fyConfirmed: '2627' }),
    issuedAt: april1,
    needs: ['NewFinancialYear'],
  },
  {
    name: 'a new year on the device clock, confirmed by a manager',
    reading: { deviceTime: april1 },
    last: lastOfMarch,
    approvals: approve({ fyConfirmed: '2627', confirmedBy: 'm1' }),
    issuedAt: april1,
    audit: ['FY_ROLLOVER_CONFIRMED'],
  },
  {
    name: 'a confirmation of another year',
    reading: { deviceTime: april1 },
    last: lastOfMarch,
    approvals: approve({ fyConfirmed: '2526', confirmedBy: 'm1' }),
    issuedAt: april1,
    needs: ['NewFinancialYear'],
  },
  {
    name: 'a device clock behind the last document and in the year before',
    reading: { deviceTime: march31 },
    last: { issuedAt: april1 + hour, fy: '2627' },
    issuedAt: march31,
    needs: ['ClockBehindLastInvoice', 'NewFinancialYear'],
  },
  {
    name: 'a device clock set back a year, allowed and confirmed by a manager',
    reading: { deviceTime: march31 },
    last: { issuedAt: april1 + hour, fy: '2627' },
    approvals: approve({ approvedBy: 'm1', fyConfirmed: '2526', confirmedBy: 'm1' }),
    issuedAt: march31,
    flags: ['CLOCK_SUSPECT'],
    audit: ['CLOCK_OVERRIDE', 'FY_ROLLOVER_CONFIRMED'],
  },
];

describe('issue-time clock policy', () => {
  it.each([...cases, ...yearCases])('$name', (c) => {
    const decision = evaluateIssueClock(c.approvals ?? defaultClockApprovals, c.last, c.reading);
    // Questions are reduced to their type names, in the order raised. canIssue must be true
    // exactly when none is left open.
    expect({
      issuedAt: decision.issuedAt,
      flags: decision.clockFlags,
      needs: decision.needs.map((n) => n.type),
      audit: decision.auditEvents,
      canIssue: decision.canIssue,
    }).toEqual({
      issuedAt: c.issuedAt,
      flags: c.flags ?? [],
      needs: c.needs ?? [],
      audit: c.audit ?? [],
      canIssue: (c.needs ?? []).length === 0,
    });
  });

  it('states the new year and who must answer', () => {
    const decision = evaluateIssueClock(defaultClockApprovals, lastOfMarch, { deviceTime: april1 });
    expect(decision.fy).toBe('2627');
    expect(decision.needs).toEqual([new NewFinancialYear('2627', true)]);
    // The message is a getter on the prototype, which toEqual above does not compare, so it needs
    // its own check.
    expect((decision.needs[0] as NewFinancialYear).message).toBe(
      'New financial year 2026-27. Invoice numbers restart at 000001.',
    );
  });
});
