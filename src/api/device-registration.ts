/*
 * Reads the answer to a device registration into an object that guards its token. `read` checks
 * the members in turn and throws on the first that is missing or has the wrong type, so no
 * half-filled registration comes out.
 */
import * as read from './answer-reader';
import type { JsonObject } from './strict-json';

/** The server's answer to a registration. Its text form never shows the token. */
export class DeviceRegistration {
  readonly #deviceToken: string;

  constructor(
    readonly deviceId: string,
    deviceToken: string,
    readonly deviceCode: string,
    /** Document type to series code, every member the server sent. */
    readonly series: ReadonlyMap<string, string>,
    readonly serverTime?: number,
  ) {
    // The token is a private field, unlike the other members, so JSON.stringify and object spread
    // leave it out too; code gets it only through the getter.
    this.#deviceToken = deviceToken;
  }

  get deviceToken(): string {
    return this.#deviceToken;
  }

  toString(): string {
    return `DeviceRegistration(${this.deviceId}, ${this.deviceCode}, <token redacted>)`;
  }

  static read(map: JsonObject): DeviceRegistration {
    const deviceId = read.text(map, 'deviceId');
    const deviceToken = read.text(map, 'deviceToken');
    const deviceCode = read.text(map, 'deviceCode');
    const seriesMap = read.object(map, 'series');
    const series = new Map<string, string>();
    // Any document type is kept, but a single code that is not a string, such as 5 for INVOICE,
    // refuses the whole registration.
    for (const [type, code] of seriesMap.members) {
      if (typeof code !== 'string') throw read.unexpectedAnswer('series');
      series.set(type, code);
    }
    // The server time may be absent, but one without a zone is refused.
    return new DeviceRegistration(
      deviceId,
      deviceToken,
      deviceCode,
      series,
      read.optInstant(map, 'serverTime'),
    );
  }
}

export interface DeviceRegistrationRequest {
  readonly outletId: string;
  /** The device name. */
  readonly label: string;
  readonly appVersion: string;
}
