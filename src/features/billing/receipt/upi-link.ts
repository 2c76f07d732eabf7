import { queryString } from '../../../base/uri-query';

/**
 * The shop's UPI payment link: the payee address, the payee name when it is not blank and the
 * currency. It carries no amount, so one printed or shown code serves every bill.
 */
export function upiStaticPayload(payeeName: string | undefined, vpa: string): string {
  const name = payeeName?.trim();
  const params: [string, string][] = [['pa', vpa]];
  if (name) params.push(['pn', name]);
  params.push(['cu', 'INR']);
  return `upi://pay?${queryString(params)}`;
}
