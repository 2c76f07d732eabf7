/*
 * Exercises the sign-in service through its real HTTP client against a local test server, with an
 * in-memory key store and a clock set by hand. Most cases sign in with a mailed code, move the
 * clock towards the expiry, make the server answer in a chosen way and then look at both the
 * returned credential and the stored entry. The cases share one server but build their own service
 * and key store, so sessions do not leak from one to the next while the server's log keeps
 * growing.
 */
import { inspect } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiTestServer } from '../../../test/api-test-server';
import { ApiException, ApiUnreachableException } from '../../api/api-errors';
import { HttpAuthApi } from '../../api/auth-api';
import { CertificatePinner } from '../../api/certificate-pinner';
import { DeviceCredential } from '../../api/credentials';
import { JsonHttp } from '../../api/json-http';
import { MemorySecureKeyStore } from '../../platform/memory-secure-key-store';
import { NodeHttpsClient } from '../../platform/node/node-https-client';
import {
  AuthService,
  isPlausibleCode,
  isPlausibleEmail,
  kavroSessionEntry,
  SignedOutException,
} from './auth-service';

const start = Date.parse('2025-06-10T06:00:00.000Z');
/**
 * Filled in by beforeAll, so it may be read inside tests and helpers but not while the describe
 * blocks are being collected.
 */
let server: ApiTestServer;

beforeAll(async () => {
  server = await ApiTestServer.start();
});
afterAll(() => server.close());

/**
 * Fields given by a test replace the defaults. JSON.stringify drops a key whose value is undefined
 * but keeps null, so the tables can tell a missing field from a null one.
 */
function stored(fields: Record<string, unknown>): string {
  return JSON.stringify({
    accessToken: 'access',
    refreshToken: 'refresh',
    expiresAtMs: start + 3_600_000,
    displayName: 'Ravi',
    ...fields,
  });
}

/** A service over the test server, with a clock the test moves. */
function serviceWith(entry?: string, base = server.signInBase) {
  const keys = new MemorySecureKeyStore();
  if (entry !== undefined) keys.entries.set(kavroSessionEntry, entry);
  // An object rather than a plain number, so that the service's clock function sees each new value
  // a test assigns to clock.now.
  const clock = { now: start };
  const http = new JsonHttp(base, (o) => new NodeHttpsClient(o), {
    pinner: new CertificatePinner([]),
  });
  const auth = new AuthService(new HttpAuthApi(http), keys, () => clock.now);
  return { keys, auth, clock };
}

/** A service signed in through the server's mailed code. */
async function signedIn() {
  const service = serviceWith();
  // Blanks and capitals are put in on purpose: the code is then looked up under the lower-case
  // address, which shows that the service normalised it before sending.
  await service.auth.requestCode('  Owner@Shop.IN ');
  const code = server.codeFor('owner@shop.in');
  expect(code).toMatch(/^\d{6}$/);
  const session = await service.auth.verifyCode(' OWNER@shop.in', ` ${code} `);
  return { ...service, session };
}

/**
 * Reads the key store directly, not through the service, so a test sees what was really written.
 */
function storedSession(keys: MemorySecureKeyStore): Record<string, unknown> | undefined {
  const text = keys.entries.get(kavroSessionEntry);
  return text === undefined ? undefined : JSON.parse(text);
}

describe('AuthService reading the stored session', () => {
  // The text 1749535200000 equals the start time, so only its type is wrong. The number 9e15 is
  // still a safe integer but lies beyond the 8.64e15 ms a Date can hold.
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
    // Asking whether the owner is signed in is enough to remove the bad entry, because isSignedIn
    // goes through current().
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
});

describe('AuthService against the server', () => {
  it('signs in with the mailed code and keeps the session in its stored form', async () => {
    const { keys, session } = await signedIn();
    const entry = storedSession(keys)!;
    // Object.keys keeps the order of the JSON text, so this fixes the order of the stored keys as
    // well as their names.
    expect(Object.keys(entry)).toEqual([
      'accessToken',
      'refreshToken',
      'expiresAtMs',
      'displayName',
    ]);
    // The clock stands still at start during the sign-in, so the expiry is exact: the server's
    // 3600 seconds become 3,600,000 ms.
    expect(entry).toMatchObject({ expiresAtMs: start + 3_600_000, displayName: 'Ravi' });
    expect(entry.accessToken).toBe(session.accessToken);
  });

  it('passes on a wrong code and stores nothing', async () => {
    const { auth, keys } = serviceWith();
    await auth.requestCode('a@b.co');
    // Seven digits can never equal a mailed code, which has six, so the case cannot pass by
    // chance.
    const failure = await auth.verifyCode('a@b.co', '0000000').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect((failure as ApiException).message).toBe('That code is not right.');
    expect(keys.entries.size).toBe(0);
  });

  it('renews when a minute or less is left, not with 61 s left', async () => {
    const { auth, clock, session } = await signedIn();
    // With 61 s left, now is still below the expiry minus 60,000 ms and the stored token is
    // returned. At exactly 60 s the two are equal, the strict comparison fails and the token is
    // renewed.
    clock.now = session.expiresAt - 61_000;
    expect((await auth.bearer()).token).toBe(session.accessToken);
    clock.now = session.expiresAt - 60_000;
    const renewed = await auth.bearer();
    expect(renewed.token).not.toBe(session.accessToken);
    expect((await auth.current())?.accessToken).toBe(renewed.token);
  });

  it('renews once for callers that come together, so a single-use refresh token stays good', async () => {
    const { auth, clock, session, keys } = await signedIn();
    clock.now = session.expiresAt;
    const refreshesBefore = server.log.filter((r) => r.path === '/api/v1/auth/refresh').length;
    // The delay keeps the renewal open while the other callers arrive. All three may read the
    // expired session first, but the first to go on sets the shared promise and the others wait
    // for it.
    server.inject({ path: '/api/v1/auth/refresh', delayMs: 50 });
    const tokens = await Promise.all([auth.bearer(), auth.bearer(), auth.bearer()]);
    expect(new Set(tokens.map((t) => t.token)).size).toBe(1);
    // Counted against the number taken before, since the log also holds refreshes from earlier
    // tests.
    expect(server.log.filter((r) => r.path === '/api/v1/auth/refresh').length).toBe(
      refreshesBefore + 1,
    );
    expect(storedSession(keys)?.accessToken).toBe(tokens[0]?.token);
  });

  it('keeps the display name when the renewal answer has none', async () => {
    const { auth, clock, session } = await signedIn();
    clock.now = session.expiresAt;
    server.inject({
      path: '/api/v1/auth/refresh',
      body: '{"accessToken":"a2","refreshToken":"r2","expiresIn":600}',
    });
    await auth.bearer();
    expect((await auth.current())?.displayName).toBe('Ravi');
    // The new expiry counts from the moment of renewal, here the old expiry, plus 600 s.
    expect((await auth.current())?.expiresAt).toBe(session.expiresAt + 600_000);
  });

  it('signs out when the renewal is refused with 401', async () => {
    const { auth, clock, session, keys } = await signedIn();
    clock.now = session.expiresAt;
    // Only a 401 means the refresh token is refused for good, so it alone deletes the entry and
    // turns into SignedOutException.
    server.inject({ path: '/api/v1/auth/refresh', status: 401 });
    await expect(auth.bearer()).rejects.toBeInstanceOf(SignedOutException);
    expect(keys.entries.has(kavroSessionEntry)).toBe(false);
  });

  // Neither failure proves that the refresh token is bad, so the owner stays signed in and a later
  // call can try the renewal again.
  it.each([
    ['a 500 answer', { status: 500 }, ApiException],
    ['no answer', { drop: 'before' as const }, ApiUnreachableException],
  ])(
    'keeps the session when the renewal gets %s, and passes the error on',
    async (_, fault, type) => {
      const { auth, clock, session, keys } = await signedIn();
      clock.now = session.expiresAt;
      const before = keys.entries.get(kavroSessionEntry);
      server.inject({ path: '/api/v1/auth/refresh', ...fault });
      await expect(auth.bearer()).rejects.toBeInstanceOf(type);
      expect(keys.entries.get(kavroSessionEntry)).toBe(before);
    },
  );

  it('forgets the session before the server hears of the sign-out, which revokes the refresh token', async () => {
    const { auth, keys, session, clock } = await signedIn();
    server.inject({ path: '/api/v1/auth/logout', delayMs: 100 });
    const signingOut = auth.signOut();
    // This wait uses real time, not the test clock: after 30 ms the logout answer, held for 100
    // ms, is still due, so a missing entry shows that the deletion came first.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(keys.entries.has(kavroSessionEntry)).toBe(false);
    await signingOut;
    // The refresh token of the ended session no longer renews anything.
    keys.entries.set(
      kavroSessionEntry,
      stored({ refreshToken: session.refreshToken, expiresAtMs: start }),
    );
    // The entry put back expires at this same instant, so bearer() has to renew and the server
    // gets to refuse the revoked token.
    clock.now = start;
    await expect(auth.bearer()).rejects.toBeInstanceOf(SignedOutException);
  });

  it('signs out without a session, or with the server away, and completes normally', async () => {
    const before = server.log.length;
    await expect(serviceWith().auth.signOut()).resolves.toBeUndefined();
    // Without a session there is no refresh token to revoke, so signOut returns before any
    // request.
    expect(server.log.length).toBe(before);
    const away = serviceWith(stored({}), 'http://127.0.0.1:1/api/v1');
    await expect(away.auth.signOut()).resolves.toBeUndefined();
    expect(away.keys.entries.size).toBe(0);
  });

  it('shows no token in any text form or error message', async () => {
    const { auth, clock, session } = await signedIn();
    const tokens = [session.accessToken, session.refreshToken];
    clock.now = session.expiresAt;
    server.inject({ path: '/api/v1/auth/refresh', status: 401 });
    const signedOut = await auth.bearer().catch((error: unknown) => error);
    // Three values in four text forms give twelve texts, each searched for both tokens. inspect is
    // included because it shows an object's fields and an error's stack, which String does not.
    const texts = [session, new DeviceCredential(session.accessToken, 's1'), signedOut].flatMap(
      (value) => [
        String(value),
        inspect(value),
        JSON.stringify(value),
        (value as Error).message ?? '',
      ],
    );
    for (const token of tokens) {
      for (const text of texts) expect(text).not.toContain(token);
    }
  });
});

describe('plausibility checks', () => {
  it.each([
    ['a@b.c', true],
    ['a@b', false],
    ['a b@c.d', false],
    ['a@@b.c', false],
    [`${'a'.repeat(144)}@b.com`, true],
    [`${'a'.repeat(145)}@b.com`, false],
  ])('e-mail %s is plausible: %s', (text, plausible) => {
    expect(isPlausibleEmail(text)).toBe(plausible);
  });

  // The check does not trim or remove blanks, so "123 456" is refused although it holds six
  // digits.
  it.each([
    ['1234', true],
    ['12345678', true],
    ['123', false],
    ['123456789', false],
    ['123 456', false],
    ['12a456', false],
  ])('code %s is plausible: %s', (text, plausible) => {
    expect(isPlausibleCode(text)).toBe(plausible);
  });
});
