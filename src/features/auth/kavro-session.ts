import { TokenPair } from '../../api/token-pair';

/** The largest distance of a representable instant from 1970, in milliseconds. */
const maxInstantMs = 8_640_000_000_000_000;

/** The owner's stored sign-in. Its text form never shows a token. */
export class KavroSession extends TokenPair {
  constructor(
    accessToken: string,
    refreshToken: string,
    /** When the access token runs out, epoch milliseconds. */
    readonly expiresAt: number,
    readonly displayName?: string,
  ) {
    super(accessToken, refreshToken);
  }

  toString(): string {
    return 'KavroSession(<redacted>)';
  }
}

/** The stored form; the expiry in whole milliseconds, rounded towards earlier times. */
export function kavroSessionJson(session: KavroSession): string {
  return JSON.stringify({
    accessToken: session.accessToken,
    refreshToken: session.refreshToken,
    expiresAtMs: Math.floor(session.expiresAt),
    displayName: session.displayName ?? null,
  });
}

/** The session of a stored entry's text, or undefined when the text is not a session. */
export function parseKavroSession(text: string): KavroSession | undefined {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
  const { accessToken, refreshToken, expiresAtMs, displayName } = json as Record<string, unknown>;
  if (typeof accessToken !== 'string' || typeof refreshToken !== 'string') return undefined;
  if (!Number.isSafeInteger(expiresAtMs) || Math.abs(expiresAtMs as number) > maxInstantMs) {
    return undefined;
  }
  if (displayName !== undefined && displayName !== null && typeof displayName !== 'string') {
    return undefined;
  }
  return new KavroSession(
    accessToken,
    refreshToken,
    expiresAtMs as number,
    displayName ?? undefined,
  );
}
