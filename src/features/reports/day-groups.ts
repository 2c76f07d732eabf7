import { dayLabel } from '../../ui/shop-format';
import type { BillSummary } from './shop-stats';

/**
 * Runs of consecutive bills of one India calendar day, in the order given. The day is that of
 * the issue time, not the business date that the period filter uses.
 */
export function dayGroups(bills: readonly BillSummary[]): BillSummary[][] {
  const groups: BillSummary[][] = [];
  let last: string | undefined;
  for (const bill of bills) {
    const day = dayLabel(bill.issuedAt);
    if (day !== last) groups.push([]);
    groups[groups.length - 1]?.push(bill);
    last = day;
  }
  return groups;
}
