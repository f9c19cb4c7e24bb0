/**
 * The JSON form of stored values, as `vessa dump` writes and `vessa load`
 * reads them.
 *
 * - A record: an object whose first member is "$type" (the record type's
 *   name), then its fields in field-index order under their names; an absent
 *   optional field is null; a local date-time is an ISO-8601 text in UTC with
 *   milliseconds ("2023-11-14T22:13:20.000Z"), a UTC one
 *   {"$dateTime": "...Z", "isUtc": true}, one stored without a zone (a file
 *   may hold one there) {"$dateTimeWithoutTZ": "...Z"}.
 * - Texts, bools, lists and finite numbers are JSON's own. A number that is
 *   not finite, or negative zero, is {"$double": "NaN" | "Infinity" |
 *   "-Infinity" | "-0"}. Outside records, a whole JSON number is stored as an
 *   integer and any other as a double; {"$double": 2} keeps a whole number a
 *   double. A record's amount is loaded only when it is finite.
 * - Other values: a byte list {"$bytes": "<base64>"}; a map
 *   {"$map": [[key, value], ...]}; a big integer {"$bigint": "<decimal>"}; a
 *   date-time {"$dateTime": "...Z", "isUtc": false}; a date-time without zone
 *   {"$dateTimeWithoutTZ": "...Z"}; a list of another box's keys
 *   {"$vessaList": {"box": "<name>", "keys": [...]}}.
 */
import {
  DateTime,
  DateTimeWithoutTZ,
  hasLoneSurrogate,
  VessaDouble,
  VessaList,
  type VessaKey,
} from '../../vessa';
import { schemaByTypeName, schemaOf, type FieldSchema, type RecordSchema } from './record-schemas';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A value that cannot be loaded, with the reason. */
export class LoadError extends Error {}

function numberToJson(n: number): Json {
  if (Number.isNaN(n)) return { $double: 'NaN' };
  if (n === Infinity) return { $double: 'Infinity' };
  if (n === -Infinity) return { $double: '-Infinity' };
  if (Object.is(n, -0)) return { $double: '-0' };
  return n;
}

function isoOf(value: DateTime): string {
  return value.toDate().toISOString();
}

function recordToJson(schema: RecordSchema, record: object): Json {
  const out: { [key: string]: Json } = { $type: schema.typeName };
  for (const field of schema.fields) {
    const v = (record as Record<string, unknown>)[field.name];
    if (v === undefined || v === null) out[field.name] = null;
    else if (v instanceof DateTimeWithoutTZ) out[field.name] = { $dateTimeWithoutTZ: isoOf(v) };
    else if (v instanceof DateTime && field.kind === 'dateTime') {
      out[field.name] = v.isUtc ? { $dateTime: isoOf(v), isUtc: true } : isoOf(v);
    } else out[field.name] = toJson(v);
  }
  return out;
}

/** The JSON form of a stored value. */
export function toJson(value: unknown): Json {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'number':
      return numberToJson(value);
    case 'boolean':
    case 'string':
      return value;
    case 'bigint':
      return { $bigint: value.toString() };
    default:
      break;
  }
  if (Array.isArray(value)) return value.map(toJson);
  if (value instanceof Uint8Array) return { $bytes: Buffer.from(value).toString('base64') };
  if (value instanceof Map) {
    return { $map: [...(value as Map<unknown, unknown>)].map(([k, v]) => [toJson(k), toJson(v)]) };
  }
  if (value instanceof VessaList)
    return { $vessaList: { box: value.boxName, keys: [...value.keys] } };
  if (value instanceof DateTimeWithoutTZ) return { $dateTimeWithoutTZ: isoOf(value) };
  if (value instanceof DateTime) return { $dateTime: isoOf(value), isUtc: value.isUtc };
  if (value instanceof VessaDouble) return numberToJson(value.value);
  const schema = schemaOf(value);
  if (schema !== undefined) return recordToJson(schema, value);
  throw new LoadError(`a value of type ${typeof value} has no JSON form`);
}

const ISO =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(\.\d{1,3})?(Z|[+-]\d{2}:\d{2})$/;

function parseIso(text: unknown, what: string): number {
  const parts = typeof text === 'string' ? ISO.exec(text) : null;
  // Date.parse rolls an impossible date (February 30, hour 24) over into
  // another one; such a text is refused rather than stored as a different day.
  const ms = parts !== null && isRealMoment(parts) ? Date.parse(parts[0]) : NaN;
  if (!Number.isFinite(ms))
    throw new LoadError(`${what} must be an ISO-8601 date-time such as "2023-11-14T22:13:20.000Z"`);
  return ms;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const ZONE_OFFSET = /^[+-](?:[01]\d|2[0-3]):[0-5]\d$/;

/** Whether the fields an ISO text matched name a day of the calendar and a time of the day. */
function isRealMoment(parts: RegExpExecArray): boolean {
  const [year, month, day, hour, minute, second] = parts.slice(1, 7).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const days = month === 2 && leap ? 29 : (MONTH_DAYS[month - 1] ?? 0);
  const zone = parts[8] as string;
  return (
    day >= 1 &&
    day <= days &&
    hour <= 23 &&
    minute <= 59 &&
    second <= 59 &&
    (zone === 'Z' || ZONE_OFFSET.test(zone))
  );
}

function isObject(json: Json): json is { [key: string]: Json } {
  return json !== null && typeof json === 'object' && !Array.isArray(json);
}

/** The members of `json` must be exactly `allowed` (those marked optional may be missing). */
function onlyMembers(json: { [key: string]: Json }, allowed: string[], what: string): void {
  for (const key of Object.keys(json)) {
    if (!allowed.includes(key)) throw new LoadError(`${what} has an unknown member "${key}"`);
  }
}

function doubleFromJson(json: Json, what: string): number {
  if (typeof json === 'number') return json;
  if (typeof json === 'string') {
    const named: Record<string, number> = {
      NaN: NaN,
      Infinity: Infinity,
      '-Infinity': -Infinity,
      '-0': -0,
    };
    if (json in named) return named[json] as number;
  }
  throw new LoadError(
    `${what}: "$double" must be a number, "NaN", "Infinity", "-Infinity" or "-0"`,
  );
}

function dateTimeFromTagged(json: { [key: string]: Json }, what: string): DateTime {
  onlyMembers(json, ['$dateTime', 'isUtc'], what);
  const isUtc = json.isUtc ?? false;
  if (typeof isUtc !== 'boolean') throw new LoadError(`${what}: "isUtc" must be true or false`);
  return DateTime.fromMillisecondsSinceEpoch(parseIso(json.$dateTime, what), isUtc);
}

function dateTimeWithoutTZFrom(json: { [key: string]: Json }, what: string): DateTimeWithoutTZ {
  onlyMembers(json, ['$dateTimeWithoutTZ'], what);
  return DateTimeWithoutTZ.fromMillisecondsSinceEpoch(parseIso(json.$dateTimeWithoutTZ, what));
}

function fieldFromJson(schema: RecordSchema, field: FieldSchema, json: Json | undefined): unknown {
  const what = `${schema.typeName}.${field.name}`;
  if (json === undefined || json === null) {
    if (field.optional) return undefined;
    throw new LoadError(`${schema.typeName} lacks its required field "${field.name}"`);
  }
  switch (field.kind) {
    case 'text':
      if (typeof json !== 'string') throw new LoadError(`${what} must be a text`);
      return storedText(json, what);
    case 'bool':
      if (typeof json !== 'boolean') throw new LoadError(`${what} must be true or false`);
      return json;
    case 'number': {
      let amount: number;
      if (typeof json === 'number') {
        amount = json;
      } else if (isObject(json) && '$double' in json) {
        onlyMembers(json, ['$double'], what);
        amount = doubleFromJson(json.$double, what);
      } else {
        throw new LoadError(`${what} must be a number`);
      }
      // JSON reads 1e400 as Infinity; one such amount turns every total it
      // is added to into "∞" and then "NaN".
      if (!Number.isFinite(amount)) throw new LoadError(`${what} must be a finite number`);
      return amount;
    }
    case 'dateTime':
      if (typeof json === 'string')
        return DateTime.fromMillisecondsSinceEpoch(parseIso(json, what));
      if (isObject(json) && '$dateTime' in json) return dateTimeFromTagged(json, what);
      if (isObject(json) && '$dateTimeWithoutTZ' in json) return dateTimeWithoutTZFrom(json, what);
      throw new LoadError(`${what} must be an ISO-8601 date-time text`);
  }
}

function recordFromJson(json: { [key: string]: Json }): unknown {
  const typeName = json.$type;
  const schema = typeof typeName === 'string' ? schemaByTypeName(typeName) : undefined;
  if (schema === undefined) {
    throw new LoadError(`unknown "$type" ${JSON.stringify(typeName)}`);
  }
  onlyMembers(json, ['$type', ...schema.fields.map((field) => field.name)], schema.typeName);
  const fields: Record<string, unknown> = {};
  for (const field of schema.fields) {
    const value = fieldFromJson(schema, field, json[field.name]);
    if (value !== undefined) fields[field.name] = value;
  }
  return schema.make(fields);
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * A text as it is stored: one with a lone surrogate (which JSON can spell as
 * "\ud800") is refused, since UTF-8 has no form for it and it would come
 * back with U+FFFD in its place.
 */
function storedText(json: string, what: string): string {
  if (hasLoneSurrogate(json)) throw new LoadError(`${what} holds a lone surrogate`);
  return json;
}

/** The stored value a JSON form stands for; raises `LoadError` with the reason. */
export function fromJson(json: Json, what = 'value'): unknown {
  if (typeof json === 'string') return storedText(json, what);
  if (json === null || typeof json !== 'object') return json;
  if (Array.isArray(json)) return json.map((element, i) => fromJson(element, `${what}[${i}]`));
  if ('$type' in json) return recordFromJson(json);
  if ('$double' in json) {
    onlyMembers(json, ['$double'], what);
    const n = doubleFromJson(json.$double, what);
    // Only a whole number (negative zero included) would otherwise be stored as an integer.
    return Number.isInteger(n) ? new VessaDouble(n) : n;
  }
  if ('$bytes' in json) {
    onlyMembers(json, ['$bytes'], what);
    const text = json.$bytes;
    if (typeof text !== 'string' || text.length % 4 !== 0 || !BASE64.test(text)) {
      throw new LoadError(`${what}: "$bytes" must be base64 text`);
    }
    return Uint8Array.from(Buffer.from(text, 'base64'));
  }
  if ('$map' in json) {
    onlyMembers(json, ['$map'], what);
    const entries = json.$map;
    if (!Array.isArray(entries) || !entries.every((e) => Array.isArray(e) && e.length === 2)) {
      throw new LoadError(`${what}: "$map" must be a list of [key, value] pairs`);
    }
    return new Map(
      (entries as [Json, Json][]).map(([k, v], i) => [
        fromJson(k, `${what} key ${i}`),
        fromJson(v, `${what} value ${i}`),
      ]),
    );
  }
  if ('$bigint' in json) {
    onlyMembers(json, ['$bigint'], what);
    const text = json.$bigint;
    if (typeof text !== 'string' || !/^-?\d+$/.test(text)) {
      throw new LoadError(`${what}: "$bigint" must be a decimal integer text`);
    }
    const value = BigInt(text);
    if (value.toString().length > 255) {
      throw new LoadError(`${what}: "$bigint" has more than 255 characters of decimal text`);
    }
    return value;
  }
  if ('$dateTime' in json) return dateTimeFromTagged(json, what);
  if ('$dateTimeWithoutTZ' in json) return dateTimeWithoutTZFrom(json, what);
  if ('$vessaList' in json) {
    onlyMembers(json, ['$vessaList'], what);
    const list = json.$vessaList;
    if (!isObject(list) || typeof list.box !== 'string' || !Array.isArray(list.keys)) {
      throw new LoadError(`${what}: "$vessaList" must be {"box": name, "keys": [...]}`);
    }
    if (list.box.length > 255 || /[\u0100-\uffff]/.test(list.box)) {
      throw new LoadError(
        `${what}: a "$vessaList" box name has at most 255 characters, none above U+00FF`,
      );
    }
    return new VessaList(
      list.box,
      list.keys.map((k) => keyFromJson(k, `${what} key`)),
    );
  }
  throw new LoadError(`${what} is an object of no known form (a record needs "$type")`);
}

/** A key as JSON: a text of at most 255 UTF-8 bytes or an integer from 0 to 2^32 - 1. */
export function keyFromJson(json: Json | undefined, what = 'key'): VessaKey {
  if (typeof json === 'string') {
    if (Buffer.byteLength(json, 'utf8') > 255)
      throw new LoadError(`${what} is longer than 255 UTF-8 bytes`);
    return storedText(json, what);
  }
  if (typeof json === 'number' && Number.isInteger(json) && json >= 0 && json <= 0xffff_ffff) {
    return json;
  }
  throw new LoadError(`${what} must be a text or an integer from 0 to 4294967295`);
}
