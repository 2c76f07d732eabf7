import type { LedgerEntry, Party, PartyKhata } from './party-records';
import type { PartyStore } from './party-store';

/** One party's khata as its page shows it: the party and its ledger, newest first. */
export function readKhata(store: PartyStore, partyId: string): Promise<PartyKhata> {
  return khataOf(partyId, store.byId(partyId), store.ledgerNewestFirst(partyId));
}

async function khataOf(
  partyId: string,
  party: Promise<Party | undefined>,
  entries: Promise<LedgerEntry[]>,
): Promise<PartyKhata> {
  const [found, ledger] = await Promise.all([party, entries]);
  if (found === undefined) throw new Error(`no party ${partyId}`);
  return { party: found, entries: ledger };
}

/**
 * A khata read begun before its page is drawn, given to the page's first load only; every load
 * after it (a reload, a retry) reads afresh.
 */
export class KhataReadAhead {
  private pending: Promise<PartyKhata> | undefined;

  private constructor(pending: Promise<PartyKhata>) {
    this.pending = pending;
    // A failed read ahead is shown by the load that takes it.
    pending.catch(() => {});
  }

  /**
   * Once the party's short read is answered, the long ledger read is already with the database:
   * it runs while the page draws, and no answer waits for the drawing before the next read goes.
   */
  static async begin(store: PartyStore, partyId: string): Promise<KhataReadAhead> {
    const party = store.byId(partyId);
    const ahead = new KhataReadAhead(khataOf(partyId, party, store.ledgerNewestFirst(partyId)));
    await party.catch(() => undefined);
    return ahead;
  }

  take(): Promise<PartyKhata> | undefined {
    const { pending } = this;
    this.pending = undefined;
    return pending;
  }
}
