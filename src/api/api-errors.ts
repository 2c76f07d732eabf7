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

  override toString(): string {
    return `ApiUnreachableException(${this.message})`;
  }
}
