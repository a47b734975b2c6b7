// Rules shared by every reply parser. A parser reads a decoded JSON object; a broken rule throws a
// ParseError, which the list parsers catch per row and the single-object parsers pass on.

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

/**
 * Display form of a decoded value, used after "Incorrect format - " when a row is dropped: objects
 * as "{key: value, ...}", lists as "[a, b]", texts without quotes.
 */
export function jsonDisplayText(value: unknown): string {
  if (isMissing(value)) return 'null';
  if (Array.isArray(value)) return `[${value.map(jsonDisplayText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${jsonDisplayText(item)}`)
      .join(', ')}}`;
  }
  return textForm(value);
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
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return parseInt(value.trim(), 10);
  throw new ParseError(`"${key}" is not a whole number`);
}

/** The value, which must be a JSON integer: a text of digits breaks this rule. */
export function requireJsonInt(value: unknown, key: string): number {
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new ParseError(`"${key}" is not a JSON integer`);
  return value;
}

/**
 * A real number carried as a JSON text in decimal notation ("12", "-0.5", "1e3"); a JSON number,
 * an empty text, hex or NaN break the rule.
 */
export function requireDecimalText(value: unknown, key: string): number {
  if (typeof value !== 'string') throw new ParseError(`"${key}" is not a text`);
  const text = value.trim();
  if (!/^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/.test(text))
    throw new ParseError(`"${key}" is not a decimal number`);
  return parseFloat(text);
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
  return textForm(value) === 'true';
}

export function requireObject(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new ParseError(`"${key}" is not an object`);
  return value;
}

export function requireList(value: unknown, key: string): Json[] {
  if (!Array.isArray(value)) throw new ParseError(`"${key}" is not a list`);
  return value as Json[];
}

/** An ISO 8601 calendar date (YYYY-MM-DD), alone or followed by a time of day. */
export function requireIsoDate(value: unknown, key: string): Date {
  if (typeof value !== 'string') throw new ParseError(`"${key}" is not a date text`);
  const match =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?(Z|[+-]\d{2}:?\d{2})?)?$/.exec(
      value,
    );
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

/** `has_next` rule: more pages exactly when its text form is "true". */
export function hasNextPage(reply: JsonObject): boolean {
  return isTextTrue(reply['has_next']);
}

/** A reply body, which must be the JSON text of an object. */
export function decodeJsonObject(body: string): JsonObject {
  return requireObject(JSON.parse(body), 'reply');
}
