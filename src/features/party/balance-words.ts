import { rupees } from '../../base/money-text';
import { S } from '../../ui/strings';

/** The one wording of a balance: "Settled", "You'll get ₹…" or "You'll give ₹…". */
export function balanceWords(balancePaise: bigint): string {
  if (balancePaise === 0n) return 'Settled';
  return balancePaise > 0n ? S.owesYou(rupees(balancePaise)) : S.youOwe(rupees(-balancePaise));
}
