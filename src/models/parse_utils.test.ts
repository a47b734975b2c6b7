import { decodeJsonObject, ParseError, requireDecimalText, requireJsonInt } from './parse_utils';

describe('requireJsonInt', () => {
  test.each([0, 7, -3])('accepts the integer %p', (value) => {
    expect(requireJsonInt(value, 'k')).toBe(value);
  });
  test.each(['1', 1.5, null, undefined, true])('refuses %p', (value) => {
    expect(() => requireJsonInt(value, 'k')).toThrow(ParseError);
  });
});

describe('requireDecimalText', () => {
  test.each([
    ['12', 12],
    ['0.5', 0.5],
    ['-3.25', -3.25],
    [' 4.0 ', 4],
    ['1e2', 100],
    ['.5', 0.5],
  ])('reads %p', (text, expected) => {
    expect(requireDecimalText(text, 'k')).toBe(expected);
  });
  test.each([12, '', 'abc', '0x10', 'NaN', '1.2.3', null, undefined])('refuses %p', (value) => {
    expect(() => requireDecimalText(value, 'k')).toThrow(ParseError);
  });
});

describe('decodeJsonObject', () => {
  test('gives the object of a JSON object text', () => {
    expect(decodeJsonObject('{"a":1}')).toEqual({ a: 1 });
  });
  test.each(['[1]', '"x"', 'null', '<html>'])('refuses %p', (body) => {
    expect(() => decodeJsonObject(body)).toThrow();
  });
});
