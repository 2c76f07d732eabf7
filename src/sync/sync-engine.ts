import type { ApiCredential, DeviceCredential } from '../api/credentials';
import type { TrustedClock } from '../clock/trusted-clock';
import type { Database } from '../db/database';
import type { ConnectivitySource } from '../platform/connectivity';
import type { Listenable } from '../ui/change-notifier';
import type { CataloguePuller, PullResult } from './catalogue-puller';
import type { SyncStatus } from './sync-status';

/** The background sync loop of a registered device; it notifies on every change. */
export interface SyncEngine extends Listenable {
  /** Once: starts the tick, listens to connectivity and asks for a first run. */
  start(): void;
  /** Asks for a run soon. */
  kick(): void;
  /** One run with a pull (from the first page when `full`); failures are kept, not thrown. */
  syncNow(full: boolean): Promise<void>;
  readonly lastPull: PullResult | undefined;
  /** The text of the last failed or refused pull. */
  readonly pullMessage: string | undefined;
  readonly status: SyncStatus;
  dispose(): void;
}

/** What the app controller gives the sync engine it builds. */
export interface SyncEngineParts {
  readonly clock: TrustedClock;
  readonly connectivity: ConnectivitySource;
  readonly db: Database;
  readonly onPulled: (result: PullResult) => void;
  readonly pullCredential: () => Promise<ApiCredential | undefined>;
  readonly puller: CataloguePuller;
  readonly deviceCredential: () => Promise<DeviceCredential | undefined>;
}
