import type { Sql } from '../../db/database';

/** A customer or supplier with its balance (positive: the party owes the shop). */
export interface Party {
  readonly id: string;
  readonly name: string;
  readonly phone: string | undefined;
  readonly balancePaise: bigint;
}

/** What a party store is opened over: the counter's connection, business, cut-off and staff. */
export interface PartyStoreScope {
  readonly db: Sql;
  readonly businessId: string;
  readonly businessDayCutoffMin: number;
  readonly staffId: string | undefined;
}

/** The khata store of one business, as the counter reaches it. */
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
}

/** Opens a new party store; the party subsystem gives the real one. */
export type OpenPartyStore = (scope: PartyStoreScope) => PartyStore;
