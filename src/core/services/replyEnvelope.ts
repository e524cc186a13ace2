/**
 * The practice server's reply envelope ("success", "message", "data") as the
 * appointment and schedule clients read it.
 */
import { asObject, type JsonObject } from '@/core/models/decode';
import { AppException } from '@/core/utils/exceptions';

/** The reply as an object whose "success" is true; otherwise fails with its "message", or `fallback`. */
export function successEnvelope(body: unknown, fallback: string): JsonObject {
  const json = asObject(body, 'Reply');
  if (json.success !== true) {
    throw new AppException(typeof json.message === 'string' && json.message !== '' ? json.message : fallback);
  }
  return json;
}
