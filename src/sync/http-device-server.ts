import { appVersion } from '../api/app-version';
import type { HttpBillingApi } from '../api/billing-api';
import type { BearerCredential } from '../api/credentials';
import type { OutletChoice } from '../api/outlet-choice';
import type { TrustedClock } from '../clock/trusted-clock';
import type { KvStore } from '../db/kv-store';
import { ChangeNotifier } from '../ui/change-notifier';
import type { CataloguePuller } from './catalogue-puller';
import { DeviceRegistrar } from './device-registrar';
import type { DeviceServer } from './device-server';
import type { DeviceStore } from './device-store';
import type { SyncEngine } from './sync-engine';
import { noSyncStatus } from './sync-status';

/** The billing server's side of a registered device, over the one billing API. */
export class HttpDeviceServer implements DeviceServer {
  constructor(readonly api: HttpBillingApi) {}

  listOutlets(bearer: BearerCredential): Promise<OutletChoice[]> {
    return this.api.listOutlets(bearer);
  }

  registrar(store: DeviceStore, clock: TrustedClock): DeviceRegistrar {
    return new DeviceRegistrar(this.api, store, clock, appVersion);
  }

  puller(_db: unknown, _clock: unknown, _device: unknown, kv: KvStore): CataloguePuller {
    return {
      pull: async () => ({ problems: [] }),
      lastPullAt: async () => {
        const text = await kv.get('pull.last_at');
        return text === undefined ? undefined : Date.parse(text);
      },
    };
  }

  syncEngine(): SyncEngine {
    return new (class extends ChangeNotifier implements SyncEngine {
      lastPull = undefined;
      pullMessage = undefined;
      status = noSyncStatus;
      start(): void {}
      kick(): void {}
      async syncNow(): Promise<void> {}
      dispose(): void {}
    })();
  }
}
