// Installs when needed, builds, and serves the built app.
// HOST and PORT change the address; HTTPS_CERT and HTTPS_KEY (PEM files) serve it over https,
// which a phone needs for the app's storage, crypto and locks.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createSecureContext } from 'node:tls';

/** Ends the start with one line: what is wrong and what changes it. */
function refuse(line) {
  console.error(line);
  process.exit(1);
}

function portFromEnv() {
  const text = process.env.PORT ?? '4173';
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    refuse(`PORT=${text} is not a port number: set PORT to a number from 1 to 65535.`);
  }
  return port;
}

function readPem(variable) {
  const path = process.env[variable];
  try {
    return readFileSync(path);
  } catch (error) {
    const why = error.code === 'ENOENT' ? 'no such file' : (error.code ?? error.message);
    return refuse(`${variable}=${path} cannot be read (${why}): set ${variable} to a PEM file.`);
  }
}

/** Both files, or neither: a half-set pair is refused instead of serving plain http. */
function httpsFromEnv() {
  const { HTTPS_CERT: cert, HTTPS_KEY: key } = process.env;
  if (!cert && !key) return undefined;
  if (!cert || !key) {
    const missing = cert ? 'HTTPS_KEY' : 'HTTPS_CERT';
    refuse(
      `${missing} is not set: https needs both HTTPS_CERT (the certificate) and HTTPS_KEY (its private key), as PEM files.`,
    );
  }
  const files = { cert: readPem('HTTPS_CERT'), key: readPem('HTTPS_KEY') };
  try {
    createSecureContext(files);
  } catch (error) {
    refuse(
      `HTTPS_CERT and HTTPS_KEY are not a PEM certificate and its private key (${error.message}): check both files.`,
    );
  }
  return files;
}

/** Runs one set-up step; its own output has said what failed. */
function run(command, args) {
  try {
    execFileSync(command, args, { stdio: 'inherit' });
  } catch {
    process.exit(1);
  }
}

function serveFailure(error, host, port) {
  if (error.code === 'EADDRINUSE' || /already in use/.test(error.message)) {
    return `Port ${port} is already in use: stop what uses it, or set PORT to another port (for example PORT=${port + 1} npm start).`;
  }
  if (error.code === 'EACCES') {
    return `Port ${port} may not be used by this user: set PORT to a port above 1023.`;
  }
  if (error.code === 'EADDRNOTAVAIL' || error.code === 'ENOTFOUND') {
    return `HOST=${host} is not an address of this computer: set HOST to one of its addresses, or 0.0.0.0 for all of them.`;
  }
  return `The app could not be served: ${error.message}`;
}

const host = process.env.HOST ?? '127.0.0.1';
const port = portFromEnv();
const https = httpsFromEnv();

run('bash', ['scripts/ensure-install.sh']);
console.log('Building the app...');
run('npx', ['vite', 'build', '--logLevel', 'warn']);

const { preview } = await import('vite');
let server;
try {
  server = await preview({ preview: { host, port, strictPort: true, https } });
} catch (error) {
  refuse(serveFailure(error, host, port));
}
const urls = [...(server.resolvedUrls?.local ?? []), ...(server.resolvedUrls?.network ?? [])];
console.log('Kavro Billing is served. Open it in Chromium or Chrome:');
for (const url of urls) console.log(`  ${url}`);
if (!https && host !== '127.0.0.1' && host !== 'localhost') {
  console.log('A phone opens it only over https: set HTTPS_CERT and HTTPS_KEY (see the README).');
}
