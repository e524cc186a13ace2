/**
 * Small decoding helpers for the server's JSON records. Every record decodes
 * all or nothing: a missing, null or mistyped required key throws
 * `DecodeError`, and so fails the whole record.
 */

export type JsonObject = { readonly [key: string]: unknown };

export class DecodeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
    Object.setPrototypeOf(this, DecodeError.prototype);
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new DecodeError(`${what}: expected an object`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

export function reqString(json: JsonObject, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new DecodeError(`"${key}": expected text, got ${describe(v)}`);
  return v;
}

export function optString(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DecodeError(`"${key}": expected text or null, got ${describe(v)}`);
  return v;
}

export function reqInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(`"${key}": expected an integer, got ${describe(v)}`);
  return v;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new DecodeError(`"${key}": expected an integer or null, got ${describe(v)}`);
  return v;
}

export function reqNumber(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(`"${key}": expected a number, got ${describe(v)}`);
  return v;
}

export function optNumber(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(`"${key}": expected a number or null, got ${describe(v)}`);
  return v;
}

export function reqBool(json: JsonObject, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new DecodeError(`"${key}": expected a boolean, got ${describe(v)}`);
  return v;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new DecodeError(`"${key}": expected a boolean or null, got ${describe(v)}`);
  return v;
}

export function reqObject(json: JsonObject, key: string): JsonObject {
  const v = json[key];
  if (!isJsonObject(v)) throw new DecodeError(`"${key}": expected an object, got ${describe(v)}`);
  return v;
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!isJsonObject(v)) throw new DecodeError(`"${key}": expected an object or null, got ${describe(v)}`);
  return v;
}

export function optList(json: JsonObject, key: string): readonly unknown[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new DecodeError(`"${key}": expected a list or null, got ${describe(v)}`);
  return v;
}

export function reqList(json: JsonObject, key: string): readonly unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new DecodeError(`"${key}": expected a list, got ${describe(v)}`);
  return v;
}

/**
 * A whole number sent as any JSON number: a real is cut toward zero (2.9
 * gives 2, -2.9 gives -2). The server writes some counts as reals.
 */
export function reqTruncatedInt(json: JsonObject, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(`"${key}": expected a number, got ${describe(v)}`);
  return Math.trunc(v) + 0; // + 0 turns -0 into 0
}

export function optTruncatedInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new DecodeError(`"${key}": expected a number or null, got ${describe(v)}`);
  return Math.trunc(v) + 0;
}

/** The wire texts of an enumeration, in table order: [value, wire text]. */
export type EnumTable<T extends string> = readonly (readonly [T, string])[];

/**
 * An enumeration read by its wire text, compared exactly (case counts) in
 * table order; absent or null give undefined, anything else fails.
 */
export function optEnum<T extends string>(json: JsonObject, key: string, table: EnumTable<T>): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  const hit = typeof v === 'string' ? table.find(([, wire]) => wire === v) : undefined;
  if (hit === undefined) {
    const shown = typeof v === 'string' ? JSON.stringify(v.length > 40 ? `${v.slice(0, 40)}...` : v) : describe(v);
    throw new DecodeError(`"${key}": ${shown} is not one of ${table.map(([, wire]) => wire).join(', ')}`);
  }
  return hit[0];
}

/** The wire text of an enumeration value. */
export function enumWire<T extends string>(table: EnumTable<T>, value: T): string {
  const hit = table.find(([name]) => name === value);
  if (hit === undefined) throw new RangeError(`unknown enumeration value ${String(value)}`);
  return hit[1];
}

/**
 * Runs a nested decoder; its failure fails the outer record, with the outer
 * key put in front of the message so a log line shows where it broke.
 */
export function within<T>(where: string, decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof DecodeError) throw new DecodeError(`${where}: ${e.message}`);
    throw e;
  }
}

/** An optional nested record: absent or null give undefined. */
export function optRecord<T>(json: JsonObject, key: string, decode: (value: JsonObject) => T): T | undefined {
  const v = optObject(json, key);
  return v === undefined ? undefined : within(`"${key}"`, () => decode(v));
}

function decodeElements<T>(key: string, list: readonly unknown[], decode: (value: JsonObject) => T): readonly T[] {
  return Object.freeze(
    list.map((element, i) => within(`"${key}"[${i}]`, () => decode(asObject(element, 'element'))))
  );
}

/** A required list of records; one failing element fails the whole list. */
export function reqRecordList<T>(json: JsonObject, key: string, decode: (value: JsonObject) => T): readonly T[] {
  return decodeElements(key, reqList(json, key), decode);
}

/** An optional list of records; absent or null give undefined. */
export function optRecordList<T>(
  json: JsonObject,
  key: string,
  decode: (value: JsonObject) => T
): readonly T[] | undefined {
  const list = optList(json, key);
  return list === undefined ? undefined : decodeElements(key, list, decode);
}
