import { fyLabel, fyOf } from '../base/financial-year';
import { truncateToMillis } from '../base/instant-text';
import type { ClockReading } from './trusted-clock';

/** The last document issued on this database. */
export interface LastIssued {
  /** Epoch milliseconds, whole. */
  readonly issuedAt: number;
  readonly fy: string;
}

/** What the user has already answered about the clock. */
export interface ClockApprovals {
  /** The manager who allowed issuing with a device clock behind the last document. */
  readonly approvedBy?: string;
  readonly longGapConfirmed: boolean;
  /** The financial year whose start the user confirmed. */
  readonly fyConfirmed?: string;
  /** The manager who confirmed that financial year. */
  readonly confirmedBy?: string;
}

export const defaultClockApprovals: ClockApprovals = Object.freeze({ longGapConfirmed: false });

/** The device clock is behind the last document: a manager must allow it. */
export class ClockBehindLastInvoice {
  readonly type = 'ClockBehindLastInvoice';
  constructor(
    readonly deviceTime: number,
    readonly lastIssuedAt: number,
  ) {}
}

/** More than 36 hours since the last document: the user confirms the date. */
export class LongGapSinceLastInvoice {
  readonly type = 'LongGapSinceLastInvoice';
  constructor(
    readonly deviceTime: number,
    readonly lastIssuedAt: number,
  ) {}
}

/** The issue starts another financial year than the last document's. */
export class NewFinancialYear {
  readonly type = 'NewFinancialYear';
  constructor(
    readonly fy: string,
    /** Without a trusted time, a manager must confirm. */
    readonly needsManager: boolean,
  ) {}

  get message(): string {
    return `New financial year ${fyLabel(this.fy)}. Invoice numbers restart at 000001.`;
  }
}

export type ClockCheck = ClockBehindLastInvoice | LongGapSinceLastInvoice | NewFinancialYear;

/** Flags stored on a document whose time was corrected or overridden. */
export type ClockFlag = 'CLOCK_CORRECTED' | 'CLOCK_SUSPECT';

/** Audit actions an issue writes for the answers it used. */
export type ClockAuditAction =
  'CLOCK_OVERRIDE' | 'CLOCK_LONG_GAP_CONFIRMED' | 'FY_ROLLOVER_CONFIRMED';

export interface ClockDecision {
  /** Epoch milliseconds, whole. */
  readonly issuedAt: number;
  readonly fy: string;
  readonly clockFlags: readonly ClockFlag[];
  /** Open questions, in the order found; the issue waits for their answers. */
  readonly needs: readonly ClockCheck[];
  readonly auditEvents: readonly ClockAuditAction[];
  readonly canIssue: boolean;
}

export const trustedToleranceMs = 120_000;
export const longGapMs = 36 * 60 * 60 * 1000;

/**
 * The issue time of a document and the questions to ask before it takes a number. A trusted
 * time close to the device's keeps the device's; a far one wins and flags the document. With
 * only the device clock, the last document's time is the guard against a clock set back.
 */
export function evaluateIssueClock(
  approvals: ClockApprovals,
  last: LastIssued | undefined,
  reading: ClockReading,
): ClockDecision {
  const clockFlags: ClockFlag[] = [];
  const needs: ClockCheck[] = [];
  const auditEvents: ClockAuditAction[] = [];
  const trusted = reading.trustedTime !== undefined;
  let issuedAt = truncateToMillis(reading.deviceTime);

  if (reading.trustedTime !== undefined) {
    if (Math.abs(reading.deviceTime - reading.trustedTime) > trustedToleranceMs) {
      issuedAt = truncateToMillis(reading.trustedTime);
      clockFlags.push('CLOCK_CORRECTED');
    }
  } else if (last !== undefined) {
    if (issuedAt < last.issuedAt) {
      if (approvals.approvedBy === undefined) {
        needs.push(new ClockBehindLastInvoice(issuedAt, last.issuedAt));
      } else {
        clockFlags.push('CLOCK_SUSPECT');
        auditEvents.push('CLOCK_OVERRIDE');
      }
    } else if (issuedAt > last.issuedAt + longGapMs) {
      if (approvals.longGapConfirmed) auditEvents.push('CLOCK_LONG_GAP_CONFIRMED');
      else needs.push(new LongGapSinceLastInvoice(issuedAt, last.issuedAt));
    }
  }

  const fy = fyOf(issuedAt);
  if (last !== undefined && fy !== last.fy) {
    const needsManager = !trusted;
    if (approvals.fyConfirmed !== fy || (needsManager && approvals.confirmedBy === undefined)) {
      needs.push(new NewFinancialYear(fy, needsManager));
    } else {
      auditEvents.push('FY_ROLLOVER_CONFIRMED');
    }
  }

  return { issuedAt, fy, clockFlags, needs, auditEvents, canIssue: needs.length === 0 };
}
