/*
 * Builds the registrar, puller and sync engine of a device over a single HTTP billing API, and
 * passes the outlet query straight to it. It keeps no state but that API: each builder call makes
 * a new object from what the caller hands in.
 */
import { appVersion } from '../api/app-version';
import type { HttpBillingApi } from '../api/billing-api';
import type { BearerCredential } from '../api/credentials';
import type { OutletChoice } from '../api/outlet-choice';
import type { TrustedClock } from '../clock/trusted-clock';
import type { Database } from '../db/database';
import type { KvStore } from '../db/kv-store';
import { type CataloguePuller, ServerCataloguePuller } from './catalogue-puller';
import { DeviceRegistrar } from './device-registrar';
import type { DeviceServer } from './device-server';
import type { DeviceStore } from './device-store';
import type { RegisteredDevice } from './registered-device';
import { SyncEngine, type SyncEngineParts } from './sync-engine';

/** The billing server's side of a registered device, over the one billing API. */
export class HttpDeviceServer implements DeviceServer {
  constructor(readonly api: HttpBillingApi) {}

  listOutlets(bearer: BearerCredential): Promise<OutletChoice[]> {
    return this.api.listOutlets(bearer);
  }

  registrar(store: DeviceStore, clock: TrustedClock): DeviceRegistrar {
    return new DeviceRegistrar(this.api, store, clock, appVersion);
  }

  /**
   * Running pulls are shared within one puller, not between two, so callers that must not overlap
   * need the same instance.
   */
  puller(
    db: Database,
    clock: TrustedClock,
    device: RegisteredDevice,
    kv: KvStore,
  ): CataloguePuller {
    return new ServerCataloguePuller(db, this.api, clock, device, kv);
  }

  syncEngine(parts: SyncEngineParts): SyncEngine {
    // api comes after the spread, so it wins over a member of that name in parts.
    return new SyncEngine({ ...parts, api: this.api });
  }
}
