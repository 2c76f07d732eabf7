import { businessDate } from '../../base/ist-calendar';
import { isoUtcFull } from '../../base/utc-full-text';
import type { Param, Sql, Tx } from '../../db/database';
import { uuidV7 } from '../../db/uuid-v7';
import { asBigInt, asInstant, asInt, asOptText, asText } from '../../db/values';
import type { SqlRow, SqlValue } from '../../platform/sqlite';
import type { PartyStore as CounterPartyStore, OpenPartyStore } from './party';
import { LedgerKind, PartyPayMode, PartyType } from './party-enums';
import {
  type KhataTotals,
  type LedgerEntry,
  OverPaymentRefused,
  Party,
  type PartyInput,
  type UnpaidBill,
} from './party-records';

/** A khata payment as the payment sheet records it. */
export interface KhataPayment {
  readonly partyId: string;
  readonly amountPaise: bigint;
  /** True for money received from the party, false for money paid to it. */
  readonly received: boolean;
  readonly mode: PartyPayMode;
  /** The payment's own instant (the sheet gives midday of the chosen day). */
  readonly at: number;
  /** The time the new row's id is made from. */
  readonly now: number;
  readonly note?: string | undefined;
  /** Money received is set against the party's oldest unpaid bills. */
  readonly applyToBills: boolean;
}

/** Each party's balance is kept beside it, the sum of its rows that count; none reads 0. */
const balanceOfP = 'coalesce(b.balance_paise, 0)';
const withBalance = 'parties p LEFT JOIN party_balances b ON b.party_id = p.id';
const partySelect = `SELECT p.*, ${balanceOfP} AS balance FROM ${withBalance}`;
const liveOfBusiness = 'p.business_id = ? AND p.deleted_at IS NULL';

/** The payments table has no bank mode. */
const billPaymentModes: Record<PartyPayMode, string> = { cash: 'CASH', upi: 'UPI', bank: 'OTHER' };

const smaller = (a: bigint, b: bigint) => (a < b ? a : b);

/** Trimmed, or null when blank. */
function textOrNull(text: string | undefined): string | null {
  const trimmed = text?.trim();
  return trimmed ? trimmed : null;
}

/** Parses a time text of the store, microseconds included. */
function instantOf(value: SqlValue | undefined): number {
  const micros = /\.\d{3}(\d{3})Z$/.exec(asText(value));
  return asInstant(value) + (micros === null ? 0 : Number(micros[1]) / 1000);
}

function partyOf(row: SqlRow): Party {
  return new Party({
    id: asText(row.id),
    name: asText(row.name),
    type: PartyType.fromWire(row.type),
    phone: asOptText(row.phone),
    address: asOptText(row.address),
    gstin: asOptText(row.gstin),
    note: asOptText(row.note),
    balancePaise: asBigInt(row.balance),
  });
}

/**
 * The khata of one business: its parties and their ledgers. A store made over a transaction
 * handle writes inside that transaction and leaves its end to the caller; one made over the
 * connection runs each write in a transaction of its own.
 */
export class PartyStore implements CounterPartyStore {
  constructor(
    readonly db: Sql,
    readonly businessId: string,
    readonly businessDayCutoffMin: number,
    readonly staffId: string | undefined,
  ) {}

  /** A soft-deleted party is still found. */
  async byId(partyId: string): Promise<Party | undefined> {
    const row = await this.db.get(`${partySelect} WHERE p.id = ?`, [partyId]);
    return row === undefined ? undefined : partyOf(row);
  }

  /**
   * The live parties, largest balance either way first, then by name without regard to case; a
   * search keeps those whose name or phone holds the text.
   */
  async list({ search = '' }: { search?: string } = {}): Promise<Party[]> {
    const text = search.trim().toLowerCase();
    const params: Param[] = [this.businessId];
    let where = liveOfBusiness;
    if (text !== '') {
      where += " AND (lower(p.name) LIKE ? OR coalesce(p.phone, '') LIKE ?)";
      params.push(`%${text}%`, `%${text}%`);
    }
    const rows = await this.db.all(
      `${partySelect} WHERE ${where} ORDER BY abs(balance) DESC, p.name COLLATE NOCASE, p.id`,
      params,
    );
    return rows.map(partyOf);
  }

  async totals(): Promise<KhataTotals> {
    const row = await this.db.get(
      'SELECT count(*) AS n, ' +
        'coalesce(sum(CASE WHEN balance > 0 THEN balance ELSE 0 END), 0) AS get_paise, ' +
        'coalesce(sum(CASE WHEN balance < 0 THEN -balance ELSE 0 END), 0) AS give_paise ' +
        `FROM (SELECT ${balanceOfP} AS balance FROM ${withBalance} WHERE ${liveOfBusiness})`,
      [this.businessId],
    );
    return {
      count: asInt(row?.n),
      getPaise: asBigInt(row?.get_paise),
      givePaise: asBigInt(row?.give_paise),
    };
  }

  balanceOf(partyId: string): Promise<bigint> {
    return balanceIn(this.db, partyId);
  }

  /** Every row, voided ones included, oldest first, with the balance after each. */
  async ledger(partyId: string): Promise<LedgerEntry[]> {
    const rows = await this.db.all(
      'SELECT l.*, i.number AS invoice_number FROM party_ledger l ' +
        'LEFT JOIN invoices i ON i.id = l.invoice_id WHERE l.party_id = ? ORDER BY l.at, l.rowid',
      [partyId],
    );
    let running = 0n;
    return rows.map((row) => {
      const amountPaise = asBigInt(row.amount_paise);
      const voided = row.voided_at !== null;
      if (!voided) running += amountPaise;
      const mode = asOptText(row.mode);
      return {
        id: asText(row.id),
        kind: LedgerKind.fromWire(row.kind),
        amountPaise,
        at: instantOf(row.at),
        runningPaise: running,
        invoiceId: asOptText(row.invoice_id),
        invoiceNumber: asOptText(row.invoice_number),
        mode: mode === undefined ? undefined : PartyPayMode.fromWire(mode),
        note: asOptText(row.note),
        voided,
      };
    });
  }

  async ledgerNewestFirst(partyId: string): Promise<LedgerEntry[]> {
    return (await this.ledger(partyId)).reverse();
  }

  /** The new party's id. */
  async add(input: PartyInput, now: number): Promise<string> {
    const id = uuidV7(now);
    const time = isoUtcFull(now);
    await this.db.transaction(async (tx) => {
      await tx.run(
        'INSERT INTO parties (id, business_id, name, phone, type, address, gstin, note, ' +
          'created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        [id, this.businessId, ...partyColumns(input), time, time],
      );
      const opening = input.openingBalancePaise ?? 0n;
      if (opening !== 0n) await this._insertOpening(tx, id, opening, now);
    });
    return id;
  }

  /**
   * Rewrites the party, live or deleted. A changed opening balance is re-dated to now; an
   * unchanged one keeps its place, so an edit of the phone does not re-order the ledger and its
   * running balances. A zero one removes the row.
   */
  async update(partyId: string, input: PartyInput, now: number): Promise<void> {
    const time = isoUtcFull(now);
    await this.db.transaction(async (tx) => {
      await tx.run(
        'UPDATE parties SET name = ?, phone = ?, type = ?, address = ?, gstin = ?, note = ?, ' +
          'updated_at = ? WHERE id = ?',
        [...partyColumns(input), time, partyId],
      );
      const opening = input.openingBalancePaise ?? 0n;
      const row = await tx.get(
        "SELECT id, amount_paise FROM party_ledger WHERE party_id = ? AND kind = 'OPENING'",
        [partyId],
      );
      if (row === undefined) {
        if (opening !== 0n) await this._insertOpening(tx, partyId, opening, now);
      } else if (opening === 0n) {
        await tx.run('DELETE FROM party_ledger WHERE id = ?', [asText(row.id)]);
      } else if (asBigInt(row.amount_paise) !== opening) {
        await tx.run(
          'UPDATE party_ledger SET amount_paise = ?, at = ?, entry_date = ? WHERE id = ?',
          [opening, time, this._entryDate(now), asText(row.id)],
        );
      }
    });
  }

  /** The ledger, bills and payments of the party stay. */
  async softDelete(partyId: string, now: number): Promise<void> {
    const time = isoUtcFull(now);
    await this.db.run(
      'UPDATE parties SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
      [time, time, partyId],
    );
  }

  /**
   * Puts the unpaid rest of a bill on the khata. One statement and no transaction of its own:
   * at the counter it runs inside the bill's issue transaction and stands or falls with the bill.
   */
  async recordCreditSale(
    at: number,
    invoiceId: string,
    partyId: string,
    amountPaise: bigint,
  ): Promise<string> {
    if (amountPaise <= 0n) throw new RangeError('a credit sale leaves money on the khata');
    const id = uuidV7(at);
    const time = isoUtcFull(at);
    await this.db.run(
      'INSERT INTO party_ledger (id, party_id, kind, amount_paise, invoice_id, mode, note, ' +
        "entry_date, at, staff_id, created_at) VALUES (?, ?, 'CREDIT_SALE', ?, ?, NULL, NULL, " +
        '?, ?, ?, ?)',
      [id, partyId, amountPaise, invoiceId, this._entryDate(at), time, this.staffId ?? null, time],
    );
    return id;
  }

  /**
   * Money received only up to what the party owes, money paid out only up to what the shop owes
   * (`OverPaymentRefused`). The limit is read inside the write's transaction, so two payments
   * submitted together cannot both pass it.
   */
  async recordPayment(payment: KhataPayment): Promise<string> {
    const { partyId, amountPaise, received, at } = payment;
    if (amountPaise <= 0n) throw new RangeError('a payment is more than zero');
    const id = uuidV7(payment.now);
    const time = isoUtcFull(at);
    await this.db.transaction(async (tx) => {
      const balance = await balanceIn(tx, partyId);
      const allowed = received ? balance : -balance;
      if (amountPaise > allowed) throw new OverPaymentRefused(allowed < 0n ? 0n : allowed);
      await tx.run(
        'INSERT INTO party_ledger (id, party_id, kind, amount_paise, invoice_id, mode, note, ' +
          'entry_date, at, staff_id, created_at) VALUES (?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?)',
        [
          id,
          partyId,
          received ? 'PAYMENT_IN' : 'PAYMENT_OUT',
          received ? -amountPaise : amountPaise,
          PartyPayMode.wire(payment.mode),
          textOrNull(payment.note),
          this._entryDate(at),
          time,
          this.staffId ?? null,
          time,
        ],
      );
      if (received && payment.applyToBills) await this._applyToBills(tx, payment);
    });
    return id;
  }

  /** Oldest first. */
  unpaidBills(partyId: string): Promise<UnpaidBill[]> {
    return unpaidBillsIn(this.db, partyId);
  }

  /** Sets the money against the oldest bills first; what is left stays on the ledger row only. */
  private async _applyToBills(tx: Tx, payment: KhataPayment): Promise<void> {
    let remaining = payment.amountPaise;
    const time = isoUtcFull(payment.at);
    for (const bill of await unpaidBillsIn(tx, payment.partyId)) {
      if (remaining <= 0n) break;
      const share = smaller(remaining, bill.duePaise);
      await tx.run(
        'INSERT INTO payments (id, invoice_id, mode, applied_paise, tip_portion_paise, ' +
          'received_at, staff_id) VALUES (?, ?, ?, ?, 0, ?, ?)',
        [
          uuidV7(payment.at),
          bill.invoiceId,
          billPaymentModes[payment.mode],
          share,
          time,
          this.staffId ?? null,
        ],
      );
      await tx.run('UPDATE invoices SET paid_paise = paid_paise + ? WHERE id = ?', [
        share,
        bill.invoiceId,
      ]);
      remaining -= share;
    }
  }

  private async _insertOpening(tx: Tx, partyId: string, amount: bigint, now: number) {
    const time = isoUtcFull(now);
    await tx.run(
      'INSERT INTO party_ledger (id, party_id, kind, amount_paise, invoice_id, mode, note, ' +
        "entry_date, at, staff_id, created_at) VALUES (?, ?, 'OPENING', ?, NULL, NULL, NULL, " +
        '?, ?, ?, ?)',
      [uuidV7(now), partyId, amount, this._entryDate(now), time, this.staffId ?? null, time],
    );
  }

  private _entryDate(at: number): string {
    return businessDate(at, this.businessDayCutoffMin);
  }
}

/** Opens the real khata store for the counter. */
export const openPartyStore: OpenPartyStore = (scope) =>
  new PartyStore(scope.db, scope.businessId, scope.businessDayCutoffMin, scope.staffId);

/** name, phone, type, address, gstin, note as stored. */
function partyColumns(input: PartyInput): Param[] {
  return [
    input.name.trim(),
    textOrNull(input.phone),
    PartyType.wire(input.type),
    textOrNull(input.address),
    textOrNull(input.gstin)?.toUpperCase() ?? null,
    textOrNull(input.note),
  ];
}

async function balanceIn(sql: Sql, partyId: string): Promise<bigint> {
  const row = await sql.get(
    'SELECT coalesce((SELECT balance_paise FROM party_balances WHERE party_id = ?), 0) AS balance',
    [partyId],
  );
  return asBigInt(row?.balance);
}

/** Issued bills behind the party's counted credit sales with money still due, oldest first. */
async function unpaidBillsIn(sql: Sql, partyId: string): Promise<UnpaidBill[]> {
  const rows = await sql.all(
    'SELECT i.id, i.number, i.issued_at, ' +
      'i.amount_due_paise - i.paid_paise - i.credited_paise AS due FROM invoices i ' +
      "WHERE i.status = 'ISSUED' AND i.id IN (SELECT l.invoice_id FROM party_ledger l " +
      "WHERE l.party_id = ? AND l.kind = 'CREDIT_SALE' AND l.voided_at IS NULL) " +
      'AND i.amount_due_paise - i.paid_paise - i.credited_paise > 0 ORDER BY i.issued_at, i.seq',
    [partyId],
  );
  return rows.map((row) => ({
    invoiceId: asText(row.id),
    number: asText(row.number),
    issuedAt: asInstant(row.issued_at),
    duePaise: asBigInt(row.due),
  }));
}
