import { gstStates } from '../tax/gst-states';

// The labels of an issued bill's codes, the same on the shared text and the printed receipt.

/** The code and the state's name (29-Karnataka), or the code and "Unknown". */
export function stateLabel(code: string): string {
  return `${code}-${gstStates.get(code) ?? 'Unknown'}`;
}

const serviceModeLabels: Readonly<Record<string, string>> = {
  DINE_IN: 'Dine-in',
  TAKEAWAY: 'Takeaway',
  DELIVERY: 'Delivery',
};

const paymentLabels: Readonly<Record<string, string>> = {
  CASH: 'Cash',
  UPI: 'UPI',
  CARD: 'Card',
  AGGREGATOR: 'Aggregator',
  OTHER: 'Other',
};

const otherGroupLabels: Readonly<Record<string, string>> = {
  EXEMPT: 'Exempt value',
  NIL_RATED: 'Nil-rated value',
  NON_GST: 'Non-GST value',
};

const labelOf = (labels: Readonly<Record<string, string>>, code: string) =>
  Object.hasOwn(labels, code) ? labels[code]! : code;

/** "Dine-in" for "DINE_IN" and the like; any other mode as it is. */
export const serviceModeLabel = (mode: string) => labelOf(serviceModeLabels, mode);

/** "Cash" for "CASH" and the like; any other mode as it is. */
export const paymentModeLabel = (mode: string) => labelOf(paymentLabels, mode);

/** The tendered amount and the change of a cash payment that gave change back. */
export function cashChangeOf(payment: {
  readonly mode: string;
  readonly tenderedPaise: bigint | undefined;
  readonly changePaise: bigint | undefined;
}): { readonly tenderedPaise: bigint; readonly changePaise: bigint } | undefined {
  const { tenderedPaise, changePaise } = payment;
  if (payment.mode !== 'CASH' || tenderedPaise === undefined || changePaise === undefined) {
    return undefined;
  }
  return changePaise > 0n ? { tenderedPaise, changePaise } : undefined;
}

/** "Exempt value" and the like for a tax group that is not taxable. */
export const otherValueLabel = (category: string) =>
  Object.hasOwn(otherGroupLabels, category) ? otherGroupLabels[category]! : 'Non-taxable value';
