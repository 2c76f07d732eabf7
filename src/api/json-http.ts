/*
 * Sends one HTTPS request to a fixed base address and turns the answer into a JSON object. The
 * client is built once with its time limits, its size limit and the pinner's peer check; each send
 * then builds the URL, headers and body, exchanges them for a status and text, and parses that
 * text. Transport errors are translated on the way out, and the status is judged only after
 * parsing.
 */
import type {
  HttpsAnswer,
  HttpsClient,
  HttpsClientFactory,
  HttpsRequest,
} from '../platform/https-client';
import { HttpsError } from '../platform/https-client';
import { ApiException, ApiUnreachableException } from './api-errors';
import { CertificatePinException, CertificatePinner } from './certificate-pinner';
import { JsonObject, type JsonValue, parseStrictJson } from './strict-json';

export const requestTimeoutMs = 20_000;
export const connectTimeoutMs = 10_000;
export const pinRefusedText = 'the server certificate is not the pinned one';
/** The largest answer body read; the biggest real answers (pull pages) are far below it. */
export const maxAnswerBytes = 16 * 1024 * 1024;

export interface SendOptions {
  /** Encoded with the standard JSON encoder. */
  readonly body?: Readonly<Record<string, unknown>>;
  /** Sent byte for byte; it wins over `body`. */
  readonly rawJsonBody?: string;
  readonly headers?: Readonly<Record<string, string>>;
  /** Members without a value are left out. */
  readonly query?: Readonly<Record<string, string | undefined>>;
}

const utf8 = new TextEncoder();

/**
 * One request, one JSON answer. Every failure is an `ApiException` (the server answered with an
 * error status) or an `ApiUnreachableException` (no usable answer); nothing is retried.
 */
export class JsonHttp {
  readonly _client: HttpsClient;
  readonly _pinner: CertificatePinner;

  constructor(
    readonly baseUrl: string,
    makeClient: HttpsClientFactory,
    options: {
      pinner?: CertificatePinner;
      stepTimeoutMs?: number;
      connectTimeoutMs?: number;
      maxAnswerBytes?: number;
    } = {},
  ) {
    this._pinner = options.pinner ?? CertificatePinner.fromEnvironment();
    this._client = makeClient({
      timeouts: {
        connectMs: options.connectTimeoutMs ?? connectTimeoutMs,
        stepMs: options.stepTimeoutMs ?? requestTimeoutMs,
      },
      maxBodyBytes: options.maxAnswerBytes ?? maxAnswerBytes,
      peerCheck: this._pinner.peerCheck,
    });
  }

  async send(method: 'GET' | 'POST', path: string, options: SendOptions = {}): Promise<JsonObject> {
    const url = new URL(this.baseUrl + path);
    for (const [name, value] of Object.entries(options.query ?? {})) {
      if (value !== undefined) url.searchParams.set(name, value);
    }
    // Names are lower-cased so that a caller's "Accept" replaces the default instead of sitting
    // beside it.
    const headers: Record<string, string> = { accept: 'application/json' };
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      headers[name.toLowerCase()] = value;
    }
    // An empty `rawJsonBody` still counts as a body, because `??` passes over only null and
    // undefined.
    const raw =
      options.rawJsonBody ??
      (options.body === undefined ? undefined : JSON.stringify(options.body));
    const request: HttpsRequest = { method, url: url.href, headers };
    if (raw !== undefined) {
      // `request` holds this same `headers` object, so the late entry reaches it. Being set last,
      // it also replaces a content type given by the caller.
      headers['content-type'] = 'application/json; charset=utf-8';
      (request as { body?: Uint8Array }).body = utf8.encode(raw);
    }
    const { status, text } = await this._exchange(url, request);
    return answerOf(status, text);
  }

  async _exchange(url: URL, request: HttpsRequest): Promise<{ status: number; text: string }> {
    let answer: HttpsAnswer;
    let bytes: Uint8Array;
    try {
      // Inside the try, so that a refused scheme is reported as a pinning failure, and before
      // `open`, so that no request goes out.
      this._pinner.checkScheme(url);
      answer = await this._client.open(request);
      bytes = await answer.body();
    } catch (error) {
      throw unreachable(error);
    }
    // A body that is not UTF-8 is the decoder's format error, passed on as it is.
    return { status: answer.status, text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  }
}

/**
 * Returns the error to throw rather than throwing it. Pin failures get the fixed text, an
 * uncheckable certificate keeps its own message but is still marked as pinning, and errors of
 * other classes pass through unchanged.
 */
function unreachable(error: unknown): unknown {
  const pinning = { pinning: true };
  if (error instanceof CertificatePinException) {
    return new ApiUnreachableException(pinRefusedText, pinning);
  }
  if (!(error instanceof HttpsError)) return error;
  if (error.kind === 'pin') return new ApiUnreachableException(pinRefusedText, pinning);
  if (error.kind === 'uncheckable') return new ApiUnreachableException(error.message, pinning);
  return new ApiUnreachableException(error.message);
}

/**
 * Parsing comes before the status check, so a 502 with an HTML page is an
 * `ApiUnreachableException`, while a 404 with an empty body becomes an `ApiException` with code
 * "HTTP_404".
 */
function answerOf(status: number, text: string): JsonObject {
  let value: JsonValue;
  try {
    value = text === '' ? new JsonObject(new Map()) : parseStrictJson(text);
  } catch {
    throw new ApiUnreachableException(`HTTP ${status}: the answer is not JSON`);
  }
  // Callers get an object whatever the server sent: `[1,2]` arrives as `{"data":[1,2]}`.
  const map = value instanceof JsonObject ? value : JsonObject.of([['data', value]]);
  if (status >= 200 && status <= 299) return map;
  const error = map.get('error');
  const message = map.get('message');
  throw new ApiException(
    status,
    typeof error === 'string' ? error : `HTTP_${status}`,
    typeof message === 'string' ? message : 'The request failed.',
  );
}
