// Installs when needed, builds, and serves the built app (HOST and PORT change the address).
import { execFileSync } from 'node:child_process';

execFileSync('bash', ['scripts/ensure-install.sh'], { stdio: 'inherit' });
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const { preview } = await import('vite');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);
const server = await preview({ preview: { host, port, strictPort: true } });
const url = server.resolvedUrls?.local[0] ?? `http://${host}:${port}/`;
console.log(`Kavro Billing is served at ${url}`);
console.log('Open it in Chromium or Chrome. A phone needs https (see the README).');
