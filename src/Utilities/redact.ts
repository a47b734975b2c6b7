// Tokens, one-time codes and ID tokens never belong in a crash report, whatever text carries
// them: JSON bodies, the text form of a decoded reply, or an Authorization header.
import { nestedValues, type NestedTextStyle, writeNested } from '../models/json_text';

const SECRET_KEYS =
  'access|refresh|jwt|token|id_token|idToken|otp|refreshToken|refresh_token|access_token';

const SECRET_PATTERNS: [RegExp, string][] = [
  // JSON text: "access": "..." (escaped quotes inside the value included) or a bare number.
  [new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi'), '$1"[redacted]"'],
  [new RegExp(`("(?:${SECRET_KEYS})"\\s*:\\s*)-?\\d[\\d.eE+-]*`, 'gi'), '$1"[redacted]"'],
  // Text form of a decoded object: {access: abc, refresh: def}.
  [
    new RegExp(`(\\b(?:${SECRET_KEYS}):\\s*)(?!\\[redacted\\]|null\\b|")[^,}\\]\\s]+`, 'gi'),
    '$1[redacted]',
  ],
  // "Bearer null" says something useful and gives nothing away.
  [/(Bearer\s+)(?!null\b)[A-Za-z0-9._~+/=-]+/g, '$1[redacted]'],
];

// Shorter texts are too likely to match something harmless (a status, an id); a one-time code
// has six digits.
const MIN_LITERAL_SECRET = 6;

const SECRET_KEY = new RegExp(`^(?:${SECRET_KEYS})$`, 'i');

/**
 * The values that a JSON text (a request body) holds under the secret keys, at any depth, so
 * that a reply echoing them can be redacted too. Nothing for a text that is not JSON.
 */
export function secretsInJson(text: string | undefined): string[] {
  const value = parsedJson(text);
  const found: string[] = [];
  for (const { key, value: item } of nestedValues(value)) {
    if (key === undefined || !SECRET_KEY.test(key)) continue;
    if (typeof item === 'string' || typeof item === 'number') found.push(String(item));
  }
  return found;
}

/** True when a JSON text (a request body) has a secret key anywhere, whatever its value. */
export function namesSecretKey(text: string | undefined): boolean {
  for (const { key } of nestedValues(parsedJson(text))) {
    if (key !== undefined && SECRET_KEY.test(key)) return true;
  }
  return false;
}

function parsedJson(text: string | undefined): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const REDACTED = '[redacted]';
// Keys that are plain names ("access", "detail") say what the reply held and stay.
const PLAIN_KEY = /^[A-Za-z_]{1,40}$/;

const TOKEN_REPLY_STYLE: NestedTextStyle = {
  scalar: (value) => (typeof value === 'string' ? `"${REDACTED}"` : JSON.stringify(value)),
  key: (key) => (PLAIN_KEY.test(key) ? JSON.stringify(key) : `"${REDACTED}"`),
  keySeparator: ':',
  itemSeparator: ',',
};

/**
 * The body of a reply that may carry tokens (a sign-in or a token refresh), as a report may show
 * it: its JSON with every text in it, at any depth and of any shape, replaced by "[redacted]"
 * (numbers, flags, null and the keys that are plain names stay), and a body that is no JSON as
 * "[redacted]" altogether. An empty body stays empty.
 */
export function redactTokenReply(body: string): string {
  if (body.trim() === '') return body;
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return REDACTED;
  }
  return writeNested(value, TOKEN_REPLY_STYLE);
}

/**
 * The text with every secret it may carry replaced by "[redacted]": values under the secret keys,
 * bearer tokens, and each of `known` (secrets the caller holds, such as the tokens it sent).
 */
export function redactSecrets(
  text: string,
  known: readonly (string | null | undefined)[] = [],
): string {
  // A list that breaks a rule in many rows logs the same long breadcrumb for each of them; the
  // crash buffer redacts every record at its door, so the last long answer is kept for the next
  // (short texts, such as the error records in between, cost little and pass it by).
  const remembered = known.length === 0 && text.length >= REMEMBERED_LENGTH;
  if (remembered && text === lastLong.text) return lastLong.redacted;
  const out = redactWith(text, known);
  if (remembered) lastLong = { text, redacted: out };
  return out;
}

const REMEMBERED_LENGTH = 4096;
let lastLong: { text: string | undefined; redacted: string } = { text: undefined, redacted: '' };

function redactWith(text: string, known: readonly (string | null | undefined)[]): string {
  let out = text;
  for (const secret of known) {
    if (secret && secret.length >= MIN_LITERAL_SECRET) out = out.split(secret).join('[redacted]');
  }
  for (const [pattern, replacement] of SECRET_PATTERNS) out = out.replace(pattern, replacement);
  return out;
}
