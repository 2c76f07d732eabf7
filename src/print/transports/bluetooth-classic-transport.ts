/*
 * Sends one print job over a Bluetooth classic serial connection. `send` checks that the plug-in,
 * the device kind and the adapter allow it, then `_send` clears an old connection, connects,
 * writes the chunks in order and disconnects. Errors known from the platform come back as
 * `PrinterFailure`, while others pass through unchanged.
 */
import {
  type BluetoothClassicPlugin,
  BluetoothDeviceNotFound,
  BluetoothPlatformError,
} from '../../platform/bluetooth-classic';
import type { PrinterDevice } from './printer-device';
import { PrinterFailure, type PrinterFailureReason } from './printer-failure';
import { chunked, type PrinterTransport } from './printer-transport';
import { OutOfTime, within } from './within-time';

const classicChunk = 512;

/** A paired serial-profile printer, one connection per job. */
export class BluetoothClassicTransport implements PrinterTransport {
  /** `plugin` is none where the platform has no Bluetooth classic. */
  constructor(
    private readonly _plugin: BluetoothClassicPlugin | undefined,
    private readonly _stepTimeoutMs = 12_000,
  ) {}

  async send(device: PrinterDevice, bytes: Uint8Array): Promise<void> {
    const plugin = this._plugin;
    if (plugin === undefined) {
      throw new PrinterFailure('unsupported', 'no Bluetooth classic on this device');
    }
    if (device.kind !== 'bluetoothClassic') {
      throw new PrinterFailure('unsupported', `not a Bluetooth classic printer: ${device.kind}`);
    }
    // Three answers matter here: false, or a failed query, stops the job; true goes on; undefined
    // also goes on but changes the reason given for a failed connect.
    const enabled = await plugin.isEnabled().catch(() => false);
    if (enabled === false) throw new PrinterFailure('bluetoothOff');
    // Where the platform cannot tell whether Bluetooth is on, a failed connect says so.
    const noConnection = enabled ? 'connectFailed' : 'connectFailedBluetoothUnknown';
    try {
      await this._send(plugin, device, bytes, noConnection);
    } catch (error) {
      if (error instanceof BluetoothDeviceNotFound) {
        throw new PrinterFailure('notFound', error.address);
      }
      if (error instanceof BluetoothPlatformError) {
        throw new PrinterFailure(noConnection, error.code);
      }
      if (error instanceof OutOfTime) throw new PrinterFailure('timedOut');
      throw error;
    }
  }

  private async _send(
    plugin: BluetoothClassicPlugin,
    device: PrinterDevice,
    bytes: Uint8Array,
    noConnection: PrinterFailureReason,
  ) {
    // The phone has one such connection; one left open by an interrupted job goes first.
    if (await plugin.isConnected()) await plugin.disconnect();
    // When the time runs out the callback disconnects, so an abandoned attempt does not keep the
    // one connection.
    const connected = await within(this._stepTimeoutMs, plugin.connect(device.address), () => {
      void plugin.disconnect().catch(() => {});
    });
    // Thrown before the `try` below, since a refused connect leaves nothing to disconnect.
    if (!connected) throw new PrinterFailure(noConnection, device.address);
    try {
      for (const chunk of chunked(bytes, classicChunk)) {
        // A write can fail by answering false as well as by rejecting; both end the job at that
        // chunk.
        if (!(await within(this._stepTimeoutMs, plugin.write(chunk)))) {
          throw new PrinterFailure('writeFailed');
        }
      }
    } catch (error) {
      // The disconnect's own error is dropped so that the write's error is the one reported.
      await plugin.disconnect().catch(() => {});
      throw error;
    }
    await plugin.disconnect();
  }
}
