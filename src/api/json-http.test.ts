/*
 * Exercises JsonHttp over real connections: how answers become maps or errors, what goes on the
 * wire, and when a call is given up for time, size or pins. Most tests inject an answer into one
 * shared server or read its log; a few use an address of their own where nothing answers or the
 * answer never ends. The size limit is run with both the Node and the browser client, to hold them
 * to the same behaviour.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApiTestServer } from '../../test/api-test-server';
import type { HttpsClientFactory } from '../platform/https-client';
import { NodeHttpsClient } from '../platform/node/node-https-client';
import { pinsUnavailableText, WebHttpsClient } from '../platform/web/web-https-client';
import { ApiException, ApiUnreachableException } from './api-errors';
import { CertificatePinner } from './certificate-pinner';
import { JsonHttp } from './json-http';
import { JsonNumber } from './strict-json';

let server: ApiTestServer;

beforeAll(async () => {
  server = await ApiTestServer.start();
});
afterAll(() => server.close());

/**
 * The given options come last, so a test can replace the empty pinner. The base ends in "/x", so a
 * call to "/answer" meets the answer injected for "/x/answer".
 */
function client(options: ConstructorParameters<typeof JsonHttp>[2] = {}): JsonHttp {
  return new JsonHttp(`${server.url}/x`, (o) => new NodeHttpsClient(o), {
    pinner: new CertificatePinner([]),
    ...options,
  });
}

/** The outcome of one call whose answer the server is told to give. */
async function answerTo(status: number, body: string | Uint8Array): Promise<unknown> {
  server.inject({ path: '/x/answer', status, body });
  // A failure is returned as a value like a success, so the tests can look at its class and
  // fields.
  return client()
    .send('GET', '/answer')
    .catch((error: unknown) => error);
}

describe('JsonHttp', () => {
  // An answer that is not an object is put under "data", so callers get a map in every case; an
  // empty body gives an empty map. Numbers stay JsonNumber objects made from their text.
  it.each([
    ['204 with an empty body', 204, '', {}],
    ['an array', 200, '[1,2]', { data: [new JsonNumber('1'), new JsonNumber('2')] }],
    ['a bare string', 200, '"hi"', { data: 'hi' }],
  ])('returns %s as a map', async (_, status, body, expected) => {
    const answer = await answerTo(status, body);
    expect(Object.fromEntries((answer as { members: Map<string, unknown> }).members)).toEqual(
      expected,
    );
  });

  // An "error" or "message" that is not a string counts as absent: the 7 gives way to "HTTP_400"
  // and the null to the default sentence. An empty body is no JSON fault here, so the status still
  // comes through.
  it.each([
    [500, '', 'HTTP_500', 'The request failed.'],
    [409, '{"error":"TAKEN","message":"Already taken."}', 'TAKEN', 'Already taken.'],
    [400, '{"error":7,"message":null}', 'HTTP_400', 'The request failed.'],
  ])('turns status %i with body %j into an ApiException', async (status, body, error, message) => {
    const failure = (await answerTo(status, body)) as ApiException;
    expect(failure).toBeInstanceOf(ApiException);
    expect([failure.status, failure.error, failure.message]).toEqual([status, error, message]);
  });

  // The body is judged before the status: a 502 with an HTML page is unreachable, not an
  // ApiException, since a gateway and not the API wrote it.
  it.each([
    [502, '<html>Bad gateway</html>'],
    [200, '{"a":'],
  ])('reports a status %i answer that is not JSON as unreachable', async (status, body) => {
    const failure = await answerTo(status, body);
    expect(failure).toBeInstanceOf(ApiUnreachableException);
    expect((failure as Error).message).toBe(`HTTP ${status}: the answer is not JSON`);
  });

  it('refuses a body that is not UTF-8 with the decoder error', async () => {
    // The byte 0xff cannot occur in UTF-8, here inside an otherwise plausible JSON text. The
    // decoder's TypeError reaches the caller unwrapped.
    const failure = await answerTo(200, new Uint8Array([0x7b, 0x22, 0xff, 0x22, 0x7d]));
    expect(failure).toBeInstanceOf(TypeError);
  });

  it('sends the accept header, given headers, the JSON body and only the query members with a value', async () => {
    // Only the request matters in this test, so whatever the server answers is ignored.
    await client()
      .send('POST', '/echo', {
        body: { a: 1, b: 'x' },
        headers: { Accept: 'text/plain', 'X-Staff-Id': 's1' },
        query: { cursor: '4', outletId: undefined },
      })
      .catch(() => undefined);
    await client()
      .send('GET', '/bare', { query: { outletId: undefined } })
      .catch(() => undefined);
    // The calls were awaited one after the other, so the last two log entries are the POST and
    // then the GET.
    const [post, get] = server.log.slice(-2);
    expect(post?.path).toBe('/x/echo');
    expect(post?.query).toBe('?cursor=4');
    // With no member left to send, the address has no "?" either.
    expect(get?.query).toBe('');
    expect(post?.body).toBe('{"a":1,"b":"x"}');
    // The caller's "Accept" replaces the default, which the GET below still sends.
    expect(post?.headers.accept).toBe('text/plain');
    expect(post?.headers['x-staff-id']).toBe('s1');
    expect(post?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(get?.headers.accept).toBe('application/json');
  });

  it('sends a raw JSON body byte for byte, in place of a body', async () => {
    // Writing this text anew from parsed values would turn 1.50 into 1.5, so the comparison would
    // catch it. When both bodies are given, the raw one wins.
    const raw = '{"b":1.50,"a":"₹"}';
    await client()
      .send('POST', '/raw', { body: { c: 1 }, rawJsonBody: raw })
      .catch(() => undefined);
    expect(server.log.at(-1)?.body).toBe(raw);
  });

  it('gives up on a slow answer with "timed out"', async () => {
    // The answer comes after 400 ms, well past the 100 ms the client allows for a step.
    server.inject({ path: '/x/slow', delayMs: 400 });
    await expect(client({ stepTimeoutMs: 100 }).send('GET', '/slow')).rejects.toThrow(
      new ApiUnreachableException('timed out'),
    );
  });

  it('reports a refused connection and a dropped one as unreachable', async () => {
    // Nothing is expected to listen on port 1, so the system refuses the connection at once.
    const closed = new JsonHttp('http://127.0.0.1:1', (o) => new NodeHttpsClient(o));
    await expect(closed.send('GET', '/')).rejects.toBeInstanceOf(ApiUnreachableException);
    server.inject({ path: '/x/drop', drop: 'before' });
    await expect(client().send('GET', '/drop')).rejects.toBeInstanceOf(ApiUnreachableException);
  });

  it('fails closed in a browser while pins are set, since a page cannot see the certificate', async () => {
    // No server is needed at this address: the expected text is about the pins, not a failed
    // connection, so the refusal comes before any is made.
    const browser = new JsonHttp('https://127.0.0.1:1', (o) => new WebHttpsClient(o), {
      pinner: new CertificatePinner(['ab'.repeat(32)]),
    });
    await expect(browser.send('GET', '/')).rejects.toThrow(
      new ApiUnreachableException(pinsUnavailableText, { pinning: true }),
    );
  });

  it('refuses a plain http address while pins are set', async () => {
    // The short pin could match no SHA-256 digest, but one entry is enough to switch pinning on.
    // The scheme is then refused, and the caller sees the same message as for a wrong certificate.
    const pinned = client({ pinner: new CertificatePinner(['AB:CD']) });
    await expect(pinned.send('GET', '/answer')).rejects.toThrow(
      new ApiUnreachableException('the server certificate is not the pinned one', {
        pinning: true,
      }),
    );
  });
});

describe.each<[string, HttpsClientFactory]>([
  ['Node', (o) => new NodeHttpsClient(o)],
  ['browser', (o) => new WebHttpsClient(o)],
])('the answer size limit of the %s client', (_, makeClient) => {
  const limit = 1024 * 1024;
  const tooLarge = new ApiUnreachableException("the server's answer is larger than 1 MB");
  const limited = (base = `${server.url}/x`) =>
    new JsonHttp(base, makeClient, {
      pinner: new CertificatePinner([]),
      maxAnswerBytes: limit,
      stepTimeoutMs: 3_000,
    });
  // The frame `{"a":""}` takes 8 characters and the filler is ASCII, so the answer is exactly
  // `size` bytes long.
  const answerOf = (size: number) => `{"a":"${'x'.repeat(size - 8)}"}`;

  it.each([
    ['with its length declared', false],
    ['streamed with no length', true],
  ])('refuses an answer over the limit %s, and takes one at the limit', async (_, streamed) => {
    // The limit is inclusive: 1048577 bytes are refused and 1048576 accepted. A streamed answer
    // declares no length, so the client has to count the bytes as they arrive.
    server.inject({ path: '/x/big', status: 200, body: answerOf(limit + 1), streamed });
    await expect(limited().send('GET', '/big')).rejects.toThrow(tooLarge);
    server.inject({ path: '/x/big', status: 200, body: answerOf(limit), streamed });
    expect((await limited().send('GET', '/big')).get('a')).toHaveLength(limit - 8);
  });

  it('refuses a declared length over the limit before waiting for the body', async () => {
    // A body that never comes: only the declared length can end the call before the time-out.
    const stalled = createServer((_req, res) => {
      // The header promises 50 MB, but one byte follows and the answer never ends. That byte is
      // needed, since Node holds the headers back until the first write. A client that waited for
      // the body would report a time-out after 3 seconds instead.
      res.writeHead(200, { 'content-length': String(50 * limit) });
      res.write('{');
    });
    await new Promise<void>((resolve) => stalled.listen(0, '127.0.0.1', resolve));
    const { port } = stalled.address() as AddressInfo;
    try {
      await expect(limited(`http://127.0.0.1:${port}`).send('GET', '/')).rejects.toThrow(tooLarge);
    } finally {
      // The unfinished answer keeps its connection open, so `close` would not complete without
      // this.
      stalled.closeAllConnections();
      await new Promise((resolve) => stalled.close(resolve));
    }
  });
});

describe('CertificatePinner', () => {
  it('normalises the pin setting', () => {
    // The first two entries become the same "abcd01" and collapse into one, and the entry between
    // the double commas is dropped. Only outer spaces are trimmed, so "a b" keeps its inner one;
    // an entry's form is not checked here.
    const pinner = CertificatePinner.fromEnvironment(' AB:cd:01 , abcd01,, a b ');
    expect([...pinner.pins]).toEqual(['abcd01', 'a b']);
    expect(CertificatePinner.fromEnvironment('').enabled).toBe(false);
  });
});
