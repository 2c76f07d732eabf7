/** One request of the server client; the body is already encoded. */
export interface HttpsRequest {
  readonly method: 'GET' | 'POST';
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: Uint8Array;
}

/** An answer whose status and headers arrived; its body is read on demand. */
export interface HttpsAnswer {
  readonly status: number;
  body(): Promise<Uint8Array>;
}

/** How long each waiting step of a request may take, in milliseconds. */
export interface HttpsTimeouts {
  /** Opening the connection, inside the first step. */
  readonly connectMs: number;
  /** Each of: opening the request, waiting for the status, reading the body. */
  readonly stepMs: number;
}

/**
 * Checks the peer (leaf) certificate of a new TLS connection, given its DER bytes (none when the
 * peer sent none); throws to refuse the connection.
 */
export type PeerCheck = (certificateDer: Uint8Array | undefined, host: string) => void;

export interface HttpsClientOptions {
  readonly timeouts: HttpsTimeouts;
  /** The largest answer body taken, in bytes; a larger one fails as 'tooLarge' unread. */
  readonly maxBodyBytes: number;
  /** When set, every new connection passes it before a request is sent on it. */
  readonly peerCheck?: PeerCheck;
}

/**
 * What went wrong before a usable answer arrived: `pin` a certificate the pins refuse,
 * `uncheckable` pins that this platform cannot check, so nothing was sent.
 */
export type HttpsFailureKind = 'timeout' | 'network' | 'pin' | 'uncheckable' | 'tooLarge';

export class HttpsError extends Error {
  override readonly name = 'HttpsError';

  constructor(
    readonly kind: HttpsFailureKind,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** An HTTP(S) client: one per server base address, shared by every request to it. */
export interface HttpsClient {
  /** Fails only with `HttpsError`; so does reading the answer's body. */
  open(request: HttpsRequest): Promise<HttpsAnswer>;
}

export type HttpsClientFactory = (options: HttpsClientOptions) => HttpsClient;

/** The text of an answer body over the limit. */
export function tooLargeText(maxBodyBytes: number): string {
  const mb = 1024 * 1024;
  const size = maxBodyBytes % mb === 0 ? `${maxBodyBytes / mb} MB` : `${maxBodyBytes} bytes`;
  return `the server's answer is larger than ${size}`;
}

/** The answer's Content-Length is over the limit, so it is refused before any of it is read. */
export function declaredTooLarge(contentLength: string | null | undefined, max: number): boolean {
  return contentLength != null && Number(contentLength) > max;
}
