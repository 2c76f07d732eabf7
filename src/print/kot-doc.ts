import { isoMillis, parseIsoInstant } from '../base/instant-text';
import { isJsonObject, type JsonObject } from '../base/json-fields';

/** The kinds of kitchen ticket, written in JSON by member name. */
export const KotType = {
  newOrder: 'newOrder',
  addition: 'addition',
  cancel: 'cancel',
} as const;
export type KotType = (typeof KotType)[keyof typeof KotType];

const kotTypes: readonly string[] = Object.values(KotType);

/** One ticket line; a KOT shows no prices. */
export interface KotLine {
  readonly name: string;
  readonly variantName: string | undefined;
  readonly addons: readonly string[];
  readonly notes: string | undefined;
  readonly qtyMilli: number;
  readonly unit: string | undefined;
}

/** A kitchen order ticket as the counter hands it to the print service. */
export interface KotDoc {
  readonly kotNumber: string;
  readonly type: KotType;
  /** Epoch milliseconds. */
  readonly at: number;
  readonly serviceMode: string | undefined;
  /** Printed beside the service mode (a table, a token). */
  readonly label: string | undefined;
  /** The kitchen station. */
  readonly station: string | undefined;
  readonly outletName: string | undefined;
  readonly staffName: string | undefined;
  readonly lines: readonly KotLine[];
  /** A reprint of an earlier ticket. */
  readonly duplicate: boolean;
}

type Json = Record<string, unknown>;

function fail(key: string, expected: string): never {
  throw new TypeError(`KOT "${key}" must be ${expected}`);
}

function required<T>(map: JsonObject, key: string, is: (v: unknown) => v is T, what: string): T {
  const value = map[key];
  return is(value) ? value : fail(key, what);
}

const isText = (v: unknown): v is string => typeof v === 'string';
const isInt = (v: unknown): v is number => Number.isSafeInteger(v);
const isList = (v: unknown): v is unknown[] => Array.isArray(v);

function optionalText(map: JsonObject, key: string): string | undefined {
  const value = map[key];
  return value === undefined ? undefined : isText(value) ? value : fail(key, 'a text');
}

/** Adds the optional texts that are there, in the order given. */
function withTexts(json: Json, fields: ReadonlyArray<readonly [string, string | undefined]>): Json {
  for (const [key, value] of fields) if (value !== undefined) json[key] = value;
  return json;
}

export const KotLine = {
  toJson(line: KotLine): Json {
    const json: Json = { name: line.name };
    withTexts(json, [['variantName', line.variantName]]);
    if (line.addons.length > 0) json.addons = [...line.addons];
    withTexts(json, [['notes', line.notes]]);
    json.qtyMilli = line.qtyMilli;
    return withTexts(json, [['unit', line.unit]]);
  },

  /** Fails on a missing required key or a value of the wrong type. */
  fromJson(json: unknown): KotLine {
    if (!isJsonObject(json)) throw new TypeError('a KOT line must be a JSON object');
    const addons = json.addons === undefined ? [] : required(json, 'addons', isList, 'a list');
    return {
      name: required(json, 'name', isText, 'a text'),
      variantName: optionalText(json, 'variantName'),
      addons: addons.map((addon) => (isText(addon) ? addon : fail('addons', 'a list of texts'))),
      notes: optionalText(json, 'notes'),
      qtyMilli: required(json, 'qtyMilli', isInt, 'an integer'),
      unit: optionalText(json, 'unit'),
    };
  },
};

export const KotDoc = {
  /** The stored form: optional keys only when present, "duplicate" only when on. */
  toJson(kot: KotDoc): Json {
    const json = withTexts({ kotNumber: kot.kotNumber, type: kot.type, at: isoMillis(kot.at) }, [
      ['serviceMode', kot.serviceMode],
      ['label', kot.label],
      ['station', kot.station],
      ['outletName', kot.outletName],
      ['staffName', kot.staffName],
    ]);
    json.lines = kot.lines.map(KotLine.toJson);
    if (kot.duplicate) json.duplicate = true;
    return json;
  },

  /** Fails on a missing required key, a value of the wrong type or an unknown ticket type. */
  fromJson(json: unknown): KotDoc {
    if (!isJsonObject(json)) throw new TypeError('a KOT must be a JSON object');
    const type = json.type === undefined ? KotType.newOrder : json.type;
    if (!isText(type) || !kotTypes.includes(type)) fail('type', 'a KOT type');
    const at = parseIsoInstant(required(json, 'at', isText, 'a text'));
    return {
      kotNumber: required(json, 'kotNumber', isText, 'a text'),
      type: type as KotType,
      at: at ?? fail('at', 'an ISO-8601 instant'),
      serviceMode: optionalText(json, 'serviceMode'),
      label: optionalText(json, 'label'),
      station: optionalText(json, 'station'),
      outletName: optionalText(json, 'outletName'),
      staffName: optionalText(json, 'staffName'),
      lines: required(json, 'lines', isList, 'a list').map(KotLine.fromJson),
      duplicate: json.duplicate === true,
    };
  },
};
