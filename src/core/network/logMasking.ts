/**
 * What the HTTP client's log lines may show of an exchange: bodies and
 * headers with every secret replaced by its length, and transport errors cut
 * down to their message and code.
 */
import { AxiosHeaders, type AxiosError, type RawAxiosHeaders } from 'axios';
import { isFormData } from './formData';

/** Body keys whose values are never logged, at any depth. */
export const SECRET_BODY_KEYS: ReadonlySet<string> = new Set([
  'password',
  'newPassword',
  'otp',
  'verificationToken',
  'deviceToken',
  'access_token',
]);

/** Header names (lower case) whose values are never logged. */
const SECRET_HEADER_NAMES: ReadonlySet<string> = new Set(['authorization', 'cookie', 'set-cookie']);

/** Shows only how long the secret is: "***(12)". */
export function maskSecret(value: unknown): unknown {
  if (value === null || value === undefined) return value;
  const text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  return `***(${text.length})`;
}

/** A copy of a JSON value with every secret key's value masked, at any depth. */
export function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (value !== null && typeof value === 'object') {
    const masked: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      masked[key] = SECRET_BODY_KEYS.has(key) ? maskSecret(inner) : maskSecrets(inner);
    }
    return masked;
  }
  return value;
}

/** The log line of a body: JSON bodies (objects, lists, JSON texts) with their secrets masked. */
export function bodyLogText(body: unknown): string {
  if (isFormData(body)) return '[multipart form data]';
  if (typeof body === 'string') {
    const trimmed = body.trim();
    if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
      try {
        return JSON.stringify(maskSecrets(JSON.parse(trimmed)));
      } catch {
        // Not JSON after all: fall through to the raw text.
      }
    }
    return body;
  }
  return JSON.stringify(maskSecrets(body)) ?? String(body);
}

function headerValueText(value: unknown): string {
  return Array.isArray(value) ? value.map(String).join(', ') : String(value);
}

/** One " Name: value" line per header that has a value; credentials show only their length. */
export function headerLogLines(headers: AxiosHeaders | Partial<RawAxiosHeaders> | undefined): string[] {
  const entries = headers instanceof AxiosHeaders ? Object.entries(headers.toJSON(true)) : Object.entries(headers ?? {});
  return entries
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => {
      const text = headerValueText(value);
      return ` ${name}: ${SECRET_HEADER_NAMES.has(name.toLowerCase()) ? String(maskSecret(text)) : text}`;
    });
}

/**
 * The error for an "ERROR[...]" entry: the engine's message and code only.
 * The engine's own error carries the request configuration, headers and
 * bearer token included, so it is never attached to a log entry.
 */
export function transportErrorSummary(error: AxiosError): Error {
  const summary = new Error(error.message);
  summary.name = error.code === undefined ? 'AxiosError' : `AxiosError [${error.code}]`;
  return summary;
}
