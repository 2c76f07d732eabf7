/** A paired (or, in a browser, granted) Bluetooth classic device. */
export interface PairedDevice {
  readonly name: string;
  readonly address: string;
}

/** A failure the Bluetooth plug-in reports with a code of its own. */
export class BluetoothPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BluetoothPlatformError';
  }
}

/** The saved device is not among those the platform can reach now, or cannot be told apart. */
export class BluetoothDeviceNotFound extends Error {
  constructor(readonly address: string) {
    super(`no single device answers to ${address}`);
    this.name = 'BluetoothDeviceNotFound';
  }
}

/**
 * The phone's one Bluetooth classic (serial profile) printer connection. Answers of false are
 * failures the plug-in does not explain; it raises `BluetoothPlatformError` for those it does.
 */
export interface BluetoothClassicPlugin {
  /** None where the platform cannot tell (a browser). */
  isEnabled(): Promise<boolean | undefined>;
  isConnected(): Promise<boolean>;
  /** Raises `BluetoothDeviceNotFound` when the address stands for no one device it can reach. */
  connect(address: string): Promise<boolean>;
  write(bytes: Uint8Array): Promise<boolean>;
  disconnect(): Promise<void>;
  pairedDevices(): Promise<PairedDevice[]>;
  /** Where the platform lets the user pick a device first (a browser's chooser); none picked gives none. */
  readonly choose?: () => Promise<PairedDevice | undefined>;
}
