import {
  declaredTooLarge,
  type HttpsAnswer,
  type HttpsClient,
  type HttpsClientOptions,
  HttpsError,
  type HttpsRequest,
  tooLargeText,
} from '../https-client';

/** A browser shows a page no peer certificate, so a client that must check one cannot run. */
export const pinsUnavailableText = 'certificate pins are set, and this browser cannot check them';

/**
 * The server client in a browser, over `fetch`. The browser makes the connection itself, so the
 * connection time-out is part of the first two steps, which share one deadline.
 */
export class WebHttpsClient implements HttpsClient {
  constructor(private readonly _options: HttpsClientOptions) {}

  async open(request: HttpsRequest): Promise<HttpsAnswer> {
    if (this._options.peerCheck !== undefined)
      throw new HttpsError('uncheckable', pinsUnavailableText);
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
          return await readCounted(response, this._options.maxBodyBytes);
        } catch (error) {
          if (error instanceof HttpsError) throw error;
          throw failureOf(error, timedOut);
        } finally {
          clearTimeout(timer);
        }
      },
    };
  }
}

/** The body, read chunk by chunk so that an answer over the limit is dropped part-way. */
async function readCounted(response: Response, max: number): Promise<Uint8Array> {
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const tooLarge = async (): Promise<never> => {
    await reader.cancel().catch(() => undefined);
    throw new HttpsError('tooLarge', tooLargeText(max));
  };
  if (declaredTooLarge(response.headers.get('content-length'), max)) return tooLarge();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > max) return tooLarge();
    chunks.push(value);
  }
  const body = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.byteLength;
  }
  return body;
}

function failureOf(error: unknown, timedOut: boolean): HttpsError {
  if (timedOut) return new HttpsError('timeout', 'timed out');
  const message = error instanceof Error ? error.message : String(error);
  return new HttpsError('network', message, { cause: error });
}
