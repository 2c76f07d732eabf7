/*
 * Sends requests through keep-alive agents and settles the promise from `open` once the status and
 * headers arrive, leaving the body to a later `body()` call. With a `peerCheck`, the HTTPS agent
 * gets a connection step that hands over a socket only after the check has passed; a pooled socket
 * is reused without a second check. In `open`, the first of a timer, an error or the response
 * decides the outcome, and later events are ignored.
 */
import http, { type ClientRequest, type IncomingMessage } from 'node:http';
import https from 'node:https';
import type { Duplex } from 'node:stream';
import tls from 'node:tls';
import {
  declaredTooLarge,
  type HttpsAnswer,
  type HttpsClient,
  type HttpsClientOptions,
  HttpsError,
  type HttpsRequest,
  tooLargeText,
} from '../https-client';

/**
 * The server client in Node. Its HTTPS connections go through one connection step of its own,
 * where the peer certificate is checked before any request is written on the socket.
 */
export class NodeHttpsClient implements HttpsClient {
  readonly _options: HttpsClientOptions;
  readonly _httpsAgent: https.Agent;
  readonly _httpAgent = new http.Agent({ keepAlive: true });

  constructor(options: HttpsClientOptions, tlsExtra: { ca?: string | Buffer } = {}) {
    this._options = options;
    const agent = new https.Agent({ keepAlive: true, ...tlsExtra });
    const check = options.peerCheck;
    if (check !== undefined) {
      agent.createConnection = (connectOptions, callback) => {
        const tlsOptions = connectOptions as tls.ConnectionOptions;
        const socket = tls.connect(tlsOptions);
        let handed = false;
        const hand = (error: Error | null): void => {
          // Both 'secureConnect' and 'error' lead here, and destroying a refused socket emits an
          // error as well; the agent must hear only the first outcome.
          if (handed) return;
          handed = true;
          callback?.(error, socket as unknown as Duplex);
        };
        socket.once('secureConnect', () => {
          try {
            // Without a peer certificate there is no `raw`, and the check is given undefined to
            // decide on.
            const raw = socket.getPeerCertificate(false)?.raw;
            check(raw === undefined ? undefined : new Uint8Array(raw), tlsOptions.host ?? '');
          } catch (error) {
            // The agent passes this error on to the request, where `asFailure` keeps it as it is,
            // so the caller still sees the kind 'pin'.
            const failure = new HttpsError('pin', errorText(error), { cause: error });
            socket.destroy(failure);
            hand(failure);
            return;
          }
          hand(null);
        });
        socket.once('error', (error) => hand(error));
        // Returning no socket makes the agent wait for the callback. Returning the real one would
        // let the request use it before the check has run.
        return undefined as unknown as Duplex;
      };
    }
    this._httpsAgent = agent;
  }

  open(request: HttpsRequest): Promise<HttpsAnswer> {
    const { connectMs, stepMs } = this._options.timeouts;
    const { maxBodyBytes } = this._options;
    const url = new URL(request.url);
    const secure = url.protocol === 'https:';
    return new Promise<HttpsAnswer>((resolve, reject) => {
      let settled = false;
      const fail = (failure: HttpsError): void => {
        // `req.destroy()` can emit an error that comes back here; the flag is set first, so the
        // original failure stands.
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        req.destroy();
        reject(failure);
      };
      const options = {
        method: request.method,
        headers: request.body
          ? { ...request.headers, 'content-length': String(request.body.byteLength) }
          : request.headers,
        agent: secure ? this._httpsAgent : this._httpAgent,
      };
      const req: ClientRequest = (secure ? https : http).request(url, options);
      // Step one: the connection (within the shorter connection time-out) and the request.
      let timer = setTimeout(() => fail(new HttpsError('timeout', 'timed out')), stepMs);
      req.once('socket', (socket) => {
        // A kept-alive socket is already connected and would not fire the event that clears the
        // timer below.
        if (!socket.connecting) return;
        const connectTimer = setTimeout(
          () => fail(new HttpsError('timeout', 'timed out')),
          connectMs,
        );
        socket.once(secure ? 'secureConnect' : 'connect', () => clearTimeout(connectTimer));
        // A connection that closes before it is ready must not leave its timer running.
        socket.once('close', () => clearTimeout(connectTimer));
      });
      // Stays attached after the promise settles, since an 'error' event without a listener would
      // be thrown.
      req.on('error', (error) => fail(asFailure(error)));
      req.once('response', (response: IncomingMessage) => {
        if (settled) {
          response.destroy();
          return;
        }
        settled = true;
        clearTimeout(timer);
        resolve({
          status: response.statusCode ?? 0,
          body: () => readBody(response, stepMs, maxBodyBytes),
        });
      });
      // The callback runs once the request has been handed over for sending, so a slow upload does
      // not use up the time allowed for the answer.
      req.end(request.body === undefined ? undefined : Buffer.from(request.body), () => {
        // Step two: waiting for the status and headers.
        if (settled) return;
        clearTimeout(timer);
        timer = setTimeout(() => fail(new HttpsError('timeout', 'timed out')), stepMs);
      });
    });
  }
}

/**
 * Collects the body in memory up to the limit. One timer covers the whole read, and arriving
 * chunks do not restart it.
 */
function readBody(
  response: IncomingMessage,
  stepMs: number,
  maxBodyBytes: number,
): Promise<Uint8Array> {
  return new Promise<Uint8Array>((resolve, reject) => {
    const tooLarge = (): void => {
      // Before the destroy, whose 'aborted' would otherwise be the reason given.
      reject(new HttpsError('tooLarge', tooLargeText(maxBodyBytes)));
      response.destroy();
    };
    if (declaredTooLarge(response.headers['content-length'], maxBodyBytes)) {
      tooLarge();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const timer = setTimeout(() => {
      response.destroy();
      reject(new HttpsError('timeout', 'timed out'));
    }, stepMs);
    response.on('data', (chunk: Buffer) => {
      // Counts the bytes that really arrive, since a chunked answer declares no length. With a
      // limit of 10, chunks of 6 and 4 are both kept, and one more byte makes 11 and refuses the
      // answer.
      size += chunk.byteLength;
      if (size <= maxBodyBytes) {
        chunks.push(chunk);
        return;
      }
      clearTimeout(timer);
      tooLarge();
    });
    response.once('end', () => {
      clearTimeout(timer);
      resolve(new Uint8Array(Buffer.concat(chunks)));
    });
    response.once('error', (error) => {
      clearTimeout(timer);
      reject(asFailure(error));
    });
    // Fires when the connection ends before the body is complete. An 'error' may follow, but a
    // promise keeps its first rejection.
    response.once('aborted', () => {
      clearTimeout(timer);
      reject(new HttpsError('network', 'the answer was cut off'));
    });
  });
}

/**
 * Leaves an `HttpsError` untouched so that its kind survives, and wraps anything else as 'network'
 * with the original as its cause.
 */
function asFailure(error: unknown): HttpsError {
  if (error instanceof HttpsError) return error;
  return new HttpsError('network', errorText(error), { cause: error });
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
