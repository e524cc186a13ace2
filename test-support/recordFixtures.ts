/** Small JSON fixtures and helpers shared by the record tests. */
import { DecodeError, type JsonObject } from '@/core/models/decode';

export const patientJson: JsonObject = {
  id: 'p1',
  doctorId: 'd1',
  firstName: 'Arif',
  lastName: 'Rahman',
  phone: '+8801711000000',
};

export const doctorJson: JsonObject = {
  id: 'd1',
  appId: 'app1',
  email: 'dr@example.com',
  firstName: 'Nusrat',
  lastName: 'Jahan',
  phone: '+8801811000000',
  designation: 'Cardiologist',
  experience: 12,
  chamberLocation: 'Dhanmondi',
  workplaceName: 'City Hospital',
};

export function without(json: JsonObject, key: string): JsonObject {
  return Object.fromEntries(Object.entries(json).filter(([k]) => k !== key));
}

/** Decodes and returns the DecodeError it must throw; any other outcome fails the test. */
export function decodeError(decode: () => unknown): DecodeError {
  try {
    decode();
  } catch (e) {
    if (e instanceof DecodeError) return e;
    throw new Error(`expected a DecodeError, got ${String(e)}`);
  }
  throw new Error('expected decoding to fail, but it gave a record');
}

/** A bad case: what it shows, the JSON value, and a text the error message must name. */
export type BadCase = readonly [label: string, json: unknown, names: string];
