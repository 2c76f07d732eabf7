import type { ClockDecision } from '../clock/clock-policy';

/** An issue refused before it took a number: the clock decision still has open questions. */
export class IssueNeedsApproval extends Error {
  override readonly name = 'IssueNeedsApproval';

  constructor(readonly decision: ClockDecision) {
    super(decision.needs.map((check) => check.type).join(', '));
  }

  override toString(): string {
    return `IssueNeedsApproval(${this.message})`;
  }
}
