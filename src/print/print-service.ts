import type { Database } from '../db/database';
import type { KvStore } from '../db/kv-store';
import type { DeviceNumberIssuer } from '../numbering/device-number-issuer';
import type { InvoicePrinter, PrintJob } from '../numbering/invoice-printer';
import { linesToEscPos } from './esc-pos';
import { KotDoc } from './kot-doc';
import { renderKot } from './kot-layout';
import { PrintOutcome } from './print-outcome';
import { type PaperWidth, PrinterSettings } from './printer-settings';
import { printDocOfInvoice } from './receipt/print-doc';
import { renderReceipt } from './receipt/receipt-layout';
import { testTicketLines } from './test-ticket';
import type { PrinterDevice } from './transports/printer-device';
import type { PrinterDiscovery } from './transports/printer-discovery';
import { PrinterFailure } from './transports/printer-failure';
import type { PrinterTransport } from './transports/printer-transport';

export const printerSettingsKey = 'printer.settings.v1';
export const pendingKotsKey = 'printer.kot.pending';
/** The newest failed KOTs kept for a later print. */
const pendingLimit = 30;

const notConfigured = () => new PrinterFailure('notConfigured');

/**
 * The one way a session prints. Every job goes through one queue, so only one at a time talks
 * to a printer; every print ends in a `PrintOutcome` instead of failing; a KOT that does not
 * print waits among the pending KOTs until a retry prints it.
 */
export class PrintService implements InvoicePrinter {
  /** Settles when the last job asked for has ended; it never fails. */
  private _tail: Promise<void> | undefined;
  /** Edits of the stored pending list, one after another. */
  private _pendingEdits: Promise<void> = Promise.resolve();

  constructor(
    private readonly _db: Database,
    readonly transport: PrinterTransport,
    readonly discovery: PrinterDiscovery,
    readonly watermark: string,
    private readonly _kv: KvStore,
  ) {}

  /** The stored settings; the defaults when there are none or they cannot be read. */
  async settings(): Promise<PrinterSettings> {
    const text = await this._kv.get(printerSettingsKey);
    if (text === undefined) return PrinterSettings.defaults;
    try {
      return PrinterSettings.fromJson(JSON.parse(text));
    } catch {
      return PrinterSettings.defaults;
    }
  }

  async saveSettings(settings: PrinterSettings): Promise<void> {
    await this._kv.put(printerSettingsKey, JSON.stringify(settings.toJson()));
  }

  /** The KOTs waiting to be printed, oldest first; none when the stored list cannot be read. */
  async pendingKots(): Promise<KotDoc[]> {
    try {
      return (await this._storedPending()).map(KotDoc.fromJson);
    } catch {
      return [];
    }
  }

  /**
   * Prints the next copy of a stored invoice and has the issuer record it once the printer took
   * it. The copy number is read inside the queue, when the job runs, so two prints of one bill
   * asked for together come out as copy n and n + 1.
   */
  async printStored(
    issuer: DeviceNumberIssuer,
    invoiceId: string,
    staffId?: string,
  ): Promise<PrintOutcome> {
    try {
      if ((await this.settings()).device === undefined) throw notConfigured();
      let copyNumber = 0;
      const inQueue: InvoicePrinter = {
        printInvoice: async (job) => {
          copyNumber = job.copyNumber;
          const { device, bytes } = await this._receipt(job);
          await this.transport.send(device, bytes);
        },
      };
      await this._enqueue(() => issuer.printStored(invoiceId, inQueue, staffId));
      return PrintOutcome.printed(copyNumber);
    } catch (error) {
      return PrintOutcome.failed(error);
    }
  }

  /** Completes when the receipt's bytes are written; fails as the printer failed. */
  async printInvoice(job: PrintJob): Promise<void> {
    const { device, bytes } = await this._receipt(job);
    await this._sendTo(device, bytes);
  }

  /** A KOT that does not print is kept among the pending KOTs; the outcome says why. */
  async printKot(kot: KotDoc): Promise<PrintOutcome> {
    const outcome = await this._printKotNow(kot);
    if (outcome.failure !== undefined) {
      await this._editPending((list) => [...list, kot]).catch(() => {});
    }
    return outcome;
  }

  /** Prints the pending KOTs oldest first, stopping at the first that fails. */
  async retryPendingKots(): Promise<PrintOutcome> {
    for (const kot of await this.pendingKots()) {
      const outcome = await this._printKotNow(kot);
      if (outcome.failure !== undefined) return outcome;
      // The stored list as it is now: a KOT that failed meanwhile stays pending.
      const printed = JSON.stringify(KotDoc.toJson(kot));
      try {
        await this._editPending((list) => {
          const at = list.findIndex((entry) => JSON.stringify(KotDoc.toJson(entry)) === printed);
          return at < 0 ? list : list.filter((_, i) => i !== at);
        });
      } catch (error) {
        return PrintOutcome.failed(error);
      }
    }
    return PrintOutcome.printed();
  }

  /** The test ticket, to the given printer even when it is not the saved one. */
  async testPrint(options: { device?: PrinterDevice; widthMm?: PaperWidth } = {}) {
    try {
      const settings = await this.settings();
      const widthMm = options.widthMm ?? settings.widthMm;
      const device = options.device ?? settings.device;
      const lines = testTicketLines(device, widthMm);
      if (device === undefined) throw notConfigured();
      await this._sendTo(device, linesToEscPos(lines));
      return PrintOutcome.printed();
    } catch (error) {
      return PrintOutcome.failed(error);
    }
  }

  private async _printKotNow(kot: KotDoc): Promise<PrintOutcome> {
    try {
      const settings = await this.settings();
      if (settings.device === undefined) throw notConfigured();
      await this._sendTo(settings.device, renderKot(kot, settings.widthMm));
      return PrintOutcome.printed();
    } catch (error) {
      return PrintOutcome.failed(error);
    }
  }

  /** The saved printer and the bytes of the job's receipt at its paper width. */
  private async _receipt(job: PrintJob): Promise<{ device: PrinterDevice; bytes: Uint8Array }> {
    const settings = await this.settings();
    if (settings.device === undefined) throw notConfigured();
    const doc = await printDocOfInvoice(this._db, job.invoiceId, job.copyNumber, this.watermark);
    return { device: settings.device, bytes: renderReceipt(doc, settings.widthMm) };
  }

  private _sendTo(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    return this._enqueue(() => this.transport.send(device, bytes));
  }

  /** Runs the job once every job asked for before it has ended, whatever their results. */
  private _enqueue<T>(job: () => Promise<T>): Promise<T> {
    const run = this._tail === undefined ? job() : this._tail.then(job);
    this._tail = run.then(
      () => {},
      () => {},
    );
    return run;
  }

  private async _storedPending(): Promise<unknown[]> {
    const text = await this._kv.get(pendingKotsKey);
    if (text === undefined) return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new TypeError('the pending KOTs must be a list');
    return list;
  }

  /** Rewrites the stored list from its current state; an unreadable one starts empty. */
  private _editPending(edit: (list: KotDoc[]) => KotDoc[]): Promise<void> {
    const done = this._pendingEdits.then(async () => {
      const kept = edit(await this.pendingKots()).slice(-pendingLimit);
      await this._kv.put(pendingKotsKey, JSON.stringify(kept.map(KotDoc.toJson)));
    });
    this._pendingEdits = done.catch(() => {});
    return done;
  }
}
