import { holdsFields } from '../../base/holds-fields';
import type { LedgerKind, PartyPayMode, PartyType } from './party-enums';

export interface PartyFields {
  readonly id: string;
  readonly name: string;
  readonly type: PartyType;
  readonly phone: string | undefined;
  readonly address: string | undefined;
  readonly gstin: string | undefined;
  readonly note: string | undefined;
  /** Positive: the party owes the shop; negative: the shop owes the party. */
  readonly balancePaise: bigint;
}

/** A customer or supplier as read, with its balance from the ledger. */
export class Party extends holdsFields<PartyFields>() {
  /** The balance without its sign. */
  get shownPaise(): bigint {
    return this.balancePaise < 0n ? -this.balancePaise : this.balancePaise;
  }

  get owesShop(): boolean {
    return this.balancePaise > 0n;
  }

  get shopOwes(): boolean {
    return this.balancePaise < 0n;
  }
}

export type { PartyInput } from './party';

/** One ledger row with the balance after it. */
export interface LedgerEntry {
  readonly id: string;
  readonly kind: LedgerKind;
  readonly amountPaise: bigint;
  readonly at: number;
  /** A voided row carries the balance of the row before it. */
  readonly runningPaise: bigint;
  readonly invoiceId: string | undefined;
  readonly invoiceNumber: string | undefined;
  readonly mode: PartyPayMode | undefined;
  readonly note: string | undefined;
  readonly voided: boolean;
}

/** A party with its ledger, newest first. */
export interface PartyKhata {
  readonly party: Party;
  readonly entries: readonly LedgerEntry[];
}

/** Over the live parties of a business. */
export interface KhataTotals {
  /** The sum of the balances above zero. */
  readonly getPaise: bigint;
  /** The sum of the magnitudes of the balances below zero. */
  readonly givePaise: bigint;
  readonly count: number;
}

/** A credit bill of the party with money still due on it. */
export interface UnpaidBill {
  readonly invoiceId: string;
  readonly number: string;
  readonly issuedAt: number;
  readonly duePaise: bigint;
}

/** A khata payment above what the khata allows. */
export class OverPaymentRefused extends Error {
  override readonly name = 'OverPaymentRefused';

  constructor(
    /** The largest amount allowed, never below zero. */
    readonly allowedPaise: bigint,
  ) {
    super(`the khata allows at most ${allowedPaise} paise`);
  }

  override toString(): string {
    return `OverPaymentRefused(${this.allowedPaise})`;
  }
}

/** The party form's check of the name. */
export function checkPartyName(text: string): string | undefined {
  return text.trim() === '' ? 'Write the name' : undefined;
}
