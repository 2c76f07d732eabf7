/*
 * Runs the print service against a checkout database and a fake transport, which notes the jobs it
 * is given, fails them on request and can hold them back. Before each test the bed, the store, the
 * transport and the service are set up anew and a counter printer is saved, as without one the
 * service refuses to print. The tests then compare the outcome returned, the jobs that reached the
 * transport, and what was stored, such as print counts, audit actions and pending KOTs. Cases
 * about order hold the transport first, so that later calls pile up in the queue.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type CheckoutBed, openCheckoutBed } from '../../test/checkout-fixture';
import { FakePrinterTransport } from '../../test/fake-printer-transport';
import { testIssuer } from '../../test/issue-fixtures';
import { defaultClockApprovals } from '../clock/clock-policy';
import { KvStore } from '../db/kv-store';
import { testNotice } from '../documents/shop-profile';
import { PaymentMode } from '../tax/tax-enums';
import type { KotDoc } from './kot-doc';
import { PrintService, pendingKotsKey, printerSettingsKey } from './print-service';
import { PrinterSettings } from './printer-settings';
import { PrinterDevice } from './transports/printer-device';
import { noPrinterDiscovery } from './transports/printer-discovery';
import { PrinterFailure, type PrinterFailureReason } from './transports/printer-failure';

let checkout: CheckoutBed;
let transport: FakePrinterTransport;
let service: PrintService;
let kv: KvStore;

const counterPrinter = PrinterDevice.network('192.168.1.50')!;
const kitchen = PrinterDevice.network('192.168.1.51')!;

beforeEach(async () => {
  checkout = await openCheckoutBed();
  kv = new KvStore(checkout.bed.db);
  transport = new FakePrinterTransport();
  service = new PrintService(checkout.bed.db, transport, noPrinterDiscovery, testNotice, kv);
  await service.saveSettings(PrinterSettings.defaults.copyWith({ device: counterPrinter }));
});
afterEach(async () => {
  expect(await checkout.bed.finish()).toBeUndefined();
});

async function issueBill(): Promise<string> {
  const pay = await checkout.payFor(1);
  await pay.addTender(PaymentMode.cash, 20_000n);
  return (await pay.finalise(defaultClockApprovals))!.invoiceId;
}

const issuer = () => testIssuer(checkout.bed.db, checkout.bed.source).issuer;

async function printCount(id: string): Promise<number> {
  // A missing row gives NaN rather than 0, so a wrong id cannot pass for an unprinted bill.
  const row = await checkout.bed.db.get('SELECT print_count FROM invoices WHERE id = ?', [id]);
  return Number(row?.print_count);
}

/**
 * The pattern takes in both INVOICE_PRINTED and INVOICE_REPRINTED, as % also matches nothing;
 * sorting by rowid gives the order of writing.
 */
const printActions = () =>
  checkout.bed.db
    .all("SELECT action FROM audit_events WHERE action LIKE 'INVOICE_%PRINTED' ORDER BY rowid")
    .then((rows) => rows.map((row) => row.action));

const kot = (kotNumber: string): KotDoc => ({
  kotNumber,
  type: 'newOrder',
  at: Date.parse('2025-06-10T06:00:00.000Z'),
  serviceMode: 'DINE_IN',
  label: undefined,
  station: undefined,
  outletName: undefined,
  staffName: 'Asha',
  lines: [
    {
      name: 'Dosa',
      variantName: undefined,
      addons: [],
      notes: undefined,
      qtyMilli: 1000,
      unit: undefined,
    },
  ],
  duplicate: false,
});

const pendingNumbers = async () => (await service.pendingKots()).map((k) => k.kotNumber);
/**
 * Jobs the fake was told to fail are in sent too, so this lists attempts, not successes; a job
 * without a KOT number, such as the test ticket, gives undefined.
 */
const sentKots = () => transport.sent.map((job) => /KOT #(\S+)/.exec(job.text)?.[1]);

describe('settings', () => {
  it('are the defaults until saved, and read back what was saved', async () => {
    await kv.remove(printerSettingsKey);
    expect(await service.settings()).toEqual(PrinterSettings.defaults);
    const saved = new PrinterSettings(kitchen, 80, false, false);
    await service.saveSettings(saved);
    expect(await service.settings()).toEqual(saved);
    expect(JSON.parse((await kv.get(printerSettingsKey))!)).toEqual({
      device: {
        kind: 'network',
        address: '192.168.1.51:9100',
        name: 'LAN printer 192.168.1.51:9100',
      },
      widthMm: 80,
      autoPrint: false,
      printKot: false,
    });
  });

  // A bad width or switch falls back by itself: a width of 76 becomes 58 while the false beside it
  // is kept. A device map that is no printer gives up the whole text, so the result is the plain
  // defaults.
  it.each([
    [
      'a width of 76',
      '{"widthMm":76,"autoPrint":false}',
      new PrinterSettings(undefined, 58, false, true),
    ],
    ['switches that are null', '{"autoPrint":null,"printKot":0}', PrinterSettings.defaults],
    [
      'a device that is not a map',
      '{"device":"x","widthMm":80}',
      new PrinterSettings(undefined, 80, true, true),
    ],
    [
      'a device map that is no printer',
      '{"device":{"kind":"usb"},"widthMm":80}',
      PrinterSettings.defaults,
    ],
    ['text that is not JSON', '{', PrinterSettings.defaults],
    ['JSON that is not a map', '[80]', PrinterSettings.defaults],
  ])('read %s leniently', async (_, stored, settings) => {
    await kv.put(printerSettingsKey, stored);
    expect(await service.settings()).toEqual(settings);
  });

  it('change by copy: a given value replaces, forget removes the printer and wins', () => {
    const base = new PrinterSettings(kitchen, 80, true, false);
    expect(base.copyWith({ widthMm: 58 })).toEqual(new PrinterSettings(kitchen, 58, true, false));
    expect(base.copyWith({ device: counterPrinter, forget: true })).toEqual(
      new PrinterSettings(undefined, 80, true, false),
    );
  });
});

describe('printStored', () => {
  it('prints the first copy, then duplicates, and records each only after it printed', async () => {
    const id = await issueBill();
    expect((await service.printStored(issuer(), id, 'cashier-1')).message).toBe('Printed.');
    expect((await service.printStored(issuer(), id, 'cashier-1')).message).toBe(
      'Duplicate copy #2 printed',
    );
    const third = await service.printStored(issuer(), id, 'cashier-1');
    expect([third.message, third.copyNumber]).toEqual(['Duplicate copy #3 printed', 3]);
    expect(transport.sent.map((job) => /DUPLICATE COPY #\d/.exec(job.text)?.[0])).toEqual([
      undefined,
      'DUPLICATE COPY #2',
      'DUPLICATE COPY #3',
    ]);
    expect(transport.sent.every((job) => job.device.equals(counterPrinter))).toBe(true);
    expect(await printCount(id)).toBe(3);
    expect(await printActions()).toEqual([
      'INVOICE_PRINTED',
      'INVOICE_REPRINTED',
      'INVOICE_REPRINTED',
    ]);
  });

  // The issuer's whole print, from reading the copy number to recording it, runs as one queued
  // job. Were the number read when the print is asked for, both would find a count of 0 and come
  // out as copy 1.
  it('gives two prints asked for together two copy numbers, taken when each runs', async () => {
    const id = await issueBill();
    const release = transport.hold();
    const first = service.printStored(issuer(), id);
    const second = service.printStored(issuer(), id);
    // Gives both calls time to finish their settings reads and join the queue while the first job
    // is held at the transport.
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    expect((await Promise.all([first, second])).map((o) => o.message)).toEqual([
      'Printed.',
      'Duplicate copy #2 printed',
    ]);
    expect(transport.sent.map((job) => job.text.includes('DUPLICATE COPY #2'))).toEqual([
      false,
      true,
    ]);
    expect(await printCount(id)).toBe(2);
  });

  it('records nothing when the print fails, and says why', async () => {
    const id = await issueBill();
    transport.failNext(new PrinterFailure('connectFailed', 'ECONNREFUSED'));
    const outcome = await service.printStored(issuer(), id);
    expect([outcome.message, outcome.copyNumber]).toEqual([
      'Could not connect to the printer. Is it on? Is it near?',
      0,
    ]);
    expect(await printCount(id)).toBe(0);
    expect(await printActions()).toEqual([]);
  });

  it('turns an invoice that does not exist into a failed write naming the error', async () => {
    const outcome = await service.printStored(issuer(), 'no-such-bill');
    // The RangeError is no PrinterFailure, so PrintOutcome.failed wraps it as writeFailed and
    // keeps just the type name as detail.
    expect(String(outcome.failure)).toBe('PrinterFailure(writeFailed: RangeError)');
    expect(transport.sent).toEqual([]);
  });
});

describe('without a chosen printer', () => {
  it('prints nothing, keeps the bill unprinted and the KOT pending', async () => {
    // The defaults have no device, so this undoes the printer saved in beforeEach.
    await service.saveSettings(PrinterSettings.defaults);
    const id = await issueBill();
    await kv.put(pendingKotsKey, JSON.stringify([]));
    // Order counts: the awaits run one after another, and printKot has to leave AAB-001 pending
    // first. With an empty list the retry would answer "Printed." even without a printer.
    const outcomes = [
      await service.printStored(issuer(), id),
      await service.printKot(kot('AAB-001')),
      await service.retryPendingKots(),
      await service.testPrint(),
    ];
    expect(new Set(outcomes.map((o) => o.message))).toEqual(
      new Set(['The printer is not set up. Open the printer set-up.']),
    );
    expect(transport.sent).toEqual([]);
    expect(await printCount(id)).toBe(0);
    // One entry, not two: a retry that fails leaves the KOT where it is instead of adding it
    // again.
    expect(await pendingNumbers()).toEqual(['AAB-001']);
  });
});

describe('outcome texts', () => {
  it.each<[PrinterFailureReason | 'a fault', string]>([
    ['notConfigured', 'The printer is not set up. Open the printer set-up.'],
    ['unsupported', 'This device does not work with that kind of printer.'],
    ['permissionDenied', 'Bluetooth permission was not given. Allow it in Settings.'],
    ['bluetoothOff', 'Bluetooth is off. Switch it on and print again.'],
    ['connectFailed', 'Could not connect to the printer. Is it on? Is it near?'],
    [
      'connectFailedBluetoothUnknown',
      'Could not connect to the printer. Is it on, paired and near?',
    ],
    ['notFound', 'The printer is not found. Choose it again.'],
    [
      'writeFailed',
      'The printer stopped answering in the middle. Check the paper and the battery.',
    ],
    ['timedOut', 'The printer did not answer in time.'],
    ['a fault', 'The printer stopped answering in the middle. Check the paper and the battery.'],
  ])('%s reads %j', async (reason, message) => {
    // The TypeError is an error other than a PrinterFailure; it reads like writeFailed but carries
    // its type name as detail.
    transport.failNext(reason === 'a fault' ? new TypeError('bug') : new PrinterFailure(reason));
    const outcome = await service.printKot(kot('AAB-001'));
    expect([outcome.message, outcome.copyNumber]).toEqual([message, 0]);
    if (reason === 'a fault') expect(outcome.failure?.detail).toBe('TypeError');
  });
});

describe('the queue', () => {
  it('sends one job at a time in the order asked, and a failed one holds up nothing', async () => {
    const release = transport.hold();
    transport.failNext(new PrinterFailure('timedOut', 'write'));
    const jobs = [
      service.printKot(kot('AAB-001')),
      service.printKot(kot('AAB-002')),
      service.testPrint({ device: kitchen }),
    ];
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A job enters sent before the held transport lets it finish, so 1 here means the other two
    // have not been started.
    expect(transport.sent).toHaveLength(1);
    release();
    const outcomes = await Promise.all(jobs);
    expect(outcomes.map((o) => o.message)).toEqual([
      'The printer did not answer in time.',
      'Printed.',
      'Printed.',
    ]);
    expect(transport.mostAtOnce).toBe(1);
    expect(sentKots()).toEqual(['AAB-001', 'AAB-002', undefined]);
    expect(transport.sent[2]!.device.equals(kitchen)).toBe(true);
  });
});

describe('pending KOTs', () => {
  it('keep the newest 30 of those that failed', async () => {
    for (let n = 1; n <= 31; n++) {
      transport.failNext(new PrinterFailure('connectFailed'));
      await service.printKot(kot(`AAB-${n}`));
    }
    const pending = await pendingNumbers();
    expect(pending).toHaveLength(30);
    // The 31st entry pushes out the oldest: of AAB-1 to AAB-31 the last 30 are kept, so index 0 is
    // AAB-2.
    expect([pending[0], pending[29]]).toEqual(['AAB-2', 'AAB-31']);
  });

  it('are printed oldest first on a retry, which stops at the first that fails', async () => {
    transport.failNext(...Array.from({ length: 3 }, () => new PrinterFailure('bluetoothOff')));
    for (const n of ['AAB-001', 'AAB-002', 'AAB-003']) await service.printKot(kot(n));
    // Drops the three failed attempts, leaving the retry's sends alone to be counted.
    transport.sent.length = 0;
    // The undefined lets the first send through; the second fails, so AAB-003 is not tried and
    // AAB-002 stays at the head.
    transport.failNext(undefined, new PrinterFailure('timedOut', 'write'));
    const outcome = await service.retryPendingKots();
    expect(outcome.message).toBe('The printer did not answer in time.');
    expect(sentKots()).toEqual(['AAB-001', 'AAB-002']);
    expect(await pendingNumbers()).toEqual(['AAB-002', 'AAB-003']);
  });

  it('keep a KOT that failed while a retry ran', async () => {
    transport.failNext(new PrinterFailure('connectFailed'));
    await service.printKot(kot('AAB-001'));
    const release = transport.hold();
    const retry = service.retryPendingKots();
    // The retry reads the pending list and then the settings before it sends, the late KOT just
    // the settings, so the late job gets to the transport first and takes this failure.
    transport.failNext(new PrinterFailure('connectFailed'));
    const late = service.printKot(kot('AAB-002'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    release();
    expect((await retry).message).toBe('Printed.');
    expect((await late).copyNumber).toBe(0);
    // The late KOT was added after the retry had read its list of AAB-001. Taking AAB-001 out of
    // the stored list as it stands keeps AAB-002; writing back the retry's own list would lose it.
    expect(await pendingNumbers()).toEqual(['AAB-002']);
  });

  it('retry with none pending prints nothing and says it printed', async () => {
    expect((await service.retryPendingKots()).message).toBe('Printed.');
    expect(transport.sent).toEqual([]);
  });

  it('read as none when the stored list cannot be read, which the next save replaces', async () => {
    // A number as kotNumber makes KotDoc.fromJson throw, and one bad entry makes the whole list
    // read as empty.
    await kv.put(pendingKotsKey, '[{"kotNumber":7}]');
    expect(await service.pendingKots()).toEqual([]);
    transport.failNext(new PrinterFailure('connectFailed'));
    // The edit starts from that empty reading, so the bad entry is gone once AAB-009 is saved.
    await service.printKot(kot('AAB-009'));
    expect(await pendingNumbers()).toEqual(['AAB-009']);
  });
});

describe('testPrint', () => {
  // Ruler lengths are the column counts: 4 × 10 + 8 = 48 and 3 × 10 + 2 = 32.
  it.each([
    [80, 'Paper: 80 mm / 48 columns', `${'1234567890'.repeat(4)}12345678`],
    [58, 'Paper: 58 mm / 32 columns', `${'1234567890'.repeat(3)}12`],
  ] as const)('on %i mm shows the paper and a ruler across it', async (widthMm, paper, ruler) => {
    expect((await service.testPrint({ widthMm })).message).toBe('Printed.');
    const lines = transport.sent[0]!.text.split('\n');
    // On an array toContain looks for an equal element, so the paper text and the ruler must each
    // be a whole line, neither cut nor wrapped.
    expect(lines).toContain(paper);
    expect(lines).toContain(ruler);
    expect(lines).toContain('Printer: LAN printer 192.168.1.50:9100');
    expect(transport.sent[0]!.text).not.toContain('TEST - NOT A TAX INVOICE');
  });
});
