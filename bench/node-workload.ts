import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodePlatform, type NodePlatform } from '../src/platform/node/node-platform';

/** Runs `workload` on the Node platform over a new temporary folder, removed after it. */
export async function inNodeTempDir<T>(workload: (env: NodePlatform) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'kavro-bench-'));
  try {
    return await workload(createNodePlatform(dir, { keys: 'memory' }));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
