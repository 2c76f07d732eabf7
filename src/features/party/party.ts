import type { Sql } from '../../db/database';

/** Whether a party buys from the shop or sells to it. */
export type PartyKind = 'customer' | 'supplier';

/** A customer or supplier with its balance (positive: the party owes the shop). */
export interface Party {
  readonly id: string;
  readonly name: string;
  readonly type: PartyKind;
  readonly phone: string | undefined;
  readonly balancePaise: bigint;
}

/** What the party form and the import hand in; texts as typed, the store trims them. */
export interface PartyInput {
  readonly name: string;
  readonly phone?: string | undefined;
  readonly type: PartyKind;
  /** Signed like a balance; none or 0 is no opening balance. */
  readonly openingBalancePaise?: bigint | undefined;
  readonly address?: string | undefined;
  readonly gstin?: string | undefined;
  readonly note?: string | undefined;
}

/** What a party store is opened over: the counter's connection, business, cut-off and staff. */
export interface PartyStoreScope {
  readonly db: Sql;
  readonly businessId: string;
  readonly businessDayCutoffMin: number;
  readonly staffId: string | undefined;
}

/** The khata store of one business, as the counter and its party picker reach it. */
export interface PartyStore {
  /** Puts an unpaid balance of an invoice on the party's khata; returns the ledger row's id. */
  recordCreditSale(
    at: number,
    invoiceId: string,
    partyId: string,
    amountPaise: bigint,
  ): Promise<string>;
  /** The live parties; a search keeps those whose name or phone holds the text. */
  list(options?: { search?: string }): Promise<Party[]>;
  /** A soft-deleted party is still found. */
  byId(partyId: string): Promise<Party | undefined>;
  /** The new party's id. */
  add(input: PartyInput, now: number): Promise<string>;
}

/** Opens a new party store; the party subsystem gives the real one. */
export type OpenPartyStore = (scope: PartyStoreScope) => PartyStore;
