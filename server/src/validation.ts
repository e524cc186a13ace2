// Checks of JSON request bodies. Each check reads one key, records what is
// wrong with it in a problem list and returns the cleaned value; the handler
// throws one 422 with every problem at the end.
import { validationFailed } from './errors.ts';

export type JsonBody = Record<string, unknown>;

/** The body as a JSON object; an absent body counts as the empty object. */
export function jsonBody(body: unknown): JsonBody {
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) throw validationFailed(['Request body must be a JSON object']);
  return body as JsonBody;
}

export class Problems {
  readonly list: string[] = [];

  add(problem: string): undefined {
    this.list.push(problem);
    return undefined;
  }

  /** Throws a 422 naming every problem recorded so far, if any. */
  throwIfAny(): void {
    if (this.list.length > 0) throw validationFailed(this.list);
  }
}

interface TextRule {
  /** Longest accepted text (after trimming, when trimmed). */
  max: number;
  min?: number;
  /** Surrounding blanks are dropped (default); passwords and tokens keep theirs. */
  trim?: boolean;
  /**
   * Which characters are taken: a single line (default), several lines, or
   * anything for passwords, tokens and codes, which are compared or hashed but
   * never stored as sent.
   */
  characters?: TextKind | 'any';
  /** The name problems give the value (default the key), e.g. "medicines[0].name". */
  label?: string;
}

/**
 * 'line': one line of text. 'lines': line breaks (CR, LF) allowed too, for
 * the fields the app edits on several lines (addresses, medical notes).
 */
export type TextKind = 'line' | 'lines';

// Never in a stored text: lone UTF-16 surrogate halves (they cannot be written
// as UTF-8), C0 controls, DEL, C1 controls, and the bidirectional embeddings,
// overrides and isolates, which make a text display other than it reads. The
// single-line form also refuses the line and paragraph separators.
const NOT_IN_LINE = /[\p{Cs}\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069\u2028\u2029]/u;
const NOT_IN_LINES = /[\p{Cs}\u0000-\u0009\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/u;

/** The text as given when it may be stored, or a problem. */
export function storableText(key: string, value: string, problems: Problems, kind: TextKind = 'line'): string | undefined {
  const refused = kind === 'lines' ? NOT_IN_LINES : NOT_IN_LINE;
  return refused.test(value) ? problems.add(`${key} contains characters that are not allowed`) : value;
}

/** A text that must be present and not empty. */
export function requiredText(body: JsonBody, key: string, problems: Problems, rule: TextRule): string | undefined {
  const raw = body[key];
  const label = rule.label ?? key;
  if (raw === undefined || raw === null) return problems.add(`${label} is required`);
  if (typeof raw !== 'string') return problems.add(`${label} must be a text`);
  const value = rule.trim === false ? raw : raw.trim();
  if (value === '') return problems.add(`${label} is required`);
  return lengthChecked(label, value, problems, rule);
}

/** A text that may be absent (undefined); null and the empty text are absent too. */
export function optionalText(body: JsonBody, key: string, problems: Problems, rule: TextRule): string | undefined {
  const raw = body[key];
  const label = rule.label ?? key;
  if (raw === undefined || raw === null) return undefined;
  if (typeof raw !== 'string') return problems.add(`${label} must be a text`);
  const value = rule.trim === false ? raw : raw.trim();
  if (value === '') return undefined;
  return lengthChecked(label, value, problems, rule);
}

function lengthChecked(key: string, value: string, problems: Problems, rule: TextRule): string | undefined {
  const characters = rule.characters ?? 'line';
  if (characters !== 'any' && storableText(key, value, problems, characters) === undefined) return undefined;
  const length = [...value].length;
  if (rule.min !== undefined && length < rule.min) return problems.add(`${key} must be at least ${rule.min} characters`);
  if (length > rule.max) return problems.add(`${key} must be at most ${rule.max} characters`);
  return value;
}

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Lower-cased e-mail address, or a problem. */
export function emailField(body: JsonBody, key: string, problems: Problems): string | undefined {
  const value = requiredText(body, key, problems, { max: 254 });
  if (value === undefined) return undefined;
  if (!EMAIL.test(value)) return problems.add(`${key} must be a valid email address`);
  return value.toLowerCase();
}

export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 128;

/** A new password: kept exactly as sent, blanks included, but not of blanks alone. */
export function newPasswordField(body: JsonBody, key: string, problems: Problems): string | undefined {
  const raw = body[key];
  if (typeof raw === 'string' && raw !== '' && raw.trim() === '') return problems.add(`${key} must not be blanks only`);
  return requiredText(body, key, problems, { min: PASSWORD_MIN_LENGTH, max: PASSWORD_MAX_LENGTH, trim: false, characters: 'any' });
}

/** A person's name: trimmed, two characters or more. */
export function nameField(body: JsonBody, key: string, problems: Problems): string | undefined {
  return requiredText(body, key, problems, { min: 2, max: 50 });
}

/** A whole decimal number of the query within [min, max], the fallback when absent, else a problem. */
export function queryInteger(raw: unknown, key: string, fallback: number, min: number, max: number, problems: Problems): number {
  if (raw === undefined || raw === '') return fallback;
  if (typeof raw !== 'string' || !/^\d+$/.test(raw)) return problems.add(`${key} must be a whole number`) ?? fallback;
  const value = Number(raw);
  if (value < min || value > max) return problems.add(`${key} must be between ${min} and ${max}`) ?? fallback;
  return value;
}
