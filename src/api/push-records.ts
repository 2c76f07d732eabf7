import * as read from './answer-reader';
import type { JsonObject } from './strict-json';

/** One outbox row as pushed; the payload is its stored canonical JSON, sent unchanged. */
export interface OutboxOp {
  readonly opId: string;
  readonly deviceSeq: number;
  readonly type: string;
  readonly entityId: string;
  readonly payload: string;
}

export interface PushOpResult {
  readonly opId?: string;
  /** The outcome code: "APPLIED", "DUPLICATE", "REJECTED" and the like. */
  readonly result: string;
  readonly errorCode?: string;
  readonly message?: string;
  readonly flags: readonly string[];
}

export interface PushAnswer {
  readonly results: readonly PushOpResult[];
  readonly deviceStatus?: string;
  readonly serverTime?: number;
}

export interface HeartbeatAnswer {
  readonly deviceStatus?: string;
  readonly serverTime?: number;
}

export function readPushAnswer(map: JsonObject): PushAnswer {
  return {
    results: read.objectList(map, 'results', (m) => ({
      opId: read.optText(m, 'opId'),
      result: read.text(m, 'result'),
      errorCode: read.optText(m, 'errorCode'),
      message: read.optText(m, 'message'),
      flags: read.lenientTextList(m, 'flags'),
    })),
    deviceStatus: read.deviceStatus(map),
    serverTime: read.optInstant(map, 'serverTime'),
  };
}

export function readHeartbeatAnswer(map: JsonObject): HeartbeatAnswer {
  return { deviceStatus: read.deviceStatus(map), serverTime: read.optInstant(map, 'serverTime') };
}

/** The push body, written by hand so that each stored payload goes out byte for byte. */
export function pushBody(
  ops: readonly OutboxOp[],
  appVersion: string,
  unsyncedCount: number,
): string {
  const parts = ops.map(
    (op) =>
      `{"opId":${JSON.stringify(op.opId)},"deviceSeq":${op.deviceSeq},"type":${JSON.stringify(op.type)},` +
      `"entityId":${JSON.stringify(op.entityId)},"payload":${op.payload}}`,
  );
  return `{"ops":[${parts.join(',')}],"unsyncedCount":${unsyncedCount},"appVersion":${JSON.stringify(appVersion)}}`;
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** UTC, with milliseconds and Z; three more digits when the instant carries microseconds. */
export function heartbeatInstant(instant: number): string {
  const ms = Math.floor(instant);
  const micros = Math.floor((instant - ms) * 1000 + 1e-6);
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) throw new RangeError(`not an instant: ${instant}`);
  const text =
    `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}` +
    `T${pad(d.getUTCHours(), 2)}:${pad(d.getUTCMinutes(), 2)}:${pad(d.getUTCSeconds(), 2)}` +
    `.${pad(d.getUTCMilliseconds(), 3)}`;
  return `${text}${micros > 0 ? pad(micros, 3) : ''}Z`;
}
