import type { BearerCredential } from '../api/credentials';
import type { OutletChoice } from '../api/outlet-choice';
import type { RegisteredDevice } from './registered-device';

/** Registers this phone as a device of an outlet, once. */
export interface DeviceRegistrar {
  register(
    bearer: BearerCredential,
    outlet: OutletChoice,
    label: string,
  ): Promise<RegisteredDevice>;
}
