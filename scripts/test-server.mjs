// Starts the test server of the sign-in and billing API on 127.0.0.1 (PORT, default 8787).
import { runnerImport } from 'vite';

const { module } = await runnerImport('/test/run-test-server.ts');
await module.runTestServer(Number(process.env.PORT ?? 8787));
