/**
 * An owner's access and refresh tokens, kept where no text form, JSON or inspection shows them;
 * only the getters hand them out.
 */
export abstract class TokenPair {
  readonly #accessToken: string;
  readonly #refreshToken: string;

  constructor(accessToken: string, refreshToken: string) {
    this.#accessToken = accessToken;
    this.#refreshToken = refreshToken;
  }

  get accessToken(): string {
    return this.#accessToken;
  }

  get refreshToken(): string {
    return this.#refreshToken;
  }

  abstract toString(): string;
}
