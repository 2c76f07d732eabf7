/** Every code a tax or payment rule can fail with. */
export type TaxRuleCode =
  | 'INVALID_INPUT'
  | 'TOO_MANY_LINES'
  | 'COMPOSITION_INTERSTATE'
  | 'DISCOUNT_EXCEEDS_VALUE'
  | 'MISSING_RATE'
  | 'COMPONENT_MISMATCH'
  | 'NO_PRINCIPAL_SUPPLY'
  | 'INCLUSIVE_CHECK_FAILED'
  | 'INVALID_STATE_CODE'
  | 'MIXED_B2B_BLOCKED'
  | 'INVALID_GSTIN'
  | 'BUYER_DETAILS_REQUIRED'
  | 'HSN_REQUIRED'
  | 'OVERPAYMENT'
  | 'UNDERPAID';

/**
 * The one failure of the tax and payment rules. Messages are lower-case English without a final
 * full stop; a message about a line starts with "line " and its position from 1.
 */
export class TaxRuleError extends Error {
  override readonly name = 'TaxRuleError';

  constructor(
    readonly code: TaxRuleCode,
    message: string,
  ) {
    super(message);
  }

  override toString(): string {
    return `TaxRuleError(${this.code}): ${this.message}`;
  }
}
