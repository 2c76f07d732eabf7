import { PaymentMode } from '../../../tax/tax-enums';

/** The payment modes the page offers, in their order. */
export const offeredModes: readonly PaymentMode[] = [
  PaymentMode.cash,
  PaymentMode.upi,
  PaymentMode.card,
  PaymentMode.other,
];

const modeLabels = new Map<string, string>([
  [PaymentMode.cash, 'Cash'],
  [PaymentMode.upi, 'UPI'],
  [PaymentMode.card, 'Card'],
  [PaymentMode.other, 'Other'],
]);

/** "Cash", "UPI", "Card" or "Other"; any other mode as it is. */
export function modeLabel(mode: string): string {
  return modeLabels.get(mode) ?? mode;
}

export const badAmountText = 'Write the amount correctly, e.g. 200 or 199.50';
export const noVpaText =
  "Show the shop's UPI QR to the customer. (The UPI ID is set in the back office.)";
export const demoQrText = 'DEMO QR - do not send money to it';
export const upiCheckText =
  'The customer types the amount. Check your phone or soundbox to see if the money came.';
export const cannotPayText =
  'This bill cannot be paid: it is empty or stopped by a problem on the counter. Go back and check it.';
