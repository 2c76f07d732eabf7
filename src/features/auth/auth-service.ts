import { ApiException } from '../../api/api-errors';
import type { AuthApi, AuthTokens, EmailCodeRequested } from '../../api/auth-api';
import { BearerCredential } from '../../api/credentials';
import type { SecureKeyStore } from '../../platform/secure-key-store';
import { KavroSession, kavroSessionJson, parseKavroSession } from './kavro-session';

/** The secure-storage entry of the owner's one session. */
export const kavroSessionEntry = 'billing.kavro.session.v1';

/** An access token this close to running out is renewed before it is used. */
export const renewBeforeMs = 60_000;

/** There is no usable sign-in: no stored session, or the server refused to renew it. */
export class SignedOutException extends Error {
  override readonly name = 'SignedOutException';

  constructor() {
    super('there is no usable Kavro sign-in');
  }

  override toString(): string {
    return 'SignedOutException';
  }
}

/** At most 150 characters, one "@" with text before it, and a dot with text on both sides after it. */
export function isPlausibleEmail(text: string): boolean {
  return text.length <= 150 && /^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text);
}

export function isPlausibleCode(text: string): boolean {
  return /^[0-9]{4,8}$/.test(text);
}

/**
 * The owner's sign-in on this device, kept as one session in secure storage and renewed shortly
 * before its access token runs out. Renewals run one at a time: the refresh token is single-use,
 * so a second renewal with the same token would be refused and sign the owner out.
 */
export class AuthService {
  private _renewing: Promise<KavroSession> | undefined;

  constructor(
    private readonly _api: AuthApi,
    private readonly _keyStore: SecureKeyStore,
    /** The device's wall clock, epoch milliseconds. */
    private readonly _now: () => number,
  ) {}

  /** The stored session; an entry that is not one is deleted and counts as none. */
  async current(): Promise<KavroSession | undefined> {
    const text = await this._keyStore.read(kavroSessionEntry);
    if (text === undefined) return undefined;
    const session = parseKavroSession(text);
    if (session === undefined) await this._keyStore.delete(kavroSessionEntry);
    return session;
  }

  async isSignedIn(): Promise<boolean> {
    return (await this.current()) !== undefined;
  }

  /** The owner's credential, renewed first when less than a minute is left. */
  async bearer(): Promise<BearerCredential> {
    // A caller that comes while a renewal runs waits for it rather than renewing again.
    const session = await (this._renewing ?? this.current());
    if (session === undefined) throw new SignedOutException();
    if (this._now() < session.expiresAt - renewBeforeMs) {
      return new BearerCredential(session.accessToken);
    }
    this._renewing ??= this._renew(session).finally(() => {
      this._renewing = undefined;
    });
    return new BearerCredential((await this._renewing).accessToken);
  }

  private async _renew(session: KavroSession): Promise<KavroSession> {
    let tokens: AuthTokens;
    try {
      tokens = await this._api.refresh(session.refreshToken);
    } catch (error) {
      if (error instanceof ApiException && error.status === 401) {
        await this._keyStore.delete(kavroSessionEntry);
        throw new SignedOutException();
      }
      throw error;
    }
    return this._store(tokens, session.displayName);
  }

  /** Asks the server to mail a code to the trimmed, lower-cased address. */
  requestCode(email: string): Promise<EmailCodeRequested> {
    return this._api.requestEmailCode(email.trim().toLowerCase());
  }

  /** Exchanges the code for tokens and keeps them as the new session. */
  async verifyCode(email: string, code: string): Promise<KavroSession> {
    const tokens = await this._api.verifyEmailCode(email.trim().toLowerCase(), code.trim());
    return this._store(tokens, undefined);
  }

  private async _store(
    tokens: AuthTokens,
    fallbackName: string | undefined,
  ): Promise<KavroSession> {
    const session = new KavroSession(
      tokens.accessToken,
      tokens.refreshToken,
      this._now() + tokens.expiresIn * 1000,
      tokens.userName ?? fallbackName,
    );
    await this._keyStore.write(kavroSessionEntry, kavroSessionJson(session));
    return session;
  }

  /** Forgets the session at once, then tells the server as far as it can be reached. */
  async signOut(): Promise<void> {
    let session: KavroSession | undefined;
    try {
      session = await this.current();
    } finally {
      await this._keyStore.delete(kavroSessionEntry);
    }
    if (session === undefined) return;
    try {
      await this._api.signOut(session.refreshToken);
    } catch {
      // Best effort: the device has forgotten the session whatever the server says.
    }
  }
}
