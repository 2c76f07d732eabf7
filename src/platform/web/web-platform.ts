import type { Platform } from '../platform';
import { secureRandom } from '../random';
import { CanvasImageCodec } from './canvas-image-codec';
import { OpfsAppFiles } from './opfs-app-files';
import { OpfsAppFolders } from './opfs-app-folders';
import { PageTimeSource } from './page-time-source';
import { WebAppLifecycle } from './web-app-lifecycle';
import { WebConnectivity } from './web-connectivity';
import { WebFilePicker } from './web-file-picker';
import { WebHttpsClient } from './web-https-client';
import { webPrinterFacilities } from './web-printer-facilities';
import { WebSecureKeyStore } from './web-secure-key-store';
import { webStorageDurability } from './web-storage-durability';
import { WebUrlLauncher } from './web-url-launcher';
import type { WorkerSqliteDriver } from './worker-sqlite-driver';

/**
 * The browser's platform over its database worker, started by then. Only a page that holds the
 * data lock makes it. `serverOrigin` is the build's setting of the server, empty when none.
 */
export function createWebPlatform(sqlite: WorkerSqliteDriver, serverOrigin: string): Platform {
  return {
    sqlite,
    keyStore: new WebSecureKeyStore(),
    appFiles: new OpfsAppFiles(),
    appFolders: new OpfsAppFolders(),
    imageCodec: new CanvasImageCodec(),
    random: secureRandom,
    timeSource: new PageTimeSource(),
    lifecycle: new WebAppLifecycle(),
    connectivity: new WebConnectivity(),
    ...webPrinterFacilities(),
    https: (options) => new WebHttpsClient(options),
    // Without a build setting the app talks to the server it was served from.
    serverOrigin: serverOrigin || location.origin,
    urlLauncher: new WebUrlLauncher(),
    filePicker: new WebFilePicker(),
    storage: webStorageDurability,
  };
}
