import { isoMillis, parseIsoInstant } from '../base/instant-text';
import type { DeviceIdentity } from '../numbering/invoice-draft';

/** This phone as a billing device of a business account. */
export interface RegisteredDevice {
  readonly identity: DeviceIdentity;
  /** The device name the owner typed at registration. */
  readonly label: string;
  /** Document type to series code, in stored order. */
  readonly series: ReadonlyMap<string, string>;
  readonly outletName: string;
  readonly businessName: string;
  /** Epoch milliseconds. */
  readonly registeredAt: number;
}

/** The stored JSON text, members in their fixed order. */
export function registeredDeviceJson(device: RegisteredDevice): string {
  return JSON.stringify({
    businessId: device.identity.businessId,
    outletId: device.identity.outletId,
    deviceId: device.identity.deviceId,
    deviceCode: device.identity.deviceCode,
    label: device.label,
    series: Object.fromEntries(device.series),
    outletName: device.outletName,
    businessName: device.businessName,
    registeredAt: isoMillis(device.registeredAt),
  });
}

/** Reads the stored text; anything missing or of another type is an error, never repaired. */
export function parseRegisteredDevice(text: string): RegisteredDevice {
  const json: unknown = JSON.parse(text);
  const object = (value: unknown, what: string): Record<string, unknown> => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError(`the stored device: ${what} is not an object`);
    }
    return value as Record<string, unknown>;
  };
  const stored = object(json, 'the entry');
  const textOf = (key: string, from: Record<string, unknown> = stored): string => {
    const value = from[key];
    if (typeof value !== 'string') throw new TypeError(`the stored device lacks the text "${key}"`);
    return value;
  };
  const series = object(stored.series, '"series"');
  const registeredAt = textOf('registeredAt');
  const at = parseIsoInstant(registeredAt);
  if (at === undefined) throw new TypeError('the stored device: "registeredAt" is not an instant');
  return {
    identity: {
      businessId: textOf('businessId'),
      outletId: textOf('outletId'),
      deviceId: textOf('deviceId'),
      deviceCode: textOf('deviceCode'),
    },
    label: textOf('label'),
    series: new Map(Object.keys(series).map((type) => [type, textOf(type, series)])),
    outletName: textOf('outletName'),
    businessName: textOf('businessName'),
    registeredAt: at,
  };
}
