/** The discount stands. */
export interface DiscountApplied {
  readonly kind: 'applied';
}

/** The discount is above the cashier's limit and was taken back until a manager approves. */
export interface DiscountNeedsManager {
  readonly kind: 'needsManager';
}

/** The discount was taken back because the bill could not be computed with it. */
export interface DiscountRefused {
  readonly kind: 'refused';
  /** The user text. */
  readonly message: string;
}

export type DiscountOutcome = DiscountApplied | DiscountNeedsManager | DiscountRefused;

export const DiscountApplied: DiscountApplied = Object.freeze({ kind: 'applied' });
export const DiscountNeedsManager: DiscountNeedsManager = Object.freeze({ kind: 'needsManager' });
export const DiscountRefused = (message: string): DiscountRefused =>
  Object.freeze({ kind: 'refused', message });
