/*
 * Pins down which parts of a text become "[redacted]" and which stay readable. Secrets are found
 * in three ways: by patterns around secret keys and bearer tokens, by a list of values the caller
 * already knows, and by rewriting every string of a token reply. What secretsInJson collects has
 * the form redactSecrets takes as its known list. The only state between calls is the last long
 * text and its answer, which the final test exercises.
 */
import { namesSecretKey, redactSecrets, redactTokenReply, secretsInJson } from './redact';

describe('redactSecrets', () => {
  // A bare number becomes a quoted text, so the result is still valid JSON: 123456 turns into
  // "[redacted]". In the text form a value ends at a comma, bracket, brace or space, which is why
  // `id: u1` survives after `refresh`.
  test.each([
    [
      'JSON string values',
      '{"access":"acc.AbC-12","refresh": "ref.x_Y"}',
      '{"access":"[redacted]","refresh": "[redacted]"}',
    ],
    ['escaped quotes inside a value', '{"jwt":"a\\"b","x":1}', '{"jwt":"[redacted]","x":1}'],
    [
      'JSON number values',
      '{"otp": 123456, "mobile_number":"9876543210"}',
      '{"otp": "[redacted]", "mobile_number":"9876543210"}',
    ],
    ['keys in any case', '{"ID_TOKEN":"g.tok"}', '{"ID_TOKEN":"[redacted]"}'],
    [
      'text form of a reply',
      '{access: acc.abc, refresh: ref.def, id: u1}',
      '{access: [redacted], refresh: [redacted], id: u1}',
    ],
    ['text form, last entry', '{id_token: local-google-id-token:a@b.c}', '{id_token: [redacted]}'],
    ['bearer tokens', 'Authorization: Bearer acc.AbC-12_x=', 'Authorization: Bearer [redacted]'],
  ])('%s', (_name, text, expected) => {
    expect(redactSecrets(text)).toBe(expected);
  });

  // Each row comes close to a pattern without matching: null is neither a quoted text nor a
  // number, the prose has no colon after "token", and "token_not_valid" is a value rather than a
  // key.
  test.each([
    ['a null token', '{"access":null,"refresh":null}'],
    ['"Bearer null"', 'Authorization: Bearer null'],
    ['prose about tokens', 'Logging out as refresh token is null'],
    ['other keys', '{"code":"token_not_valid","detail":"Given token not valid"}'],
  ])('leaves %s alone', (_name, text) => {
    expect(redactSecrets(text)).toBe(text);
  });

  // Keys match as a whole and in any case, so "Refresh" counts and "token_count" does not. Numbers
  // come back as text (7 as '7'), and null is skipped.
  test.each([
    ['an ID token', '{"id_token":"g.tok.abc","platform_type":1}', ['g.tok.abc']],
    [
      'a code and nested tokens',
      '{"otp":"123456","a":{"Refresh":"r-1"},"b":[{"jwt":7}]}',
      ['123456', 'r-1', '7'],
    ],
    ['no secret keys', '{"mobile_number":"9876543210","token_count":3}', []],
    ['a null token', '{"id_token":null}', []],
    ['an empty body', '', []],
    ['a body that is no JSON', 'otp=123456', []],
  ])('secretsInJson: %s', (_name, text, expected) => {
    expect(secretsInJson(text)).toEqual(expected);
  });

  test('a six-digit code is long enough to be removed', () => {
    // No pattern matches a bare code in prose, so only the known list removes it; its six
    // characters just meet the minimum length.
    expect(redactSecrets('code 482913 has expired', ['482913'])).toBe(
      'code [redacted] has expired',
    );
  });

  test('known secrets are removed wherever they stand; short ones are left', () => {
    const text = 'detail: token acc.0123456789 expired; id 42';
    // '42' is below the six-character minimum, so the id stays readable. Null and undefined are
    // allowed, so a caller can pass tokens it may not have.
    expect(redactSecrets(text, ['acc.0123456789', '42', null, undefined])).toBe(
      'detail: token [redacted] expired; id 42',
    );
  });
});

describe('redactTokenReply', () => {
  // Here the key does not matter: every string value goes. A key stays only if it is made of
  // letters and underscores, so "acc-1234567" is replaced for its hyphen and digits. Text that
  // does not parse is replaced whole.
  test.each([
    ['a token in a list', '{"access":["acc-1234567"]}', '{"access":["[redacted]"]}'],
    ['a token in an object', '{"access":{"value":"acc-1"}}', '{"access":{"value":"[redacted]"}}'],
    [
      'any key, numbers and flags kept',
      '{"detail":"x","n":5,"ok":false,"z":null}',
      '{"detail":"[redacted]","n":5,"ok":false,"z":null}',
    ],
    ['a key that is no plain name', '{"acc-1234567":true}', '{"[redacted]":true}'],
    ['a text written with escapes', '["acc\\u002d1234567"]', '["[redacted]"]'],
    ['a lone JSON text', '"acc-1234567"', '"[redacted]"'],
    ['free text', 'token acc-1234567 expired', '[redacted]'],
    ['an empty body', '', ''],
  ])('%s', (_name, body, expected) => {
    expect(redactTokenReply(body)).toBe(expected);
  });

  test('a reply nested 20,000 levels deep', () => {
    // Each repeat opens an object and an array, so 40,000 containers are open at the innermost
    // text. A walk that called itself for each level could run out of stack here.
    const body = `${'{"a":['.repeat(20_000)}"acc-1234567"${']}'.repeat(20_000)}`;
    expect(redactTokenReply(body)).toBe(body.replace('"acc-1234567"', '"[redacted]"'));
  });
});

describe('secret keys in request bodies', () => {
  // Unlike secretsInJson, a null value counts here: the key alone decides.
  test.each([
    ['{"id_token":null,"platform_type":1}', true],
    ['{"a":[{"otp":"1"}]}', true],
    ['{"mobile_number":"9876543210"}', false],
    ['not json', false],
    ['', false],
  ])('namesSecretKey(%p) is %p', (body, expected) => {
    expect(namesSecretKey(body)).toBe(expected);
  });

  test('secretsInJson reads a body nested 20,000 levels deep', () => {
    const body = `${'{"a":['.repeat(20_000)}{"otp":"482913"}${']}'.repeat(20_000)}`;
    expect(secretsInJson(body)).toEqual(['482913']);
  });
});

test('a long text redacted again, and another after it, each get their own answer', () => {
  // The 5,000 leading characters put the text over the 4,096 limit from which an answer is
  // remembered.
  const long = (token: string) => `${'x'.repeat(5000)} {"access":"${token}"}`;
  const first = long('acc-first-1');
  expect(redactSecrets(first)).toBe(long('[redacted]'));
  expect(redactSecrets(first)).toBe(long('[redacted]'));
  // A call with known secrets goes past the remembered answer. The trailing token stands under no
  // key, so only the known list can remove it.
  expect(redactSecrets(`${first} acc-first-1`, ['acc-first-1'])).toBe(
    `${long('[redacted]')} [redacted]`,
  );
  // With the key renamed to "other" nothing is secret, so the token must still be there; getting
  // the remembered answer for the first text would fail this.
  expect(redactSecrets(long('acc-second-2').replace('access', 'other'))).toContain('acc-second-2');
});
