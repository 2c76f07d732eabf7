import type { PartyKhata } from './party-records';
import type { PartyStore } from './party-store';

/** One party's khata as its page shows it: the party and its ledger, newest first. */
export async function readKhata(store: PartyStore, partyId: string): Promise<PartyKhata> {
  // Both asked at once, the long read first: it goes to the database before the page starts
  // drawing, and neither waits for the other's answer to be taken in between.
  const [entries, party] = await Promise.all([
    store.ledgerNewestFirst(partyId),
    store.byId(partyId),
  ]);
  if (party === undefined) throw new Error(`no party ${partyId}`);
  return { party, entries };
}

/**
 * A khata read begun before its page is drawn, given to the page's first load only; every load
 * after it (a reload, a retry) reads afresh.
 */
export class KhataReadAhead {
  private pending: Promise<PartyKhata> | undefined;

  constructor(store: PartyStore, partyId: string) {
    this.pending = readKhata(store, partyId);
    // A failed read ahead is shown by the load that takes it.
    this.pending.catch(() => {});
  }

  take(): Promise<PartyKhata> | undefined {
    const { pending } = this;
    this.pending = undefined;
    return pending;
  }
}
