/*
 * Checks certificate pins on real TLS connections to a local server. Its self-signed certificate
 * is made at set-up with the `openssl` command, which must be installed. The platform accepts this
 * certificate only when the client is given it as `ca`, so the tests can tell the platform's
 * verdict from that of the pins.
 */
import { execFileSync } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeHttpsClient } from '../platform/node/node-https-client';
import { ApiUnreachableException } from './api-errors';
import { CertificatePinner } from './certificate-pinner';
import { JsonHttp } from './json-http';

let dir: string;
let cert: string;
let server: Server;
let base: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'https-pins-'));
  // The address is set as a subject alternative name because Node matches an IP host against those
  // entries, not against the common name. `-nodes` leaves the key without a passphrase, so the
  // server can load it directly.
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:P-256',
      '-nodes',
      '-days',
      '2',
      '-subj',
      '/CN=127.0.0.1',
      '-addext',
      'subjectAltName=IP:127.0.0.1',
      '-keyout',
      join(dir, 'key.pem'),
      '-out',
      join(dir, 'cert.pem'),
    ],
    { stdio: 'ignore' },
  );
  cert = readFileSync(join(dir, 'cert.pem'), 'utf8');
  server = createServer({ key: readFileSync(join(dir, 'key.pem')), cert }, (_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' }).end('{"ok":true}');
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `https://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive would hold up the `close` callback, so they are ended first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  rmSync(dir, { recursive: true, force: true });
});

function pinnedClient(pins: string[]): JsonHttp {
  return new JsonHttp(base, (options) => new NodeHttpsClient(options, { ca: cert }), {
    pinner: new CertificatePinner(pins),
  });
}

describe('NodeHttpsClient with certificate pins', () => {
  it('passes a certificate whose digest is pinned, written in upper case with colons', async () => {
    // The pin covers the DER bytes, not the PEM text. The 64 hex digits become 32 upper-case pairs
    // joined by colons, which the pinner has to reduce to the plain form again.
    const digest = CertificatePinner.fingerprint(new Uint8Array(new X509Certificate(cert).raw));
    const withColons = digest.toUpperCase().match(/../g)!.join(':');
    const answer = await pinnedClient([withColons]).send('GET', '/');
    expect(answer.get('ok')).toBe(true);
  });

  it('refuses a certificate that is not pinned, though the platform trusts it', async () => {
    // `pinnedClient` passes the certificate as `ca`, so the platform's check succeeds and only the
    // pin can refuse. The `pinning` flag lets the user be told that reason.
    await expect(pinnedClient(['00'.repeat(32)]).send('GET', '/')).rejects.toThrow(
      new ApiUnreachableException('the server certificate is not the pinned one', {
        pinning: true,
      }),
    );
  });

  it('leaves a certificate the platform rejects to the platform without pins', async () => {
    // With neither `ca` nor pins, the refusal is the platform's own; its wording is not ours, so
    // the text is matched loosely.
    const plain = new JsonHttp(base, (options) => new NodeHttpsClient(options), {
      pinner: new CertificatePinner([]),
    });
    const failure = await plain.send('GET', '/').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiUnreachableException);
    expect(String(failure)).toMatch(/certificate/i);
  });
});
