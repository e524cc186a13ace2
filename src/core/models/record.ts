/**
 * Shared pieces of the value records: copying with changed fields (or
 * without the undefined ones), value equality and the one-line text form
 * that log lines use.
 */
import { isJsonObject, type JsonObject } from './decode';

/**
 * A frozen copy of `base` with the given fields replaced, in the record's own
 * field order. A field given as undefined keeps its value; an optional field
 * is cleared by giving null.
 */
export function copyRecord<T extends object>(base: T, changes: Partial<T>): T {
  const out = { ...base };
  for (const key of Object.keys(base) as (keyof T)[]) {
    const v = changes[key];
    if (v !== undefined) out[key] = v as T[keyof T];
  }
  return Object.freeze(out);
}

/** The record without its undefined fields: an absent key stays absent. */
export function definedOnly<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

export type Equality<T> = (a: T, b: T) => boolean;

/** Equality of two values that may be null, given the equality of the values. */
export function nullableEquals<T>(a: T | null, b: T | null, equals: Equality<T>): boolean {
  if (a === null || b === null) return a === b;
  return equals(a, b);
}

/** Same length and equal elements in the same order. */
export function listEquals<T>(a: readonly T[], b: readonly T[], equals: Equality<T>): boolean {
  return a.length === b.length && a.every((x, i) => equals(x, b[i]));
}

/** Deep equality of JSON values; object keys compare as a set, lists in order. */
export function jsonEquals(a: unknown, b: unknown): boolean {
  if (Array.isArray(a)) return Array.isArray(b) && listEquals(a, b, jsonEquals);
  if (isJsonObject(a)) {
    if (!isJsonObject(b)) return false;
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && jsonEquals(a[k], b[k]));
  }
  return a === b;
}

/**
 * A frozen deep copy of a JSON object, so that a record holding it does not
 * change when the caller's object does. Keys such as "__proto__" stay plain
 * data keys.
 */
export function frozenJsonCopy(value: JsonObject): JsonObject {
  return copyJson(value) as JsonObject;
}

function copyJson(value: unknown): unknown {
  if (Array.isArray(value)) return Object.freeze(value.map(copyJson));
  if (isJsonObject(value)) {
    return Object.freeze(Object.fromEntries(Object.keys(value).map((k) => [k, copyJson(value[k])])));
  }
  return value;
}

/** A real number as log lines show it: integral values keep a ".0" (500.0). */
export function realText(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

/** A JSON value in the map and list form of log lines: {weight: 70.5, tags: [a, b]}. */
export function jsonText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(jsonText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.keys(value)
      .map((k) => `${k}: ${jsonText(value[k])}`)
      .join(', ')}}`;
  }
  return value === undefined ? 'null' : String(value);
}

/** A field value as it stands in a text form; texts unquoted, absent as null. */
export type FieldText = string | number | boolean | null;

/** "Name(field: value, field: value)", the fields in the order given. */
export function recordText(name: string, fields: readonly (readonly [string, FieldText])[]): string {
  return `${name}(${fields.map(([field, value]) => `${field}: ${value === null ? 'null' : String(value)}`).join(', ')})`;
}
