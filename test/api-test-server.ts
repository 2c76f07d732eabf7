import { randomBytes, randomInt } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deviceCodeAt } from '../src/numbering/device-code';

/**
 * A server of the sign-in and billing API for tests, on 127.0.0.1: e-mail codes, tokens with a
 * settable lifetime and single-use refresh tokens, outlets, registrations, push with ops kept by
 * op id, heartbeats, a change log pulled by cursor, a settable clock, and injected faults.
 */

export interface TestOutlet {
  id: string;
  name: string;
  businessId: string;
  businessName: string;
}

/** One injected fault, taken by the next `times` requests whose path starts with `path`. */
export interface Fault {
  path: string;
  times?: number;
  /** Lets this many matching requests through first. */
  skip?: number;
  /** Waits this long before answering (the request is then handled as usual). */
  delayMs?: number;
  /** Answers with this status instead of handling the request. */
  status?: number;
  /** The answer's body with `status` (or in place of the real answer's); a JSON error by default. */
  body?: string | Uint8Array;
  /** Cuts the connection: before the request is handled, or after (its effect stays). */
  drop?: 'before' | 'after';
  /** Sends `body` in chunks with no Content-Length, so only counting it shows its size. */
  streamed?: boolean;
}

export interface PushVerdict {
  result: string;
  errorCode?: string;
  message?: string;
  flags?: string[];
}

export interface ReceivedOp {
  opId: string;
  deviceSeq: number;
  type: string;
  entityId: string;
  /** The payload's JSON text as it arrived. */
  payloadText: string;
  deviceId: string;
  staffId: string | undefined;
}

interface Session {
  email: string;
  expiresAt: number;
}

interface Device {
  deviceId: string;
  outletId: string;
  businessId: string;
  deviceCode: string;
  label: string;
  status: string;
}

/** A catalogue change: its kind and its record as sent on a pull page. */
export interface CatalogueChange {
  kind: 'items' | 'categories' | 'priceLists' | 'taxRates' | 'staff' | 'tombstones';
  record: Record<string, unknown>;
}

export interface TestServerOptions {
  port?: number;
  /** Called with every code "mailed". */
  onCode?: (email: string, code: string) => void;
  /** Called with every request, for a person watching. */
  onRequest?: (method: string, path: string, status: number) => void;
}

export class ApiTestServer {
  readonly outlets: TestOutlet[] = [
    { id: 'outlet-1', name: 'Main Road', businessId: 'biz-1', businessName: 'Sharma Traders' },
  ];
  /** Access token lifetime in seconds. */
  accessLifetimeS = 3600;
  /** The server's clock, epoch milliseconds; the real time when not set. */
  clockMs: number | undefined;
  readonly faults: Fault[] = [];
  /** Verdicts by op id; an op without one is applied. */
  readonly verdicts = new Map<string, PushVerdict>();
  /** Ops applied, in the order the server took them. */
  readonly applied: ReceivedOp[] = [];
  /** Ops sent again after the server had taken them, answered "DUPLICATE". */
  duplicates = 0;
  readonly heartbeats: Record<string, unknown>[] = [];
  /** Every request: method, path and, for a push, the body text. */
  readonly log: {
    method: string;
    path: string;
    /** "?" and the query text as sent, or empty. */
    query: string;
    headers: IncomingMessage['headers'];
    body: string;
  }[] = [];
  readonly changes: CatalogueChange[] = [];
  business: Record<string, unknown> = { name: 'Sharma Traders', gstin: '29ABCDE1234F1Z5' };
  outlet: Record<string, unknown> = { name: 'Main Road', businessDayCutoffMin: 0 };
  pageSize = 100;
  /** The status of every device, in the answers to its calls. */
  deviceStatus = 'ACTIVE';
  /** Asked for a fault for each request that has no injected one (n counts such requests from 1). */
  chaos: ((n: number, path: string) => Fault | undefined) | undefined;
  _chaosCount = 0;
  /** The largest push body taken, in bytes; a larger one gets 413. */
  maxPushBytes = Number.POSITIVE_INFINITY;

  readonly _codes = new Map<string, string>();
  readonly _access = new Map<string, Session>();
  readonly _refresh = new Map<string, string>();
  readonly _devices = new Map<string, Device>();
  /** The flags each op it took was given, so that a repeated op gets them again. */
  readonly _opFlags = new Map<string, string[]>();
  readonly _server: Server;
  readonly _options: TestServerOptions;
  _url = '';

  private constructor(options: TestServerOptions) {
    this._options = options;
    this._server = createServer((req, res) => {
      void this._handle(req, res).catch((error: unknown) => {
        if (!res.headersSent)
          this._json(res, 500, { error: 'TEST_SERVER', message: String(error) });
      });
    });
  }

  static async start(options: TestServerOptions = {}): Promise<ApiTestServer> {
    const server = new ApiTestServer(options);
    await new Promise<void>((resolve) =>
      server._server.listen(options.port ?? 0, '127.0.0.1', resolve),
    );
    const { port } = server._server.address() as AddressInfo;
    server._url = `http://127.0.0.1:${port}`;
    return server;
  }

  /** Scheme, host and port. */
  get url(): string {
    return this._url;
  }

  get signInBase(): string {
    return `${this._url}/api/v1`;
  }

  get billingBase(): string {
    return `${this._url}/billing/v1`;
  }

  close(): Promise<void> {
    this._server.closeAllConnections();
    return new Promise((resolve) => this._server.close(() => resolve()));
  }

  now(): number {
    return this.clockMs ?? Date.now();
  }

  /** The last code mailed to an address. */
  codeFor(email: string): string | undefined {
    return this._codes.get(email);
  }

  inject(fault: Fault): void {
    this.faults.push({ times: 1, ...fault });
  }

  /** Adds changes to the log; the cursor of each is its place in the log, from 1. */
  addChanges(...changes: CatalogueChange[]): void {
    this.changes.push(...changes);
  }

  /** The token the server gave a device. */
  tokenOf(deviceId: string): string | undefined {
    for (const [token, device] of this._devices) if (device.deviceId === deviceId) return token;
    return undefined;
  }

  get devices(): readonly Device[] {
    return [...this._devices.values()];
  }

  /** Ends every access token (the refresh tokens stay). */
  expireAccessTokens(): void {
    for (const session of this._access.values()) session.expiresAt = 0;
  }

  _takeFault(path: string): Fault | undefined {
    const index = this.faults.findIndex((fault) => path.startsWith(fault.path));
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if ((fault.skip ?? 0) > 0) {
      fault.skip = (fault.skip ?? 0) - 1;
      return undefined;
    }
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }

  _chaosFault(path: string): Fault | undefined {
    if (this.chaos === undefined) return undefined;
    this._chaosCount += 1;
    return this.chaos(this._chaosCount, path);
  }

  async _handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('access-control-allow-origin', '*');
    res.setHeader('access-control-allow-headers', 'authorization, content-type, x-staff-id');
    res.setHeader('access-control-allow-methods', 'GET, POST');
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? '/', this._url);
    const path = url.pathname;
    const body = await readText(req);
    this.log.push({
      method: req.method ?? '',
      path,
      query: url.search,
      headers: req.headers,
      body,
    });
    const fault = this._takeFault(path) ?? this._chaosFault(path);
    if (fault?.delayMs !== undefined) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.drop === 'before') {
      req.socket.destroy();
      return;
    }
    if (fault?.status !== undefined) {
      const text =
        fault.body ?? JSON.stringify({ error: 'INJECTED', message: 'Injected failure.' });
      this._send(res, path, fault.status, text, fault.streamed);
      return;
    }
    const [status, answer] = this._route(req, path, url.searchParams, body);
    if (fault?.drop === 'after') {
      req.socket.destroy();
      return;
    }
    if (fault?.body !== undefined) {
      this._send(res, path, status, fault.body, fault.streamed);
      return;
    }
    this._json(res, status, answer, path);
  }

  _route(
    req: IncomingMessage,
    path: string,
    query: URLSearchParams,
    body: string,
  ): [number, unknown] {
    const json = (): Record<string, unknown> => (body === '' ? {} : JSON.parse(body));
    const key = `${req.method} ${path}`;
    switch (key) {
      case 'POST /api/v1/auth/email/otp/request':
        return this._requestCode(json());
      case 'POST /api/v1/auth/email/otp/verify':
        return this._verifyCode(json());
      case 'POST /api/v1/auth/refresh':
        return this._renew(json());
      case 'POST /api/v1/auth/logout':
        this._refresh.delete(String(json().refreshToken));
        return [200, {}];
      case 'GET /billing/v1/outlets':
        return this._owner(req) ?? [200, { outlets: this.outlets }];
      case 'POST /billing/v1/devices/register':
        return this._owner(req) ?? this._register(json());
      case 'GET /billing/v1/sync/pull':
        return this._pull(req, query);
      case 'POST /billing/v1/sync/push':
        return this._push(req, body);
      case 'POST /billing/v1/sync/heartbeat': {
        const device = this._device(req);
        if (device === undefined) return unauthorized();
        this.heartbeats.push(json());
        return [200, this._deviceAnswer()];
      }
      default:
        return [404, { error: 'NOT_FOUND', message: `No such call: ${key}` }];
    }
  }

  _requestCode(body: Record<string, unknown>): [number, unknown] {
    const email = String(body.email ?? '');
    if (!email.includes('@')) return [400, { error: 'BAD_EMAIL', message: 'That is no e-mail.' }];
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._codes.set(email, code);
    this._options.onCode?.(email, code);
    return [200, { message: `We sent a code to ${email}.`, retryAfter: 30 }];
  }

  _verifyCode(body: Record<string, unknown>): [number, unknown] {
    const email = String(body.email ?? '');
    if (this._codes.get(email) !== body.code) {
      return [400, { error: 'INVALID_CODE', message: 'That code is not right.' }];
    }
    this._codes.delete(email);
    return [200, this._tokens(email)];
  }

  _renew(body: Record<string, unknown>): [number, unknown] {
    const token = String(body.refreshToken ?? '');
    const email = this._refresh.get(token);
    // Single use: a second renewal with the same token is refused.
    this._refresh.delete(token);
    if (email === undefined) return unauthorized();
    return [200, this._tokens(email)];
  }

  _tokens(email: string): Record<string, unknown> {
    const accessToken = `at-${randomBytes(12).toString('hex')}`;
    const refreshToken = `rt-${randomBytes(12).toString('hex')}`;
    this._access.set(accessToken, { email, expiresAt: this.now() + this.accessLifetimeS * 1000 });
    this._refresh.set(refreshToken, email);
    return { accessToken, refreshToken, expiresIn: this.accessLifetimeS, user: { name: 'Ravi' } };
  }

  /** Undefined when the call carries a live owner token, else the refusal. */
  _owner(req: IncomingMessage): [number, unknown] | undefined {
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const session = token === undefined ? undefined : this._access.get(token);
    return session !== undefined && session.expiresAt > this.now() ? undefined : unauthorized();
  }

  _device(req: IncomingMessage): Device | undefined {
    const token = /^Device (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    return token === undefined ? undefined : this._devices.get(token);
  }

  _register(body: Record<string, unknown>): [number, unknown] {
    const outlet = this.outlets.find((o) => o.id === body.outletId);
    if (outlet === undefined) {
      return [404, { error: 'OUTLET_NOT_FOUND', message: 'That outlet does not exist.' }];
    }
    const deviceCode = deviceCodeAt(this._devices.size + 1);
    const deviceToken = `dt-${randomBytes(16).toString('hex')}`;
    const device: Device = {
      deviceId: `device-${this._devices.size + 1}`,
      outletId: outlet.id,
      businessId: outlet.businessId,
      deviceCode,
      label: String(body.label ?? ''),
      status: 'ACTIVE',
    };
    this._devices.set(deviceToken, device);
    return [
      200,
      {
        deviceId: device.deviceId,
        deviceToken,
        deviceCode,
        series: {
          INVOICE: `${deviceCode}S`,
          BILL_OF_SUPPLY: `${deviceCode}B`,
          CREDIT_NOTE: `${deviceCode}C`,
        },
        serverTime: new Date(this.now()).toISOString(),
      },
    ];
  }

  _deviceAnswer(): Record<string, unknown> {
    return {
      device: { status: this.deviceStatus },
      serverTime: new Date(this.now()).toISOString(),
    };
  }

  _pull(req: IncomingMessage, query: URLSearchParams): [number, unknown] {
    if (this._device(req) === undefined && this._owner(req) !== undefined) return unauthorized();
    if (this.deviceStatus !== 'ACTIVE' && this._device(req) !== undefined) {
      return [403, { error: 'DEVICE_NOT_ACTIVE', message: 'This device is not active.' }];
    }
    const cursor = Number(query.get('cursor') ?? '0');
    const slice = this.changes.slice(cursor, cursor + this.pageSize);
    const lists: Record<CatalogueChange['kind'], unknown[]> = {
      items: [],
      categories: [],
      priceLists: [],
      taxRates: [],
      staff: [],
      tombstones: [],
    };
    // Items and tombstones come by cursor; the other lists replace the device's whole on every
    // page, so each page carries their latest records from the whole log.
    for (const change of slice) {
      if (change.kind === 'items' || change.kind === 'tombstones')
        lists[change.kind].push(change.record);
    }
    for (const kind of ['categories', 'priceLists', 'taxRates', 'staff'] as const) {
      const latest = new Map<unknown, unknown>();
      for (const change of this.changes) {
        if (change.kind === kind) latest.set(change.record.id, change.record);
      }
      lists[kind].push(...latest.values());
    }
    const nextCursor = cursor + slice.length;
    return [
      200,
      {
        cursor: String(cursor),
        nextCursor: String(nextCursor),
        full: cursor === 0,
        hasMore: nextCursor < this.changes.length,
        business: this.business,
        outlet: this.outlet,
        ...lists,
        ...this._deviceAnswer(),
      },
    ];
  }

  _push(req: IncomingMessage, body: string): [number, unknown] {
    const device = this._device(req);
    if (device === undefined) return unauthorized();
    if (Buffer.byteLength(body) > this.maxPushBytes) {
      return [413, { error: 'PAYLOAD_TOO_LARGE', message: 'The batch is too large.' }];
    }
    const parsed = JSON.parse(body) as { ops: Record<string, unknown>[] };
    const payloads = payloadTexts(body);
    const staffId = req.headers['x-staff-id'] as string | undefined;
    const results = parsed.ops.map((op, index) => {
      const opId = String(op.opId);
      const flagsGiven = this._opFlags.get(opId);
      if (flagsGiven !== undefined) {
        this.duplicates += 1;
        return { opId, result: 'DUPLICATE', flags: flagsGiven };
      }
      const verdict = this.verdicts.get(opId) ?? { result: 'APPLIED' };
      if (verdict.result === 'APPLIED' || verdict.result === 'APPLIED_FLAGGED') {
        this._opFlags.set(opId, verdict.flags ?? []);
        this.applied.push({
          opId,
          deviceSeq: Number(op.deviceSeq),
          type: String(op.type),
          entityId: String(op.entityId),
          payloadText: payloads[index] ?? '',
          deviceId: device.deviceId,
          staffId,
        });
      }
      return { opId, flags: [], ...verdict };
    });
    return [200, { results, ...this._deviceAnswer() }];
  }

  _json(res: ServerResponse, status: number, answer: unknown, path = ''): void {
    this._send(res, path, status, JSON.stringify(answer));
  }

  _send(
    res: ServerResponse,
    path: string,
    status: number,
    text: string | Uint8Array,
    streamed = false,
  ): void {
    this._options.onRequest?.(res.req.method ?? '', path, status);
    res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
    if (!streamed) {
      res.end(text);
      return;
    }
    const bytes = Buffer.from(text);
    for (let at = 0; at < bytes.length; at += 16_384) res.write(bytes.subarray(at, at + 16_384));
    res.end();
  }
}

function unauthorized(): [number, unknown] {
  return [401, { error: 'UNAUTHORIZED', message: 'Sign in again.' }];
}

function readText(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.once('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.once('error', reject);
  });
}

/** The text of each op's "payload" member as sent, found by matching brackets. */
function payloadTexts(body: string): string[] {
  const texts: string[] = [];
  const marker = '"payload":';
  let at = body.indexOf(marker);
  while (at >= 0) {
    const start = at + marker.length;
    let depth = 0;
    let inString = false;
    let end = start;
    for (; end < body.length; end += 1) {
      const c = body[end];
      if (inString) {
        if (c === '\\') end += 1;
        else if (c === '"') inString = false;
      } else if (c === '"') inString = true;
      else if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') {
        depth -= 1;
        if (depth === 0) {
          end += 1;
          break;
        }
      }
    }
    texts.push(body.slice(start, end));
    at = body.indexOf(marker, end);
  }
  return texts;
}
