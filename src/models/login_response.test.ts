/*
 * Pins down how a decoded sign-in reply becomes a LoginResponse and which replies are refused. The
 * cases start from one complete reply and spread it into a new object before changing a key, so
 * the shared constant stays whole. Accepted replies are checked by their fields, refused ones by
 * the error's text.
 */
import { LoginResponse } from './login_response';
import type { JsonObject } from './parse_utils';

const reply = { access: 'a.b.c', refresh: 'r.s.t', id: 'u7', is_exists: true };

describe('LoginResponse.fromJson', () => {
  test('reads the tokens, the id and the profile texts', () => {
    const r = LoginResponse.fromJson({ ...reply, email: 'a@b.c', name: 'Ana' });
    // isSuccessfull is false even for a complete reply, since fromJson never sets it.
    expect(r).toEqual({
      jwt: 'a.b.c',
      userId: 'u7',
      refreshToken: 'r.s.t',
      isFirstSignIn: false,
      email: 'a@b.c',
      name: 'Ana',
      isSuccessfull: false,
    });
  });

  test.each([
    [false, true],
    ['false', true],
    ['False', true],
    [true, false],
    ['no', false],
    [undefined, false],
  ])('is_exists %p marks a first sign-in: %p', (isExists, first) => {
    const json: JsonObject = { ...reply };
    // A deleted key reads as undefined, whose text form is "null" and not "false", so it marks no
    // first sign-in.
    if (isExists === undefined) delete json.is_exists;
    else json.is_exists = isExists;
    expect(LoginResponse.fromJson(json).isFirstSignIn).toBe(first);
  });

  test('email and name are empty when absent or null', () => {
    const r = LoginResponse.fromJson({ ...reply, name: null });
    expect([r.email, r.name]).toEqual(['', '']);
  });

  test.each(['access', 'refresh'])('a reply without a %s text is refused', (key) => {
    for (const bad of [undefined, null, 7, '']) {
      const json: JsonObject = { ...reply };
      if (bad === undefined) delete json[key];
      else json[key] = bad;
      // toThrow with a string looks for it anywhere in the message.
      expect(() => LoginResponse.fromJson(json)).toThrow(`no "${key}" text`);
    }
  });

  test.each([undefined, null, '', true])('a reply whose id is %p is refused', (bad) => {
    const json: JsonObject = { ...reply };
    if (bad === undefined) delete json.id;
    else json.id = bad;
    expect(() => LoginResponse.fromJson(json)).toThrow('no "id"');
  });

  test('a numeric id is taken as its decimal text', () => {
    expect(LoginResponse.fromJson({ ...reply, id: 42 }).userId).toBe('42');
  });
});
