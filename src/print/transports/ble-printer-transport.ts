/*
 * Sends one print job over BLE: check the adapter, connect, find a characteristic that takes
 * writes, agree on a packet size, write the chunks in order, disconnect. Each step from the
 * connect on runs under its own time limit, so a long job may take longer than one limit. `send`
 * wraps the whole path and turns what goes wrong into a `PrinterFailure`.
 */
import type { BleCentral, BleCharacteristic, BleService } from '../../platform/ble-central';
import type { PrinterDevice } from './printer-device';
import { PrinterFailure } from './printer-failure';
import { chunked, type PrinterTransport } from './printer-transport';
import { OutOfTime, within } from './within-time';

const requestedMtu = 185;
const smallestChunk = 20;

/** The first characteristic that takes writes, in service order, with its service. */
function writable(
  services: readonly BleService[],
): { service: BleService; characteristic: BleCharacteristic } | undefined {
  for (const service of services) {
    const characteristic = service.characteristics.find((c) => c.write || c.writeWithoutResponse);
    if (characteristic !== undefined) return { service, characteristic };
  }
  return undefined;
}

/** A Bluetooth Low Energy printer, one connection per job. */
export class BlePrinterTransport implements PrinterTransport {
  /** `central` is none where the platform has no BLE. */
  constructor(
    private readonly _central: BleCentral | undefined,
    private readonly _stepTimeoutMs = 12_000,
  ) {}

  async send(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    const central = this._central;
    if (central === undefined) throw new PrinterFailure('unsupported', 'no BLE on this device');
    try {
      await this._send(central, device, bytes);
    } catch (error) {
      if (error instanceof PrinterFailure) throw error;
      if (error instanceof OutOfTime) throw new PrinterFailure('timedOut');
      // Failed writes land here too; only the error's class name is kept, so a `TypeError` reads
      // as connectFailed: TypeError.
      throw new PrinterFailure('connectFailed', (error as Error)?.constructor?.name ?? 'Error');
    }
  }

  private async _send(central: BleCentral, device: PrinterDevice, bytes: Uint8Array) {
    if (device.kind !== 'ble') {
      throw new PrinterFailure('unsupported', `not a BLE printer: ${device.kind}`);
    }
    const state = await central.availability();
    if (state === 'poweredOff') throw new PrinterFailure('bluetoothOff');
    if (state === 'unsupported') throw new PrinterFailure('unsupported');
    if (state === 'unauthorized') throw new PrinterFailure('permissionDenied');
    const id = device.address;
    const step = this._stepTimeoutMs;
    // Swallows its own failure, so a failed disconnect cannot replace the job's result or error.
    const release = () => central.disconnect(id).catch(() => {});
    // A connect given up on is released, so the printer is not held by a late connection.
    await within(step, central.connect(id, step), () => void release());
    try {
      const target = writable(await within(step, central.discoverServices(id, step)));
      if (target === undefined) {
        throw new PrinterFailure('unsupported', 'no writable characteristic');
      }
      // The MTU is only a wish: a refusal or timeout becomes 0, which selects the smallest chunk
      // instead of failing the job.
      const mtu = await within(step, central.requestMtu(id, requestedMtu, step)).catch(() => 0);
      // A write spends 3 bytes of the MTU on its header: 185 leaves 182 and 24 leaves 21, while 23
      // or less falls back to 20.
      const size = mtu >= 24 ? mtu - 3 : smallestChunk;
      // Acknowledged writes are preferred; the other kind is used only when the characteristic has
      // nothing else.
      const withoutResponse = !target.characteristic.write;
      for (const chunk of chunked(bytes, size)) {
        await within(
          step,
          central.write(
            id,
            target.service.uuid,
            target.characteristic.uuid,
            chunk,
            withoutResponse,
            step,
          ),
        );
      }
    } finally {
      await release();
    }
  }
}
