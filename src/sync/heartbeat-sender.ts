import { ApiException } from '../api/api-errors';
import type { SyncApi } from '../api/billing-api';
import type { TrustedClock } from '../clock/trusted-clock';
import type { DeviceCredentialSource } from './outbox-pusher';
import type { OutboxStore } from './outbox-store';

export interface HeartbeatResult {
  /** The server answered. */
  readonly sent: boolean;
  readonly deviceStatus?: string;
  /** The server answered 401: it does not know this device. */
  readonly deviceUnknown: boolean;
}

/** Tells the server that the device is alive and how much it has still to send. */
export class HeartbeatSender {
  constructor(
    private readonly _store: OutboxStore,
    private readonly _api: SyncApi,
    private readonly _credential: DeviceCredentialSource,
    private readonly _clock: TrustedClock,
    private readonly _appVersion: string,
  ) {}

  /** Never fails: every failure is told through the result. */
  async send(): Promise<HeartbeatResult> {
    try {
      const credential = await this._credential();
      if (credential === undefined) return { sent: false, deviceUnknown: false };
      const at = await this._clock.now();
      const unsent = await this._store.pendingCount();
      const answer = await this._api.syncHeartbeat(credential, this._appVersion, at, unsent);
      if (answer.serverTime !== undefined) await this._clock.recordServerTime(answer.serverTime);
      return { sent: true, deviceStatus: answer.deviceStatus, deviceUnknown: false };
    } catch (error) {
      return { sent: false, deviceUnknown: error instanceof ApiException && error.status === 401 };
    }
  }
}
