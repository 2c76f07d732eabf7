/*
 * Registers the phone with the billing server and keeps the result. register makes sure no device
 * is stored, asks the server and validates the answer, and after that touches the clock and the
 * store, so a refusal up to that point leaves both unchanged. Code and series are checked together
 * because each series must be the one derived from the code.
 */
import type { BillingApi } from '../api/billing-api';
import type { BearerCredential } from '../api/credentials';
import type { DeviceRegistration } from '../api/device-registration';
import type { OutletChoice } from '../api/outlet-choice';
import type { TrustedClock } from '../clock/trusted-clock';
import { isValidDeviceCode } from '../numbering/device-code';
import { seriesCode } from '../numbering/doc-number';
import type { DeviceStore } from './device-store';
import type { RegisteredDevice } from './registered-device';
import { AlreadyRegisteredException, InvalidRegistrationException } from './registration-errors';

/** The document types of a device's series, with the letter of each. */
const seriesLetters = [
  ['INVOICE', 'S'],
  ['BILL_OF_SUPPLY', 'B'],
  ['CREDIT_NOTE', 'C'],
] as const;

/** Refuses an answer the numbering could not use: the first problem found is the message. */
export function validateRegistration(registration: DeviceRegistration): void {
  // Throws, as its return type never says, so no later check runs once one has failed.
  const refuse = (message: string): never => {
    throw new InvalidRegistrationException(message);
  };
  if (registration.deviceId === '') refuse('no device id');
  if (registration.deviceToken.length < 20) refuse('no device token');
  const code = registration.deviceCode;
  if (!isValidDeviceCode(code)) refuse(`"${code}" is not a device code`);
  for (const [type, letter] of seriesLetters) {
    // For the code AAB the invoice series must be AABS. A type missing from the map gives
    // undefined, which differs from the expected text and is reported as "null".
    const expected = seriesCode(code, letter);
    const given = registration.series.get(type);
    if (given !== expected) {
      refuse(`series for ${type} is "${given ?? null}", expected "${expected}"`);
    }
  }
}

/** Registers this phone as a device of an outlet, once; a refused answer stores nothing. */
export class DeviceRegistrar {
  constructor(
    private readonly _api: BillingApi,
    private readonly _store: DeviceStore,
    private readonly _clock: TrustedClock,
    private readonly _appVersion: string,
  ) {}

  async register(
    bearer: BearerCredential,
    outlet: OutletChoice,
    label: string,
  ): Promise<RegisteredDevice> {
    // Comes before the request, so a phone that already has a device does not cause a second
    // registration on the server.
    if ((await this._store.load()) !== undefined) throw new AlreadyRegisteredException();
    const name = label.trim();
    const answer = await this._api.registerDevice(bearer, {
      outletId: outlet.id,
      label: name,
      appVersion: this._appVersion,
    });
    validateRegistration(answer);
    if (answer.serverTime !== undefined) await this._clock.recordServerTime(answer.serverTime);
    // The series map is rebuilt from seriesLetters, which drops other types and fixes the order.
    const device: RegisteredDevice = {
      identity: {
        businessId: outlet.businessId,
        outletId: outlet.id,
        deviceId: answer.deviceId,
        deviceCode: answer.deviceCode,
      },
      label: name,
      series: new Map(seriesLetters.map(([type]) => [type, answer.series.get(type) ?? ''])),
      outletName: outlet.name,
      businessName: outlet.businessName,
      registeredAt: answer.serverTime ?? (await this._clock.read()).deviceTime,
    };
    await this._store.save(device, answer.deviceToken);
    return device;
  }
}
