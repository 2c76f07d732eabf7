/*
 * Turns typed billing calls into HTTP requests and their answers into typed records. A call builds
 * its headers from the credential it is given, sends through the shared JsonHttp and hands the
 * answer to a reader that checks its members. The client keeps no credential, cursor or count
 * between calls; the caller supplies them each time. Nothing is caught here, so errors from the
 * transport and from the readers reach the caller as they are.
 */
import { objectList } from './answer-reader';
import type { ApiCredential, BearerCredential, DeviceCredential } from './credentials';
import { DeviceRegistration, type DeviceRegistrationRequest } from './device-registration';
import type { JsonHttp } from './json-http';
import { type OutletChoice, readOutletChoice } from './outlet-choice';
import {
  type HeartbeatAnswer,
  heartbeatInstant,
  type OutboxOp,
  type PushAnswer,
  pushBody,
  readHeartbeatAnswer,
  readPushAnswer,
} from './push-records';
import { readSyncPullPage, type SyncPullPage } from './sync-pull-page';

/** The owner's calls at device set-up. */
export interface BillingApi {
  listOutlets(bearer: BearerCredential): Promise<OutletChoice[]>;
  registerDevice(
    bearer: BearerCredential,
    request: DeviceRegistrationRequest,
  ): Promise<DeviceRegistration>;
}

/** The calls of a registered device. */
export interface SyncApi {
  /**
   * The cursor is a bigint because it may exceed 2^53. Either kind of credential will do here,
   * while push and heartbeat take a device's only.
   */
  syncPull(
    credential: ApiCredential,
    cursor: bigint,
    outletId: string | undefined,
  ): Promise<SyncPullPage>;
  syncPush(
    credential: DeviceCredential,
    ops: readonly OutboxOp[],
    appVersion: string,
    unsyncedCount: number,
  ): Promise<PushAnswer>;
  /**
   * `at` is in milliseconds since the epoch and may have a fraction, which is sent as
   * microseconds.
   */
  syncHeartbeat(
    credential: DeviceCredential,
    appVersion: string,
    at: number,
    unsyncedCount: number,
  ): Promise<HeartbeatAnswer>;
}

/**
 * The `kind` literal picks the scheme: "Bearer" for the owner, "Device" for a device. A staff
 * member is named only beside a device token, and the header is left out when there is none.
 */
export function credentialHeaders(credential: ApiCredential): Record<string, string> {
  if (credential.kind === 'bearer') return { authorization: `Bearer ${credential.token}` };
  const headers: Record<string, string> = { authorization: `Device ${credential.token}` };
  if (credential.staffId !== undefined) headers['X-Staff-Id'] = credential.staffId;
  return headers;
}

export class HttpBillingApi implements BillingApi, SyncApi {
  constructor(private readonly _http: JsonHttp) {}

  async listOutlets(bearer: BearerCredential): Promise<OutletChoice[]> {
    const answer = await this._http.send('GET', '/outlets', { headers: credentialHeaders(bearer) });
    // An "outlets" member that is not a list is refused, not taken as no outlets.
    return objectList(answer, 'outlets', readOutletChoice);
  }

  async registerDevice(
    bearer: BearerCredential,
    request: DeviceRegistrationRequest,
  ): Promise<DeviceRegistration> {
    // The members are picked by name, so any further property on the request object stays out of
    // the body.
    const answer = await this._http.send('POST', '/devices/register', {
      headers: credentialHeaders(bearer),
      body: { outletId: request.outletId, label: request.label, appVersion: request.appVersion },
    });
    return DeviceRegistration.read(answer);
  }

  async syncPull(
    credential: ApiCredential,
    cursor: bigint,
    outletId: string | undefined,
  ): Promise<SyncPullPage> {
    // The cursor travels as decimal text to keep all its digits; an undefined `outletId` is left
    // out of the query by `send`.
    const answer = await this._http.send('GET', '/sync/pull', {
      headers: credentialHeaders(credential),
      query: { cursor: cursor.toString(), outletId },
    });
    return readSyncPullPage(answer);
  }

  async syncPush(
    credential: DeviceCredential,
    ops: readonly OutboxOp[],
    appVersion: string,
    unsyncedCount: number,
  ): Promise<PushAnswer> {
    // The body is sent as ready-made text because the payloads must arrive byte for byte. Parsing
    // and writing them again would turn 1.50 into 1.5.
    const answer = await this._http.send('POST', '/sync/push', {
      headers: credentialHeaders(credential),
      rawJsonBody: pushBody(ops, appVersion, unsyncedCount),
    });
    return readPushAnswer(answer);
  }

  async syncHeartbeat(
    credential: DeviceCredential,
    appVersion: string,
    at: number,
    unsyncedCount: number,
  ): Promise<HeartbeatAnswer> {
    const answer = await this._http.send('POST', '/sync/heartbeat', {
      headers: credentialHeaders(credential),
      body: { unsyncedCount, appVersion, at: heartbeatInstant(at) },
    });
    return readHeartbeatAnswer(answer);
  }
}
