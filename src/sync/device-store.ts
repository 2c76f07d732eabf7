import type { KvStore } from '../db/kv-store';
import type { SecureKeyStore } from '../platform/secure-key-store';
import {
  parseRegisteredDevice,
  type RegisteredDevice,
  registeredDeviceJson,
} from './registered-device';

export const deviceIdentityKey = 'device.identity';
export const deviceTokenEntry = 'billing.device.token.v1';

/** Where the registered device is kept: its public part in the device database, its token in secure storage. */
export class DeviceStore {
  constructor(
    private readonly _kv: KvStore,
    private readonly _keyStore: SecureKeyStore,
  ) {}

  /** The stored device, or undefined on a phone never registered; a damaged entry fails. */
  async load(): Promise<RegisteredDevice | undefined> {
    const text = await this._kv.get(deviceIdentityKey);
    return text === undefined ? undefined : parseRegisteredDevice(text);
  }

  token(): Promise<string | undefined> {
    return this._keyStore.read(deviceTokenEntry);
  }

  /** The token first, so that a stored device always has its token beside it. */
  async save(device: RegisteredDevice, token: string): Promise<void> {
    await this._keyStore.write(deviceTokenEntry, token);
    await this._kv.put(deviceIdentityKey, registeredDeviceJson(device));
  }
}
