/*
 * Exercises printing of stored invoices and the list of unprinted ones against a fresh test
 * database. Before each scenario one tax invoice is issued, and its id is shared by the count
 * helper and the scenarios. A scenario prints through a recording printer, moves the fake time
 * source if it needs to, and reads back the traces a print can leave: the count, the audit rows
 * and the outbox operations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type FakeTimeSource,
  taxInvoiceDraft,
  testIdentity,
  testIssuer,
} from '../../test/issue-fixtures';
import { RecordingPrinter } from '../../test/recording-printer';
import { openTestShopDb, type TestShopDb } from '../../test/shop-db';
import { defaultClockApprovals } from '../clock/clock-policy';
import type { Database } from '../db/database';
import { DeviceNumberIssuer } from './device-number-issuer';

let shop: TestShopDb;
let db: Database;
let issuer: DeviceNumberIssuer;
let source: FakeTimeSource;
let printer: RecordingPrinter;
let invoiceId: string;

beforeEach(async () => {
  shop = await openTestShopDb();
  db = shop.db;
  ({ issuer, source } = testIssuer(db));
  printer = new RecordingPrinter();
  ({ invoiceId } = await issuer.issue(taxInvoiceDraft(), () => {}));
});

afterEach(async () => {
  expect(await shop.finish()).toBeUndefined();
});

const printCount = async () =>
  (await db.get('SELECT print_count FROM invoices WHERE id = ?', [invoiceId]))!.print_count;

const printAudits = () =>
  db.all(
    'SELECT action, actor_type, actor_id, entity_id, after_json FROM audit_events ' +
      "WHERE action LIKE 'INVOICE_%PRINTED' ORDER BY id",
  );

/**
 * Narrowed to audit operations because the issue in the setup has already queued an INVOICE_ISSUED
 * operation, so the outbox is not empty before the first print.
 */
const auditOps = () =>
  db.all("SELECT entity_id, payload_json FROM outbox WHERE type = 'AUDIT_EVENT'");

describe('printing a stored invoice', () => {
  it('audits the first print on the device only, and sends each duplicate to the server', async () => {
    await issuer.printStored(invoiceId, printer, 'cashier-1');
    expect(await printCount()).toBe(1);
    expect(await auditOps()).toEqual([]);
    source.advance(60_000);
    // No staff id is passed this time, so the audit row must name the device as its actor.
    await issuer.printStored(invoiceId, printer);

    expect(printer.jobs).toEqual([
      { invoiceId, copyNumber: 1 },
      { invoiceId, copyNumber: 2 },
    ]);
    expect(await printCount()).toBe(2);
    expect(await printAudits()).toEqual([
      {
        action: 'INVOICE_PRINTED',
        actor_type: 'STAFF',
        actor_id: 'cashier-1',
        entity_id: invoiceId,
        after_json: '{"number":"AABS/2526/000001","printCount":1}',
      },
      {
        action: 'INVOICE_REPRINTED',
        actor_type: 'DEVICE',
        actor_id: 'device-1',
        entity_id: invoiceId,
        after_json: '{"number":"AABS/2526/000001","printCount":2}',
      },
    ]);
    const [op] = await auditOps();
    expect(op!.entity_id).toBe(invoiceId);
    expect(JSON.parse(String(op!.payload_json))).toMatchObject({
      action: 'INVOICE_REPRINTED',
      deviceAt: new Date(source.wall).toISOString(),
    });
  });

  it('records nothing when the printer fails, and asks for the same copy again', async () => {
    await issuer.printStored(invoiceId, printer);
    // Taken after one good print, when the count is 1, so the failing attempt is a reprint, which
    // would add to all three if it were recorded.
    const before = [await printCount(), await printAudits(), await auditOps()];
    printer.failure = new Error('Bluetooth is off');
    await expect(issuer.printStored(invoiceId, printer)).rejects.toThrow('Bluetooth is off');
    expect([await printCount(), await printAudits(), await auditOps()]).toEqual(before);
    printer.failure = undefined;
    await issuer.printStored(invoiceId, printer);
    // The failed attempt asked for copy 2 and left the count at 1, so the retry computes 1 + 1 and
    // asks for copy 2 again.
    expect(printer.jobs.map((j) => j.copyNumber)).toEqual([1, 2, 2]);
    expect(await printCount()).toBe(2);
  });

  it('fails for an unknown invoice before the printer is called', async () => {
    await expect(issuer.printStored('nope', printer)).rejects.toThrow(
      new RangeError('no invoice nope'),
    );
    expect(printer.jobs).toEqual([]);
  });

  it('stamps the print with the trusted time when there is one', async () => {
    const { clock } = testIssuer(db, source);
    // Recorded through a second clock over the same database; the issuer's own clock must pick it
    // up and stamp the audit row with it.
    await clock.recordServerTime(Date.parse('2025-07-01T00:00:00.000Z'));
    await issuer.printStored(invoiceId, printer);
    expect(
      await db.get("SELECT device_at FROM audit_events WHERE action = 'INVOICE_PRINTED'"),
    ).toEqual({ device_at: '2025-07-01T00:00:00.000Z' });
  });
});

it('lists unprinted invoices of every device oldest first, by number within one instant', async () => {
  const second = await issuer.issue(taxInvoiceDraft(), () => {});
  const { clock } = testIssuer(db, source);
  const other = new DeviceNumberIssuer(db, { ...testIdentity, deviceCode: 'AAC' }, clock);
  // The first two invoices share one instant, as the time source did not move between them, so
  // their numbers decide. One millisecond less puts the other device's invoice first although its
  // number sorts after theirs; the approval covers a clock behind the last recorded issue.
  source.wall -= 1;
  const earlier = await other.issue(taxInvoiceDraft(), () => {}, {
    ...defaultClockApprovals,
    approvedBy: 'manager-1',
  });
  expect(await issuer.unprinted()).toEqual([
    { invoiceId: earlier.invoiceId, number: 'AACS/2526/000001' },
    { invoiceId, number: 'AABS/2526/000001' },
    { invoiceId: second.invoiceId, number: 'AABS/2526/000002' },
  ]);
  await issuer.printStored(invoiceId, printer);
  expect((await issuer.unprinted()).map((u) => u.number)).toEqual([
    'AACS/2526/000001',
    'AABS/2526/000002',
  ]);
});
