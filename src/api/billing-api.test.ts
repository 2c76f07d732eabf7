/*
 * Runs the billing and sign-in clients over real HTTP against a local test server and checks both
 * directions: what they make of an answer, and what they put on the wire. A test first injects the
 * answer for a path, then makes the call, then looks at the result or at the last entry of the
 * server's log. One server and one log serve the whole run, so an answer is injected right before
 * the call that uses it and the log is read straight after.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiTestServer } from '../../test/api-test-server';
import { itemRecord } from '../../test/catalogue-records';
import { NodeHttpsClient } from '../platform/node/node-https-client';
import { ApiUnreachableException } from './api-errors';
import { HttpAuthApi } from './auth-api';
import { HttpBillingApi } from './billing-api';
import { CertificatePinner } from './certificate-pinner';
import { BearerCredential, DeviceCredential } from './credentials';
import { JsonHttp } from './json-http';

let server: ApiTestServer;
let billing: HttpBillingApi;
let auth: HttpAuthApi;

beforeAll(async () => {
  server = await ApiTestServer.start();
  // The two clients get different bases because the sign-in paths sit under "/api/v1" and the
  // billing paths under "/billing/v1". The empty pin list switches pinning off, without which the
  // plain http base would be refused.
  const http = (base: string) =>
    new JsonHttp(base, (o) => new NodeHttpsClient(o), { pinner: new CertificatePinner([]) });
  billing = new HttpBillingApi(http(server.billingBase));
  auth = new HttpAuthApi(http(server.signInBase));
});
afterAll(() => server.close());

const device = new DeviceCredential('device-token-0123456789');
const bearer = new BearerCredential('owner-token');

const item = itemRecord('i1');
const priceList = { id: 'p1', name: 'Default', isDefault: true, entries: [] };

/**
 * A complete page that the reader accepts, so that a case can spoil one member and know that this
 * member caused the refusal. A field given as undefined replaces the default and is then dropped
 * by JSON.stringify, which is how the cases leave a member out.
 */
function page(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cursor: 0,
    nextCursor: 1,
    full: true,
    hasMore: false,
    business: {},
    outlet: {},
    staff: [],
    items: [item],
    categories: [],
    priceLists: [priceList],
    taxRates: [],
    tombstones: [],
    device: { status: 'ACTIVE' },
    serverTime: '2025-06-01T10:00:00.000Z',
    ...fields,
  };
}

/** The next answer on a path is this JSON text. */
function answerWith(path: string, value: unknown): void {
  // A string is sent as it stands, so a case can hold text that JSON.stringify would not write:
  // the number 3600.0 would come out as 3600.
  server.inject({
    path,
    status: 200,
    body: typeof value === 'string' ? value : JSON.stringify(value),
  });
}

/**
 * These are functions, not promises, because the case table below is built before `beforeAll` has
 * set `billing`; the call must wait until the test runs.
 */
const pull = () => billing.syncPull(device, 0n, undefined);
const push = () => billing.syncPush(device, [], '0.1.0', 0);
const register = () =>
  billing.registerDevice(bearer, { outletId: 'outlet-1', label: 'L', appVersion: '0.1.0' });

describe('strict reading of answers', () => {
  // A row holds the title, the call, the path, the spoiled answer and the member that the error
  // must name. An array answer is refused over "cursor" because JsonHttp puts a non-object answer
  // under "data", so the page's own members are missing.
  it.each([
    ['a page without "full"', pull, '/billing/v1/sync/pull', page({ full: undefined }), 'full'],
    ['"full": "yes"', pull, '/billing/v1/sync/pull', page({ full: 'yes' }), 'full'],
    ['"cursor": "abc"', pull, '/billing/v1/sync/pull', page({ cursor: 'abc' }), 'cursor'],
    [
      'an item whose "updatedAt" does not parse',
      pull,
      '/billing/v1/sync/pull',
      page({ items: [{ ...item, updatedAt: 'yesterday' }] }),
      'updatedAt',
    ],
    [
      'a price of 12.5',
      pull,
      '/billing/v1/sync/pull',
      page({ items: [{ ...item, basePricePaise: 12.5 }] }),
      'basePricePaise',
    ],
    [
      'an integer written as 1.0',
      pull,
      '/billing/v1/sync/pull',
      page({ items: [{ ...item, qtyDecimals: '1.0' }] }),
      'qtyDecimals',
    ],
    [
      'an item without variants',
      pull,
      '/billing/v1/sync/pull',
      page({ items: [{ ...item, variants: undefined }] }),
      'variants',
    ],
    [
      'outlet ids holding a number',
      pull,
      '/billing/v1/sync/pull',
      page({ priceLists: [{ ...priceList, outletIds: ['o1', 2] }] }),
      'outletIds',
    ],
    [
      'a list element that is not an object',
      pull,
      '/billing/v1/sync/pull',
      page({ staff: [1] }),
      'staff',
    ],
    [
      'a server time without a zone',
      pull,
      '/billing/v1/sync/pull',
      page({ serverTime: '2025-06-01T10:00:00' }),
      'serverTime',
    ],
    ['an array answer', pull, '/billing/v1/sync/pull', [page()], 'cursor'],
    [
      'a push result without "result"',
      push,
      '/billing/v1/sync/push',
      { results: [{ opId: 'a' }] },
      'result',
    ],
    [
      'a series code that is a number',
      register,
      '/billing/v1/devices/register',
      { deviceId: 'd', deviceToken: 't', deviceCode: 'AAB', series: { INVOICE: 5 } },
      'series',
    ],
    [
      'a registration time without a zone',
      register,
      '/billing/v1/devices/register',
      {
        deviceId: 'd',
        deviceToken: 't',
        deviceCode: 'AAB',
        series: {},
        serverTime: '2025-06-01 10:00',
      },
      'serverTime',
    ],
    [
      'an expiry of 3600.0 seconds',
      () => auth.refresh('r'),
      '/api/v1/auth/refresh',
      '{"accessToken":"a","refreshToken":"r","expiresIn":3600.0}',
      'expiresIn',
    ],
    [
      'outlets that are no list',
      () => billing.listOutlets(bearer),
      '/billing/v1/outlets',
      { outlets: {} },
      'outlets',
    ],
  ])('refuses %s, naming the member', async (_, call, path, answer, member) => {
    // The answer has to be in place before `call()` runs, as the call sends its request at once.
    answerWith(path, answer);
    await expect(call()).rejects.toThrow(
      new ApiUnreachableException(
        `unexpected answer: "${member}" is missing or has the wrong type`,
      ),
    );
  });

  // Cursors and prices may come as a JSON number or as a decimal string, and both become a bigint,
  // so no digit is lost to floating point.
  it('reads money and cursors of any size, lenient lists and every instant form exactly', async () => {
    // A number beyond 2^53 goes into the text as written, past JSON.stringify's rounding.
    const text = JSON.stringify(
      page({
        cursor: '42',
        nextCursor: 'BIG',
        items: [{ ...item, basePricePaise: '-123456789012345678901' }],
        priceLists: [
          { ...priceList, outletIds: 'o1', validFrom: '2025-06-01T15:30:00.123456+05:30' },
          { ...priceList, outletIds: null },
        ],
        device: 'ACTIVE',
      }),
    ).replace('"BIG"', '123456789012345678901');
    // The placeholder's quotes are replaced along with it, so the server sends a bare 21-digit
    // number, while the price in the same page is sent as a string.
    answerWith('/billing/v1/sync/pull', text);
    const read = await pull();
    expect(read.cursor).toBe(42n);
    expect(read.nextCursor).toBe(123456789012345678901n);
    expect(read.items[0]?.basePricePaise).toBe(-123456789012345678901n);
    // An "outletIds" that is no list at all, here a string and a null, reads as empty. A real list
    // with one wrong element is refused instead, as the table above shows.
    expect(read.priceLists.map((list) => list.outletIds)).toEqual([[], []]);
    // 15:30 at +05:30 is 10:00 UTC. Date.parse gives whole milliseconds, so the remaining 456
    // microseconds are added as 0.456. The comparison is approximate because a double of this size
    // cannot hold that fraction exactly.
    expect(read.priceLists[0]?.validFrom).toBeCloseTo(
      Date.parse('2025-06-01T10:00:00.123Z') + 0.456,
    );
    // The page gave "device" as a bare string, not an object with a "status"; that yields no
    // status and does not refuse the page.
    expect(read.deviceStatus).toBeUndefined();
  });

  // The first result has its "deviceSeq" as a string; the second has neither that nor an "opId".
  // Both are accepted, while a result without "result" is refused in the table above.
  it('takes a push result with any "deviceSeq", and flags as a lenient list', async () => {
    answerWith('/billing/v1/sync/push', {
      results: [
        { opId: 'a', result: 'APPLIED', deviceSeq: '7', flags: ['PRICE_BELOW_COST'] },
        { result: 'APPLIED', flags: 'x' },
      ],
      device: { status: 'SUSPENDED' },
    });
    const answer = await push();
    // The flags "x" are no list, so they read as an empty one.
    expect(answer.results.map((r) => r.flags)).toEqual([['PRICE_BELOW_COST'], []]);
    expect(answer.deviceStatus).toBe('SUSPENDED');
  });

  it('keeps extra series members and reads a user of another shape as no name', async () => {
    answerWith('/billing/v1/devices/register', {
      deviceId: 'd',
      deviceToken: 'secret-token',
      deviceCode: 'AAB',
      series: { INVOICE: 'AABS', EXTRA: 'X' },
    });
    const registration = await register();
    // A document type the client does not know is kept, in the order the server sent it.
    expect([...registration.series.keys()]).toEqual(['INVOICE', 'EXTRA']);
    // The token must not reach a log through string conversion, so the text form is pinned here
    // word for word.
    expect(String(registration)).toBe('DeviceRegistration(d, AAB, <token redacted>)');
    answerWith('/api/v1/auth/refresh', {
      accessToken: 'a',
      refreshToken: 'r',
      expiresIn: 60,
      user: 'Ravi',
    });
    // The user "Ravi" is a string where an object is expected. Only the name is lost; the renewal
    // still succeeds.
    expect((await auth.refresh('r')).userName).toBeUndefined();
  });
});

describe('requests', () => {
  it('writes the push body by hand, each payload byte for byte, with the device headers', async () => {
    // The member order, the space, the "5.0" and the non-ASCII sign would show up any rewriting or
    // re-encoding of the payload on its way.
    const payload = '{"b":1,"a":"₹ 5.0"}';
    const ops = ['op-1', 'op-2'].map((opId, i) => ({
      opId,
      deviceSeq: i + 1,
      type: 'INVOICE_ISSUED',
      entityId: 'inv-1',
      payload,
    }));
    answerWith('/billing/v1/sync/push', { results: [] });
    await billing.syncPush(new DeviceCredential('tok', 'staff-1'), ops, '0.1.0', 9);
    const sent = server.log.at(-1)!;
    // The payload stands in the body as a JSON object, not as a quoted string, and the operations
    // keep the order they were given in.
    expect(sent.body).toBe(
      `{"ops":[{"opId":"op-1","deviceSeq":1,"type":"INVOICE_ISSUED","entityId":"inv-1","payload":${payload}},` +
        `{"opId":"op-2","deviceSeq":2,"type":"INVOICE_ISSUED","entityId":"inv-1","payload":${payload}}],` +
        '"unsyncedCount":9,"appVersion":"0.1.0"}',
    );
    // Node hands incoming header names over in lower case, whatever case the client wrote them in.
    expect([sent.headers.authorization, sent.headers['x-staff-id']]).toEqual([
      'Device tok',
      'staff-1',
    ]);
  });

  it('sends no staff header without a staff member, and the heartbeat instant in UTC with Z', async () => {
    answerWith('/billing/v1/sync/heartbeat', {});
    // The instant is in milliseconds with a fraction: 7 ms plus 0.25 ms is 7250 microseconds,
    // hence ".007250Z" in the body.
    await billing.syncHeartbeat(device, '0.1.0', Date.parse('2025-06-01T10:00:00.007Z') + 0.25, 3);
    const sent = server.log.at(-1)!;
    expect(sent.headers['x-staff-id']).toBeUndefined();
    expect(sent.body).toBe(
      '{"unsyncedCount":3,"appVersion":"0.1.0","at":"2025-06-01T10:00:00.007250Z"}',
    );
  });

  it('pulls with the cursor in decimal and no outlet member when there is none', async () => {
    answerWith('/billing/v1/sync/pull', page());
    // This cursor is beyond 2^53 and even beyond a signed 64-bit integer, so a detour through a
    // number would change its digits. The call also shows that an owner's credential can pull, not
    // just a device's.
    await billing.syncPull(bearer, 12345678901234567890n, undefined);
    expect(server.log.at(-1)?.query).toBe('?cursor=12345678901234567890');
    expect(server.log.at(-1)?.headers.authorization).toBe('Bearer owner-token');
  });
});
