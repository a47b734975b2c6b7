// Rules shared by every reply parser. A parser reads a decoded JSON object; a broken rule throws a
// ParseError, which the list parsers catch per row and the single-object parsers pass on.
import { crashReporter } from '../platform';
import { type NestedTextStyle, writeNested } from './json_text';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent and null are the same to every rule. */
export function isMissing(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * The text form of a reply value: a string unchanged, a number in decimal, a flag as
 * "true"/"false", "null" for an absent key or a null value. Lists and objects take the
 * display form of `jsonDisplayText`.
 */
export function textForm(value: unknown): string {
  if (isMissing(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return numberText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return jsonDisplayText(value);
}

// JSON numbers print like Dart's: integers without a fraction, others as JavaScript writes them.
function numberText(value: number): string {
  return String(value);
}

const DISPLAY_STYLE: NestedTextStyle = {
  scalar: textForm,
  key: (key) => key,
  keySeparator: ': ',
  itemSeparator: ', ',
};

/**
 * Display form of a decoded value, used after "Incorrect format - " when a row is dropped: objects
 * as "{key: value, ...}", lists as "[a, b]", texts without quotes. Written without recursion, so
 * a value of any depth has one.
 */
export function jsonDisplayText(value: unknown): string {
  return writeNested(value, DISPLAY_STYLE);
}

/** "" when absent or null, otherwise the text form. */
export function textOrEmpty(value: unknown): string {
  return isMissing(value) ? '' : textForm(value);
}

/** Undefined when absent or null, otherwise the text form. */
export function optionalText(value: unknown): string | undefined {
  return isMissing(value) ? undefined : textForm(value);
}

/** The value, which must be a JSON string. */
export function requireString(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new ParseError(`"${key}" is not a string`);
  return value;
}

/** "" when absent or null, otherwise the value, which must be a string. */
export function stringOrEmpty(value: unknown, key: string): string {
  return isMissing(value) ? '' : requireString(value, key);
}

/** Undefined when absent or null, otherwise the value, which must be a string. */
export function optionalString(value: unknown, key: string): string | undefined {
  return isMissing(value) ? undefined : requireString(value, key);
}

/**
 * A whole number given as a JSON integer or as a text of decimal digits (an optional minus
 * sign allowed); anything else, fractions included, breaks the rule.
 */
export function requireInt(value: unknown, key: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string') {
    const text = value.trim();
    // Beyond the safe range a number has lost digits, or is Infinity: no count or index.
    if (/^-?\d+$/.test(text)) {
      const number = parseInt(text, 10);
      if (Number.isSafeInteger(number)) return number;
    }
  }
  throw new ParseError(`"${key}" is not a whole number`);
}

/** The value, which must be a JSON integer in the safe range: a text of digits breaks this rule. */
export function requireJsonInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new ParseError(`"${key}" is not a JSON integer`);
  return value;
}

// One way through for every text: the digits before the point cannot also be read after it, so a
// long digit run that fails at its end costs its length, not its square.
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * A real number carried as a JSON text in decimal notation ("12", "-0.5", "1e3"); a JSON number,
 * an empty text, hex, NaN and a number too large to hold (Infinity) break the rule.
 */
export function requireDecimalText(value: unknown, key: string): number {
  if (typeof value !== 'string') throw new ParseError(`"${key}" is not a text`);
  const text = value.trim();
  const number = DECIMAL_TEXT.test(text) ? parseFloat(text) : NaN;
  if (!Number.isFinite(number)) throw new ParseError(`"${key}" is not a decimal number`);
  return number;
}

/** 0 when absent or null, otherwise `requireInt`. */
export function intOrZero(value: unknown, key: string): number {
  return isMissing(value) ? 0 : requireInt(value, key);
}

/** The value, which must be a JSON boolean. */
export function requireBool(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw new ParseError(`"${key}" is not a boolean`);
  return value;
}

/** False when absent or null, otherwise the value, which must be a boolean. */
export function boolOrFalse(value: unknown, key: string): boolean {
  return isMissing(value) ? false : requireBool(value, key);
}

/** True exactly when the text form is "true": a JSON true or the text "true". */
export function isTextTrue(value: unknown): boolean {
  // Only these two have that text form; lists and objects (of any depth) need not be written out.
  return value === true || value === 'true';
}

export function requireObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new ParseError(`"${key}" is not an object`);
  return value;
}

export function requireList(value: unknown, key: string): Json[] {
  if (!Array.isArray(value)) throw new ParseError(`"${key}" is not a list`);
  return value as Json[];
}

const ISO_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

/** An ISO 8601 calendar date (YYYY-MM-DD), alone or followed by a time of day. */
export function requireIsoDate(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new ParseError(`"${key}" is not a date text`);
  const fast = isoDateFromDigits(value);
  if (fast !== undefined) return fast;
  const match = ISO_DATE.exec(value);
  if (!match) throw new ParseError(`"${key}" is not an ISO date`);
  const [, y, mo, d] = match;
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > 31)
    throw new ParseError(`"${key}" is not a date`);
  const time = match[4] !== undefined ? value.slice(10).replace(' ', 'T') : 'T00:00:00';
  const date = new Date(`${y}-${mo}-${d}${time}`);
  if (Number.isNaN(date.getTime())) throw new ParseError(`"${key}" is not a date`);
  return date;
}

// Two decimal digits at `at`, or -1.
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/**
 * The usual forms read straight from their digits: a page of polls holds one date per row, and
 * the text reader costs as much as the rest of the row. Undefined (the text reader decides) for
 * any other form and for what only it settles: two-digit years, hour 24, leap seconds, offsets
 * of a day or more.
 */
function isoDateFromDigits(text: string): Date | undefined {
  const length = text.length;
  if (length < 10 || text.charCodeAt(4) !== 45 || text.charCodeAt(7) !== 45) return undefined;
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  if (century < 1 || yearOfCentury < 0 || month < 1 || month > 12 || day < 1 || day > 31)
    return undefined;
  const year = century * 100 + yearOfCentury;
  if (length === 10) return new Date(year, month - 1, day);
  const separator = text.charCodeAt(10);
  if ((separator !== 84 && separator !== 32) || length < 16 || text.charCodeAt(13) !== 58)
    return undefined;
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  let at = 16;
  let second = 0;
  let ms = 0;
  if (text.charCodeAt(at) === 58) {
    second = twoDigits(text, at + 1);
    if (second < 0 || second > 59) return undefined;
    at += 3;
    if (text.charCodeAt(at) === 46) {
      // Milliseconds: the fraction's first three digits, cut rather than rounded.
      let digits = 0;
      for (at += 1; at < length; at++, digits++) {
        const digit = text.charCodeAt(at) - 48;
        if (digit < 0 || digit > 9) break;
        if (digits < 3) ms = ms * 10 + digit;
      }
      if (digits === 0 || digits > 6) return undefined;
      for (; digits < 3; digits++) ms *= 10;
    }
  }
  if (at === length) return new Date(year, month - 1, day, hour, minute, second, ms);
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  const zone = text.charCodeAt(at);
  if (zone === 90) return at + 1 === length ? new Date(utc) : undefined;
  if (zone !== 43 && zone !== 45) return undefined;
  const offsetHours = twoDigits(text, at + 1);
  const colon = text.charCodeAt(at + 3) === 58 ? 1 : 0;
  const offsetMinutes = twoDigits(text, at + 3 + colon);
  if (at + 5 + colon !== length || offsetHours < 0 || offsetHours > 23) return undefined;
  if (offsetMinutes < 0 || offsetMinutes > 59) return undefined;
  const offsetMs = (offsetHours * 60 + offsetMinutes) * 60000;
  return new Date(zone === 45 ? utc + offsetMs : utc - offsetMs);
}

/**
 * The rows `parse` reads, in reply order. `parse` returning undefined drops its row silently; a
 * row it throws on is dropped too, after the breadcrumb "Incorrect format - <label> - <row>" (an
 * empty row text for a null row) and, unless `report` is false, a report of the error.
 */
export function parseRows<T>(
  rows: Json[],
  label: string,
  parse: (row: Json) => T | undefined,
  { report = true }: { report?: boolean } = {},
): T[] {
  const parsed: T[] = [];
  for (const row of rows) {
    try {
      const item = parse(row);
      if (item !== undefined) parsed.push(item);
    } catch (error) {
      crashReporter.log(`Incorrect format - ${label} - ${row === null ? '' : textForm(row)}`);
      if (report) crashReporter.recordError(error);
    }
  }
  return parsed;
}

/** `has_next` rule: more pages exactly when its text form is "true". */
export function hasNextPage(reply: JsonObject): boolean {
  return isTextTrue(reply['has_next']);
}

/**
 * A reply body, which must be the JSON text of an object. A body that is no JSON fails with a
 * SyntaxError that does not quote it: the engine's own message holds a piece of the body, which
 * may be a code or a token.
 */
export function decodeJsonObject(body: string): JsonObject {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new SyntaxError('The reply is not valid JSON');
  }
  return requireObject(value, 'reply');
}
