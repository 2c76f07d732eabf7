import type { TaxRuleCode, TaxRuleError } from '../../tax/tax-rule-error';

const userTexts: Partial<Record<TaxRuleCode, string>> = {
  DISCOUNT_EXCEEDS_VALUE: 'The discount is more than the amount of the item.',
  MISSING_RATE: 'The GST rate of this item is not on this device. Please sync.',
  NO_PRINCIPAL_SUPPLY: 'A bill cannot be only a charge - add an item first.',
  OVERPAYMENT:
    'A UPI or card amount cannot be more than the balance. Change is only given on cash.',
  UNDERPAID: 'The full amount has not come in yet.',
  INVALID_GSTIN: "The buyer's GSTIN is not right.",
  BUYER_DETAILS_REQUIRED: "The buyer's name, address and state are needed.",
  HSN_REQUIRED: 'Every item on a B2B bill needs an HSN / SAC code.',
  MIXED_B2B_BLOCKED: 'Put taxable and exempt items on separate B2B bills.',
  COMPOSITION_INTERSTATE: 'A composition business cannot supply to another state.',
  TOO_MANY_LINES: 'One bill cannot hold this many lines.',
};

/** The user text of a rule, told before any error is raised. */
export function taxRuleText(code: TaxRuleCode): string | undefined {
  return userTexts[code];
}

/** The user text of a tax-rule error; a code without one shows the error's own message. */
export function describeTaxError(error: TaxRuleError): string {
  return userTexts[error.code] ?? error.message;
}
