import { HttpAuthApi } from '../api/auth-api';
import { JsonHttp } from '../api/json-http';
import { billingBasePath, signInBasePath } from '../api/server-settings';
import { TrustedClock } from '../clock/trusted-clock';
import { BillingDatabase } from '../db/billing-database';
import { KvStore } from '../db/kv-store';
import { AuthService } from '../features/auth/auth-service';
import { LocalShopStore } from '../features/shop/local-shop-store';
import type { Platform } from '../platform/platform';
import { PlatformPrinterDiscovery } from '../print/transports/platform-printer-discovery';
import type { PrinterTransport } from '../print/transports/printer-transport';
import type { DeviceServer } from '../sync/device-server';
import { AppController } from './app-controller';
import { loadOnce } from './load-once';

/**
 * Makes the long-lived services of one run, wires them together and starts the app controller,
 * whose first stage is then chosen.
 *
 * A start that fails closes the device database it opened: the database's file handles are
 * exclusive, and "Try again" must be able to open it anew.
 */
export async function bootstrapApp(platform: Platform): Promise<AppController> {
  const keyStore = platform.keyStore;
  const database = await BillingDatabase.openDefault(platform);
  try {
    const timeSource = platform.timeSource;
    const clock = new TrustedClock(timeSource, new KvStore(database.db));
    const signIn = new JsonHttp(platform.serverOrigin + signInBasePath, platform.https);
    const billing = new JsonHttp(platform.serverOrigin + billingBasePath, platform.https);
    const auth = new AuthService(new HttpAuthApi(signIn), keyStore, () => timeSource.now());
    const printerTransport = loadedOnFirstSend(platform);
    const printerDiscovery = new PlatformPrinterDiscovery(platform);
    const localShops = LocalShopStore.platform(platform, printerTransport, timeSource);
    const controller = new AppController({
      appFolders: platform.appFolders,
      auth,
      clock,
      connectivity: platform.connectivity,
      db: database.db,
      // The demo brings its own counter and sample shop: loaded when it is entered.
      demoOpener: async () => {
        const { openDemoSession } = await import('../features/demo/demo-session');
        return openDemoSession(platform, {
          printerTransport,
          printerDiscovery,
          timeSource,
          appFolders: platform.appFolders,
        });
      },
      localShops,
      keyStore,
      printerTransport,
      printerDiscovery,
      server: () => httpDeviceServer(billing),
    });
    try {
      await controller.start();
    } catch (error) {
      controller.dispose();
      throw error;
    }
    return controller;
  } catch (error) {
    await database.close().catch(() => {});
    throw error;
  }
}

/** The sync engine, the catalogue pull and registration, loaded once a device needs them. */
async function httpDeviceServer(billing: JsonHttp): Promise<DeviceServer> {
  const [{ HttpDeviceServer }, { HttpBillingApi }] = await Promise.all([
    import('../sync/http-device-server'),
    import('../api/billing-api'),
  ]);
  return new HttpDeviceServer(new HttpBillingApi(billing));
}

/** The app's one printer transport, whose printer kinds load with the first job. */
function loadedOnFirstSend(platform: Platform): PrinterTransport {
  const transport = loadOnce(async () => {
    const { PlatformPrinterTransport } = await import(
      '../print/transports/platform-printer-transport'
    );
    return new PlatformPrinterTransport(platform);
  });
  return { send: async (device, bytes) => (await transport()).send(device, bytes) };
}
