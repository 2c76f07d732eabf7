import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import type { PeerCheck } from '../platform/https-client';
import { serverSettings } from './server-settings';

/** A connection refused by the pins; the server client reports it as unreachable. */
export class CertificatePinException extends Error {
  override readonly name = 'CertificatePinException';

  override toString(): string {
    return `CertificatePinException(${this.message})`;
  }
}

/**
 * Ties the server's TLS connections to known leaf certificates, each pinned by the lower-case
 * hex SHA-256 of its DER bytes. With no pins, only the platform's own certificate checks apply.
 */
export class CertificatePinner {
  readonly pins: ReadonlySet<string>;

  /** Entries trimmed, lower-cased and without ":"; empty ones dropped, duplicates collapsed. */
  constructor(pins: readonly string[]) {
    this.pins = new Set(
      pins.map((pin) => pin.trim().toLowerCase().replaceAll(':', '')).filter((pin) => pin !== ''),
    );
  }

  /** The pinner of the build's comma-separated pin setting. */
  static fromEnvironment(setting = serverSettings.certificatePins): CertificatePinner {
    return new CertificatePinner(setting.split(','));
  }

  get enabled(): boolean {
    return this.pins.size > 0;
  }

  static fingerprint(der: Uint8Array): string {
    return bytesToHex(sha256(der));
  }

  accepts(der: Uint8Array | undefined): boolean {
    return der !== undefined && this.pins.has(CertificatePinner.fingerprint(der));
  }

  check(der: Uint8Array | undefined, host: string): void {
    if (!this.accepts(der))
      throw new CertificatePinException(`certificate of ${host} is not pinned`);
  }

  /** Refuses a URL that could not carry a certificate while pins are set. */
  checkScheme(url: URL): void {
    if (this.enabled && url.protocol !== 'https:') {
      const scheme = url.protocol.replace(/:$/, '');
      throw new CertificatePinException(`${scheme} is refused while certificate pins are set`);
    }
  }

  /** The connection step a client runs on each new connection; none without pins. */
  get peerCheck(): PeerCheck | undefined {
    return this.enabled ? (der, host) => this.check(der, host) : undefined;
  }
}
