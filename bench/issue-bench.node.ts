// The issue bench's Node part, run from its bundle by plain `node` (see node-bundle.ts).
import { writeFileSync } from 'node:fs';
import { ProcessTimeSource } from '../src/platform/node/process-time-source';
import { inNodeTempDir } from './node-workload';
import { runIssueWorkload } from './pages/issue-bench.workload';

const out = process.argv[2];
if (!out) throw new Error('usage: node bench.mjs FIGURES.json');
const figures = await inNodeTempDir((env) => runIssueWorkload(env, new ProcessTimeSource()));
writeFileSync(out, JSON.stringify(figures));
