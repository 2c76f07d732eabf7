import { join } from 'node:path';
import { hashWithNativeSha256 } from '../../base/content-hash';
import { ManualAppLifecycle } from '../manual-app-lifecycle';
import { ManualConnectivity } from '../manual-connectivity';
import { MemorySecureKeyStore } from '../memory-secure-key-store';
import type { Platform } from '../platform';
import { secureRandom } from '../random';
import { RecordingUrlLauncher } from '../recording-url-launcher';
import { durableStorage } from '../storage-durability';
import { FakeImageCodec } from './fake-image-codec';
import { FileSecureKeyStore } from './file-secure-key-store';
import { NodeAppFiles } from './node-app-files';
import { NodeAppFolders } from './node-app-folders';
import { NodeFilePicker } from './node-file-picker';
import { NodeHttpsClient } from './node-https-client';
import { nodeSha256Hex } from './node-sha256';
import { NodeSqliteDriver } from './node-sqlite';
import { nodeTcpConnect } from './node-tcp-socket';
import { ProcessTimeSource } from './process-time-source';

/** The Node platform, whose hand-set facilities a test can move. */
export interface NodePlatform extends Platform {
  readonly lifecycle: ManualAppLifecycle;
  readonly connectivity: ManualConnectivity;
  readonly urlLauncher: RecordingUrlLauncher;
  readonly filePicker: NodeFilePicker;
  readonly imageCodec: FakeImageCodec;
}

/**
 * The platform in Node, over one app-support folder: databases and plain files in it, secrets in
 * a file of their own beside them, or in memory; the life cycle and connectivity are set by hand, and links and copies are only recorded.
 */
export function createNodePlatform(
  dir: string,
  options: { keys?: 'file' | 'memory'; serverOrigin?: string } = {},
): NodePlatform {
  // Content hashes (bills, the audit chain) are taken on the path: natively they cost a
  // fraction of the portable hash, with the same digest.
  hashWithNativeSha256(nodeSha256Hex);
  return {
    sqlite: new NodeSqliteDriver(dir),
    keyStore:
      options.keys === 'memory'
        ? new MemorySecureKeyStore()
        : new FileSecureKeyStore(join(dir, 'secure-keys.json')),
    appFiles: new NodeAppFiles(dir),
    appFolders: new NodeAppFolders(dir),
    imageCodec: new FakeImageCodec(),
    random: secureRandom,
    timeSource: new ProcessTimeSource(),
    lifecycle: new ManualAppLifecycle(),
    connectivity: new ManualConnectivity(),
    tcpConnect: nodeTcpConnect,
    bluetoothClassic: undefined,
    bleCentral: undefined,
    https: (clientOptions) => new NodeHttpsClient(clientOptions),
    serverOrigin: options.serverOrigin ?? '',
    urlLauncher: new RecordingUrlLauncher(),
    filePicker: new NodeFilePicker(),
    storage: durableStorage,
  };
}
