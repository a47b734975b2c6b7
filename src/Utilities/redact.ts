// Tokens, one-time codes and ID tokens never belong in a crash report, whatever text carries
// them: JSON bodies, the text form of a decoded reply, or an Authorization header.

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

// Shorter texts are too likely to match something harmless (a status, an id).
const MIN_LITERAL_SECRET = 8;

/**
 * The text with every secret it may carry replaced by "[redacted]": values under the secret keys,
 * bearer tokens, and each of `known` (secrets the caller holds, such as the tokens it sent).
 */
export function redactSecrets(
  text: string,
  known: readonly (string | null | undefined)[] = [],
): string {
  let out = text;
  for (const secret of known) {
    if (secret && secret.length >= MIN_LITERAL_SECRET) out = out.split(secret).join('[redacted]');
  }
  for (const [pattern, replacement] of SECRET_PATTERNS) out = out.replace(pattern, replacement);
  return out;
}
