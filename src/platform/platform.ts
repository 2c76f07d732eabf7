import type { AppFiles } from './app-files';
import type { AppFolders } from './app-folders';
import type { AppLifecycle } from './app-lifecycle';
import type { BleCentral } from './ble-central';
import type { BluetoothClassicPlugin } from './bluetooth-classic';
import type { ConnectivitySource } from './connectivity';
import type { FilePicker } from './file-picker';
import type { HttpsClientFactory } from './https-client';
import type { ImageCodec } from './image-codec';
import type { RandomSource } from './random';
import type { SecureKeyStore } from './secure-key-store';
import type { SqliteDriver } from './sqlite';
import type { StorageDurability } from './storage-durability';
import type { TcpConnect } from './tcp-socket';
import type { TimeSource } from './time-source';
import type { UrlLauncher } from './url-launcher';

/** Every platform facility the app uses; the start-up builder receives one bundle of them. */
export interface Platform {
  readonly sqlite: SqliteDriver;
  readonly keyStore: SecureKeyStore;
  readonly appFiles: AppFiles;
  /** Binary files in folders of the app-support directory (shop pictures). */
  readonly appFolders: AppFolders;
  /** Picture decoding, scaling and PNG encoding. */
  readonly imageCodec: ImageCodec;
  readonly random: RandomSource;
  /** The device clock: the boot clock where the platform has one. */
  readonly timeSource: TimeSource;
  readonly lifecycle: AppLifecycle;
  readonly connectivity: ConnectivitySource;
  /** TCP for network printers; none where the platform has no sockets. */
  readonly tcpConnect: TcpConnect | undefined;
  /** Bluetooth classic printers; none where the platform lacks it. */
  readonly bluetoothClassic: BluetoothClassicPlugin | undefined;
  /** Bluetooth Low Energy printers; none where the platform lacks it. */
  readonly bleCentral: BleCentral | undefined;
  /** Makes the client of one server base address. */
  readonly https: HttpsClientFactory;
  /** Scheme and host of the billing server, e.g. "https://kavro.example". */
  readonly serverOrigin: string;
  /** Messaging links and the clipboard. */
  readonly urlLauncher: UrlLauncher;
  readonly filePicker: FilePicker;
  /** Whether the browser may clear the app's data, and the request that it should not. */
  readonly storage: StorageDurability;
}
