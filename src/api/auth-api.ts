import * as read from './answer-reader';
import type { JsonHttp } from './json-http';
import { isJsonObject, type JsonObject } from './strict-json';
import { TokenPair } from './token-pair';

/** The tokens of a sign-in or a renewal. Its text form never shows a token. */
export class AuthTokens extends TokenPair {
  constructor(
    accessToken: string,
    refreshToken: string,
    /** Lifetime of the access token, seconds. */
    readonly expiresIn: number,
    readonly userName?: string,
  ) {
    super(accessToken, refreshToken);
  }

  toString(): string {
    return 'AuthTokens(<redacted>)';
  }

  static read(map: JsonObject): AuthTokens {
    const accessToken = read.text(map, 'accessToken');
    const refreshToken = read.text(map, 'refreshToken');
    const expiresIn = read.integer(map, 'expiresIn');
    // The name is a nicety: a user member of any other shape gives none.
    const user = map.get('user');
    const name = isJsonObject(user) ? user.get('name') : undefined;
    return new AuthTokens(
      accessToken,
      refreshToken,
      expiresIn,
      typeof name === 'string' ? name : undefined,
    );
  }
}

/** The server's sentence about the code it mailed. */
export interface EmailCodeRequested {
  readonly message: string;
}

/** The owner's sign-in calls; none of them carries a credential. */
export interface AuthApi {
  requestEmailCode(email: string): Promise<EmailCodeRequested>;
  verifyEmailCode(email: string, code: string): Promise<AuthTokens>;
  refresh(refreshToken: string): Promise<AuthTokens>;
  signOut(refreshToken: string): Promise<void>;
}

export class HttpAuthApi implements AuthApi {
  constructor(private readonly _http: JsonHttp) {}

  async requestEmailCode(email: string): Promise<EmailCodeRequested> {
    const answer = await this._http.send('POST', '/auth/email/otp/request', {
      body: { email, app: 'billing' },
    });
    return { message: read.text(answer, 'message') };
  }

  async verifyEmailCode(email: string, code: string): Promise<AuthTokens> {
    const answer = await this._http.send('POST', '/auth/email/otp/verify', {
      body: { email, code, platform: 'android' },
    });
    return AuthTokens.read(answer);
  }

  async refresh(refreshToken: string): Promise<AuthTokens> {
    return AuthTokens.read(
      await this._http.send('POST', '/auth/refresh', { body: { refreshToken } }),
    );
  }

  async signOut(refreshToken: string): Promise<void> {
    await this._http.send('POST', '/auth/logout', { body: { refreshToken } });
  }
}
