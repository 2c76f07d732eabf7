import type { PrinterDevice } from '../src/print/transports/printer-device';
import type { PrinterTransport } from '../src/print/transports/printer-transport';

export interface SentJob {
  readonly device: PrinterDevice;
  /** The job's bytes as text, one character per byte. */
  readonly text: string;
}

/**
 * A transport that records every job, in the order the sends started, and fails or holds the
 * next sends as the test asks.
 */
export class FakePrinterTransport implements PrinterTransport {
  readonly sent: SentJob[] = [];
  /** How many sends are running now, and the most that ever ran at once. */
  running = 0;
  mostAtOnce = 0;
  private readonly _failures: unknown[] = [];
  private _gate: Promise<void> | undefined;

  /** The next sends fail with these errors, one each, in order; an undefined one succeeds. */
  failNext(...errors: unknown[]): void {
    this._failures.push(...errors);
  }

  /** Sends wait until the returned release is called. */
  hold(): () => void {
    let release = () => {};
    this._gate = new Promise((resolve) => {
      release = () => {
        this._gate = undefined;
        resolve();
      };
    });
    return release;
  }

  async send(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    this.running++;
    this.mostAtOnce = Math.max(this.mostAtOnce, this.running);
    try {
      this.sent.push({ device, text: String.fromCharCode(...bytes) });
      await this._gate;
      const failure = this._failures.shift();
      if (failure !== undefined) throw failure;
    } finally {
      this.running--;
    }
  }
}
