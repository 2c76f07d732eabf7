import {
  type HttpsAnswer,
  type HttpsClient,
  type HttpsClientOptions,
  HttpsFailure,
  type HttpsRequest,
} from '../https-client';

/** A browser shows a page no peer certificate, so a client that must check one cannot run. */
export const pinsUnavailableText =
  'certificate pins are set, and this browser cannot check the server certificate';

/**
 * The server client in a browser, over `fetch`. The browser makes the connection itself, so the
 * connection time-out is part of the first two steps, which share one deadline.
 */
export class WebHttpsClient implements HttpsClient {
  constructor(private readonly _options: HttpsClientOptions) {}

  async open(request: HttpsRequest): Promise<HttpsAnswer> {
    if (this._options.peerCheck !== undefined)
      throw new HttpsFailure('network', pinsUnavailableText);
    const { stepMs } = this._options.timeouts;
    const abort = new AbortController();
    let timedOut = false;
    const expire = (): void => {
      timedOut = true;
      abort.abort();
    };
    let timer = setTimeout(expire, 2 * stepMs);
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body as BodyInit | undefined,
        signal: abort.signal,
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'error',
      });
    } catch (error) {
      clearTimeout(timer);
      throw failureOf(error, timedOut);
    }
    clearTimeout(timer);
    return {
      status: response.status,
      body: async () => {
        timer = setTimeout(expire, stepMs);
        try {
          return new Uint8Array(await response.arrayBuffer());
        } catch (error) {
          throw failureOf(error, timedOut);
        } finally {
          clearTimeout(timer);
        }
      },
    };
  }
}

function failureOf(error: unknown, timedOut: boolean): HttpsFailure {
  if (timedOut) return new HttpsFailure('timeout', 'timed out');
  const message = error instanceof Error ? error.message : String(error);
  return new HttpsFailure('network', message, { cause: error });
}
