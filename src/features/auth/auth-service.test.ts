import { describe, expect, it } from 'vitest';
import { MemorySecureKeyStore } from '../../platform/memory-secure-key-store';
import { AuthService, kavroSessionEntry, SignedOutException } from './auth-service';

const now = Date.parse('2025-06-10T06:00:00.000Z');

function stored(fields: Record<string, unknown>): string {
  return JSON.stringify({
    accessToken: 'access',
    refreshToken: 'refresh',
    expiresAtMs: now + 3_600_000,
    displayName: 'Ravi',
    ...fields,
  });
}

function serviceWith(entry?: string) {
  const keys = new MemorySecureKeyStore();
  if (entry !== undefined) keys.entries.set(kavroSessionEntry, entry);
  return { keys, auth: new AuthService(keys, () => now) };
}

describe('AuthService', () => {
  it.each([
    ['not JSON', 'not json'],
    ['not an object', '[1]'],
    ['an expiry that is a text', stored({ expiresAtMs: '1749535200000' })],
    ['an expiry out of range', stored({ expiresAtMs: 9e15 })],
    ['no refresh token', stored({ refreshToken: undefined })],
    ['a display name that is a number', stored({ displayName: 7 })],
  ])('deletes a stored entry with %s and counts as signed out', async (_, entry) => {
    const { keys, auth } = serviceWith(entry);
    expect(await auth.isSignedIn()).toBe(false);
    expect(keys.entries.has(kavroSessionEntry)).toBe(false);
  });

  it.each([
    ['a display name', stored({})],
    ['a null display name', stored({ displayName: null })],
    ['no display name', stored({ displayName: undefined })],
  ])('reads a session with %s', async (_, entry) => {
    const { auth } = serviceWith(entry);
    expect(await auth.isSignedIn()).toBe(true);
    expect(String(await auth.current())).toBe('KavroSession(<redacted>)');
  });

  it('gives the stored token while more than a minute is left, and fails when it is due', async () => {
    const fresh = serviceWith(stored({ expiresAtMs: now + 61_000 })).auth;
    expect((await fresh.bearer()).token).toBe('access');
    const due = serviceWith(stored({ expiresAtMs: now + 60_000 })).auth;
    await expect(due.bearer()).rejects.toThrow(/not available in this build/);
  });

  it('fails with SignedOutException without a session', async () => {
    await expect(serviceWith().auth.bearer()).rejects.toBeInstanceOf(SignedOutException);
  });

  it('signs out by forgetting the session, also when there is none', async () => {
    const { keys, auth } = serviceWith(stored({}));
    await auth.signOut();
    expect(keys.entries.has(kavroSessionEntry)).toBe(false);
    await expect(auth.signOut()).resolves.toBeUndefined();
  });
});
