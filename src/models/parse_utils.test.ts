import { testPlatform } from '../testing/platform';
import {
  decodeJsonObject,
  hasNextPage,
  intOrZero,
  isTextTrue,
  type Json,
  optionalText,
  ParseError,
  parseRows,
  requireDecimalText,
  requireInt,
  requireIsoDate,
  requireJsonInt,
  textForm,
  textOrEmpty,
} from './parse_utils';

describe('text form', () => {
  test.each<[string, unknown, string]>([
    ['a text, unchanged', 'Ana "A" Lima', 'Ana "A" Lima'],
    ['an empty text', '', ''],
    ['an integer', 42, '42'],
    ['a negative fraction', -2.5, '-2.5'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['an absent key', undefined, 'null'],
    ['an empty list', [], '[]'],
    ['an empty object', {}, '{}'],
    [
      'an object with nested values',
      { id: 5, tags: ['a', null, true], who: { name: 'Bo' } },
      '{id: 5, tags: [a, null, true], who: {name: Bo}}',
    ],
  ])('%s', (_name, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  test.each<[unknown, string, string | undefined]>([
    [null, '', undefined],
    [undefined, '', undefined],
    [7, '7', '7'],
    [false, 'false', 'false'],
  ])('%p: textOrEmpty %p, optionalText %p', (value, orEmpty, optional) => {
    expect(textOrEmpty(value)).toBe(orEmpty);
    expect(optionalText(value)).toBe(optional);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    ['True', false],
    [1, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('isTextTrue(%p) and has_next %p', (value, expected) => {
    expect(isTextTrue(value)).toBe(expected);
    expect(hasNextPage(value === undefined ? {} : { has_next: value as Json })).toBe(expected);
  });
});

describe('whole numbers', () => {
  test.each<[unknown, number]>([
    [0, 0],
    [250, 250],
    [-3, -3],
    ['0042', 42],
    ['-7', -7],
  ])('requireInt(%p) is %p', (value, expected) => {
    expect(requireInt(value, 'k')).toBe(expected);
  });

  test.each([2.5, '2.5', '', 'many', '1e3', '0x10', true, [], {}, null, undefined])(
    'requireInt refuses %p',
    (value) => {
      expect(() => requireInt(value, 'k')).toThrow(ParseError);
    },
  );

  test.each([null, undefined])('intOrZero(%p) is 0', (value) => {
    expect(intOrZero(value, 'k')).toBe(0);
  });
});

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

describe('requireIsoDate', () => {
  test.each([
    ['2024-01-02T03:04:05Z', Date.UTC(2024, 0, 2, 3, 4, 5)],
    ['2024-01-02T03:04:05.123456Z', Date.UTC(2024, 0, 2, 3, 4, 5, 123)],
    ['2024-01-02T03:04:05.129999Z', Date.UTC(2024, 0, 2, 3, 4, 5, 129)],
    ['2024-01-02T03:04:05.5Z', Date.UTC(2024, 0, 2, 3, 4, 5, 500)],
    ['2024-01-02T03:04:05+05:30', Date.UTC(2024, 0, 1, 21, 34, 5)],
    ['2024-01-02T03:04:05-0130', Date.UTC(2024, 0, 2, 4, 34, 5)],
    ['2024-01-02T03:04Z', Date.UTC(2024, 0, 2, 3, 4)],
    ['2024-02-30T00:00:00Z', Date.UTC(2024, 2, 1)],
    ['2024-01-01T24:00:00Z', Date.UTC(2024, 0, 2)],
    ['0099-01-01T00:00:00Z', Date.parse('0099-01-01T00:00:00Z')],
  ])('%s is the instant it names', (text, instant) => {
    expect(requireIsoDate(text, 'k').getTime()).toBe(instant);
  });

  test.each([
    ['2024-01-02', new Date(2024, 0, 2)],
    ['2024-01-02T03:04:05', new Date(2024, 0, 2, 3, 4, 5)],
    ['2024-01-02 03:04:05.25', new Date(2024, 0, 2, 3, 4, 5, 250)],
  ])('%s without a zone is device local time', (text, date) => {
    expect(requireIsoDate(text, 'k')).toEqual(date);
  });

  test.each([
    '2024-13-01',
    '2024-00-10',
    '2024-01-32',
    '2024-01-01T23:60:00Z',
    '2024-01-01T10:00:60Z',
    '2024-01-01T10:00:00+24:00',
    '2024-01-01T10:00:00.1234567Z',
    '2024-01-01T10:00:00.Z',
    '2024-01-01T10:00:00ZZ',
    '2024-01-01T10',
    '2024/01/01',
    '',
  ])('refuses %p', (text) => {
    expect(() => requireIsoDate(text, 'k')).toThrow(ParseError);
  });

  // The digit reader must agree with the platform's own reading of the same text.
  test('agrees with the text reader on generated dates and times', () => {
    let seed = 11;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const two = (n: number) => String(n).padStart(2, '0');
    for (let i = 0; i < 5000; i++) {
      let text = `${String(1900 + next(200)).padStart(4, '0')}-${two(1 + next(12))}-${two(1 + next(31))}`;
      const dateOnly = next(5) === 0;
      if (!dateOnly) {
        text += `${next(2) ? 'T' : ' '}${two(next(24))}:${two(next(60))}:${two(next(60))}`;
        if (next(2))
          text += `.${String(next(1e6))
            .padStart(6, '0')
            .slice(0, 1 + next(6))}`;
        const zone = next(3);
        if (zone === 1) text += 'Z';
        if (zone === 2) text += `${next(2) ? '+' : '-'}${two(next(15))}:${two(next(60))}`;
      }
      const canonical = dateOnly ? `${text}T00:00:00` : text.replace(' ', 'T');
      expect([text, requireIsoDate(text, 'k').getTime()]).toEqual([
        text,
        new Date(canonical).getTime(),
      ]);
    }
  });
});

describe('parseRows', () => {
  // A row parser that keeps numbers, drops "skip" silently and throws on anything else.
  const parse = (row: Json): number | undefined => {
    if (row === 'skip') return undefined;
    return requireJsonInt(row, 'n');
  };
  const rows: Json[] = [1, { n: 'x' }, 'skip', null, 2];
  const records = () => testPlatform().crashReporter.records.map((r) => [r.kind, r.message]);

  test('keeps the parsed rows in order; each bad row is logged, then reported', () => {
    expect(parseRows(rows, 'thing', parse)).toEqual([1, 2]);
    expect(records()).toEqual([
      ['log', 'Incorrect format - thing - {n: x}'],
      ['error', 'ParseError: "n" is not a JSON integer'],
      ['log', 'Incorrect format - thing - '],
      ['error', 'ParseError: "n" is not a JSON integer'],
    ]);
  });

  test('with report false the bad rows are only logged', () => {
    expect(parseRows(rows, 'thing', parse, { report: false })).toEqual([1, 2]);
    expect(records()).toEqual([
      ['log', 'Incorrect format - thing - {n: x}'],
      ['log', 'Incorrect format - thing - '],
    ]);
  });
});
