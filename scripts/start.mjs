// Installs when needed, builds, and serves the built app.
// HOST and PORT change the address; HTTPS_CERT and HTTPS_KEY (PEM files) serve it over https,
// which a phone needs for the app's storage, crypto and locks.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

execFileSync('bash', ['scripts/ensure-install.sh'], { stdio: 'inherit' });
execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });

const { preview } = await import('vite');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 4173);
const { HTTPS_CERT: cert, HTTPS_KEY: key } = process.env;
const https = cert && key ? { cert: readFileSync(cert), key: readFileSync(key) } : undefined;
const server = await preview({ preview: { host, port, strictPort: true, https } });
const urls = [...(server.resolvedUrls?.local ?? []), ...(server.resolvedUrls?.network ?? [])];
console.log('Kavro Billing is served. Open it in Chromium or Chrome:');
for (const url of urls) console.log(`  ${url}`);
if (!https && host !== '127.0.0.1' && host !== 'localhost') {
  console.log('A phone opens it only over https: set HTTPS_CERT and HTTPS_KEY (see the README).');
}
