/** The server answered with a status outside 200 to 299. */
export class ApiException extends Error {
  override readonly name = 'ApiException';

  constructor(
    readonly status: number,
    /** The answer's "error" code, else "HTTP_" and the status. */
    readonly error: string,
    /** The answer's "message" sentence, shown to the user. */
    message = 'The request failed.',
  ) {
    super(message);
  }

  override toString(): string {
    return `ApiException(${this.status} ${this.error})`;
  }
}

/** No usable answer: no network, a failed TLS handshake, a time-out, a body that is not JSON. */
export class ApiUnreachableException extends Error {
  override readonly name = 'ApiUnreachableException';
  /**
   * The certificate pins stopped the call: the network may be fine, so the user is told this
   * reason, not "no internet".
   */
  readonly pinning: boolean;

  constructor(message: string, options: { pinning?: boolean } = {}) {
    super(message);
    this.pinning = options.pinning ?? false;
  }

  override toString(): string {
    return `ApiUnreachableException(${this.message})`;
  }
}

/** The user text of a call that had no usable answer: the pinning reason, else `otherwise`. */
export function unreachableText(error: ApiUnreachableException, otherwise: string): string {
  if (!error.pinning) return otherwise;
  return `${error.message.charAt(0).toUpperCase()}${error.message.slice(1)}. Nothing was sent.`;
}
