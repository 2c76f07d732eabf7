import { BearerCredential } from '../../api/credentials';
import type { SecureKeyStore } from '../../platform/secure-key-store';
import { type KavroSession, parseKavroSession } from './kavro-session';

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

/**
 * The owner's sign-in on this device, kept as one session in secure storage. This build has no
 * client of the sign-in server, so a token that is due is not renewed and the server is not told
 * of a sign-out.
 */
export class AuthService {
  constructor(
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

  /** The owner's credential while the access token has more than a minute left. */
  async bearer(): Promise<BearerCredential> {
    const session = await this.current();
    if (session === undefined) throw new SignedOutException();
    if (this._now() < session.expiresAt - renewBeforeMs) {
      return new BearerCredential(session.accessToken);
    }
    throw new Error('renewing a Kavro sign-in is not available in this build');
  }

  /** Forgets the session at once, whatever the server would say. */
  async signOut(): Promise<void> {
    await this._keyStore.delete(kavroSessionEntry);
  }
}
