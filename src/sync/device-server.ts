import type { BearerCredential } from '../api/credentials';
import type { OutletChoice } from '../api/outlet-choice';
import type { TrustedClock } from '../clock/trusted-clock';
import type { Database } from '../db/database';
import type { KvStore } from '../db/kv-store';
import type { CataloguePuller } from './catalogue-puller';
import type { DeviceRegistrar } from './device-registrar';
import type { DeviceStore } from './device-store';
import type { RegisteredDevice } from './registered-device';
import type { BackgroundSync, SyncEngineParts } from './sync-engine';

/**
 * What a registered device needs of the billing server: the owner's outlets, registration, the
 * catalogue pull and the sync loop, each over the one billing API. A build without a server
 * client has none, and the app then runs without sync.
 */
export interface DeviceServer {
  listOutlets(bearer: BearerCredential): Promise<OutletChoice[]>;
  registrar(store: DeviceStore, clock: TrustedClock): Pick<DeviceRegistrar, 'register'>;
  puller(db: Database, clock: TrustedClock, device: RegisteredDevice, kv: KvStore): CataloguePuller;
  syncEngine(parts: SyncEngineParts): BackgroundSync;
}
