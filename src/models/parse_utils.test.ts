/*
 * Exercises the shared reply rules directly on single values, mostly as tables that pair an input
 * with its result or expect a ParseError. Dates are also compared with the platform's own reader
 * on generated texts. The parseRows cases read back what was logged and reported through the test
 * platform's crash reporter, so the order of its records matters. The later suites push size
 * rather than form: numbers past the safe range, very long digit runs and deep nesting, with time
 * limits on some of them.
 */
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

  // The two helpers differ only for a missing value: one gives an empty text, the other undefined.
  // A false is a present value and keeps its text "false".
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
    // An undefined value becomes a reply without the key, since Json has no undefined. Both
    // functions must agree because hasNextPage passes the key's value to isTextTrue.
    expect(hasNextPage(value === undefined ? {} : { has_next: value as Json })).toBe(expected);
  });
});

describe('whole numbers', () => {
  // Leading zeros are harmless because parseInt is given base 10: '0042' is 42.
  test.each<[unknown, number]>([
    [0, 0],
    [250, 250],
    [-3, -3],
    ['0042', 42],
    ['-7', -7],
  ])('requireInt(%p) is %p', (value, expected) => {
    expect(requireInt(value, 'k')).toBe(expected);
  });

  // The pattern takes digits with an optional minus and nothing else, so '1e3' and '2.5' fail as a
  // whole instead of being read up to the first odd character.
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
  // '1' is the case that sets this rule apart from requireInt, which would return 1.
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
  // parseFloat alone would read '0x10' as 0 and '1.2.3' as 1.2; the pattern is tested first so
  // that such texts are refused. The number 12 fails because a text is required.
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
  // An offset is subtracted to reach UTC: 03:04:05 at +05:30 is 21:34:05 on the day before.
  // February 30 passes the 1 to 31 day check and rolls over to March 1. Hour 24 and the year 0099
  // are left to the text reader; Date.UTC would take the year 99 as 1999.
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

  // JavaScript reads a bare date text as UTC midnight, so the parser must build the local date
  // from its parts or add a time before reading it.
  test.each([
    ['2024-01-02', new Date(2024, 0, 2)],
    ['2024-01-02T03:04:05', new Date(2024, 0, 2, 3, 4, 5)],
    ['2024-01-02 03:04:05.25', new Date(2024, 0, 2, 3, 4, 5, 250)],
  ])('%s without a zone is device local time', (text, date) => {
    expect(requireIsoDate(text, 'k')).toEqual(date);
  });

  // Some of these fail the pattern, such as seven fraction digits or a missing minute. Others
  // match its shape, such as month 13 or minute 60, and are refused by the range check or by an
  // invalid Date.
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
    // A fixed seed gives the same texts on each run, so a failure can be repeated. The product can
    // pass 2 ** 53 and lose low digits, which does not harm that.
    let seed = 11;
    const next = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return Math.floor((seed / 2147483648) * n);
    };
    const two = (n: number) => String(n).padStart(2, '0');
    for (let i = 0; i < 5000; i++) {
      // Years run from 1900 to 2099. Days go up to 31 in any month, so dates like April 31 occur
      // and both readers must roll them over alike.
      let text = `${String(1900 + next(200)).padStart(4, '0')}-${two(1 + next(12))}-${two(1 + next(31))}`;
      const dateOnly = next(5) === 0;
      if (!dateOnly) {
        text += `${next(2) ? 'T' : ' '}${two(next(24))}:${two(next(60))}:${two(next(60))}`;
        // Six padded digits are cut to between one and six, which covers fractions shorter and
        // longer than milliseconds.
        if (next(2))
          text += `.${String(next(1e6))
            .padStart(6, '0')
            .slice(0, 1 + next(6))}`;
        // A zone of 0 adds nothing, leaving a local time; offsets reach 14:59 at most.
        const zone = next(3);
        if (zone === 1) text += 'Z';
        if (zone === 2) text += `${next(2) ? '+' : '-'}${two(next(15))}:${two(next(60))}`;
      }
      // The platform's reader needs the added midnight to take a bare date as local, and the T to
      // get the standard form in place of a space.
      const canonical = dateOnly ? `${text}T00:00:00` : text.replace(' ', 'T');
      // The text stands on both sides so that a mismatch shows which input caused it.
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
  // Keeps logs and errors in one sequence, so a test can see that each log comes before its
  // report.
  const records = () => testPlatform().crashReporter.records.map((r) => [r.kind, r.message]);

  test('keeps the parsed rows in order; each bad row is logged, then reported', () => {
    // Of the five rows, 1 and 2 are kept, 'skip' returns undefined and leaves no record, and the
    // object and the null throw, giving two records each.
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

describe('numbers beyond what a number holds', () => {
  // parseInt turns 400 nines into Infinity, which is not a safe integer.
  const digits400 = '9'.repeat(400);
  test.each<[string, () => unknown]>([
    ['a count of 400 digits', () => requireInt(digits400, 'k')],
    ['a text one past the safe range', () => requireInt('9007199254740992', 'k')],
    ['a negative text past the safe range', () => requireInt('-9007199254740993', 'k')],
    ['a JSON integer past the safe range', () => requireInt(2 ** 53, 'k')],
    ['a huge JSON integer', () => requireInt(1e300, 'k')],
    ['intOrZero of 400 digits', () => intOrZero(digits400, 'k')],
    ['requireJsonInt past the safe range', () => requireJsonInt(2 ** 53 + 2, 'k')],
    ['requireJsonInt of 1e300', () => requireJsonInt(1e300, 'k')],
    ['an offset of 400 digits', () => requireDecimalText(digits400, 'k')],
    ['an offset beyond the largest real', () => requireDecimalText('1e400', 'k')],
    ['a negative offset beyond it', () => requireDecimalText('-2e308', 'k')],
  ])('%s breaks the rule', (_name, read) => {
    expect(read).toThrow(ParseError);
  });

  // The limits themselves are accepted: 2 ** 53 - 1 is safe, while 2 ** 53 is refused above.
  // Overflow and underflow differ too: '1e-400' becomes 0, a finite number, but '1e400' becomes
  // Infinity.
  test.each<[string, () => unknown, number]>([
    ['the largest safe integer', () => requireInt(Number.MAX_SAFE_INTEGER, 'k'), 2 ** 53 - 1],
    ['the smallest, as text', () => requireInt('-9007199254740991', 'k'), -(2 ** 53 - 1)],
    ['a large real', () => requireDecimalText('1.5e308', 'k'), 1.5e308],
    ['a tiny real', () => requireDecimalText('1e-400', 'k'), 0],
  ])('%s is read', (_name, read, expected) => {
    expect(read()).toBe(expected);
  });
});

// Bounds far above what these take (a few milliseconds) and far below what a check whose cost
// grows with the square of its input takes on these sizes (seconds).
function elapsedMs(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

describe('long inputs are checked in time proportional to their length', () => {
  // The bad character comes at the very end, so a pattern that could split the digits in several
  // ways would retry them from many places before failing.
  const run = '1'.repeat(100_000);
  test.each<[string, () => unknown]>([
    ['digits, then a letter', () => requireDecimalText(`${run}x`, 'k')],
    ['digits, a point, digits, then a letter', () => requireDecimalText(`${run}.${run}x`, 'k')],
    ['digits, an exponent sign, then a letter', () => requireDecimalText(`${run}e+x`, 'k')],
    ['whole-number digits, then a letter', () => requireInt(`${run}x`, 'k')],
    ['a date text of digits', () => requireIsoDate(`2024-01-01T10:00:00.${run}`, 'k')],
  ])('%s', (_name, read) => {
    // The inner expect runs inside the timed call, so one line checks both the refusal and its
    // cost.
    expect(elapsedMs(() => expect(read).toThrow(ParseError))).toBeLessThan(400);
  });
});

describe('values nested deeper than the call stack goes', () => {
  const DEPTH = 20_000;
  // These are functions so that the nested value is built when a case runs, and anew for each use.
  const deepList = () => JSON.parse(`${'['.repeat(DEPTH)}7${']'.repeat(DEPTH)}`) as Json;
  const deepObject = () => JSON.parse(`${'{"a":'.repeat(DEPTH)}7${'}'.repeat(DEPTH)}`) as Json;

  test.each<[string, () => Json, string]>([
    ['a list', deepList, `${'['.repeat(DEPTH)}7${']'.repeat(DEPTH)}`],
    ['an object', deepObject, `${'{a: '.repeat(DEPTH)}7${'}'.repeat(DEPTH)}`],
  ])('%s has its text form', (_name, value, expected) => {
    expect(textForm(value())).toBe(expected);
  });

  test('a deep bad row is dropped with its breadcrumb; the rows around it stay', () => {
    const rows: Json[] = [1, deepObject(), 2, deepList(), 3];
    let parsed: number[] = [];
    // The time covers the whole list, including writing out both deep rows for their breadcrumbs.
    const ms = elapsedMs(() => {
      parsed = parseRows(rows, 'thing', (row) => requireJsonInt(row, 'n'));
    });
    expect(parsed).toEqual([1, 2, 3]);
    const logs = testPlatform().crashReporter.records.filter((r) => r.kind === 'log');
    // The prefix up to the row text is 27 characters long, so 30 keep the first three of the row:
    // enough to tell the object from the list without comparing huge texts.
    expect(logs.map((r) => r.message.slice(0, 30))).toEqual([
      'Incorrect format - thing - {a:',
      'Incorrect format - thing - [[[',
    ]);
    expect(testPlatform().crashReporter.errorMessages).toHaveLength(2);
    expect(ms).toBeLessThan(1000);
  });

  test.each([
    ['a deep list', deepList],
    ['a deep object', deepObject],
  ])('"has_next" as %s means no next page', (_name, value) => {
    // isTextTrue compares with true and 'true' directly, so the nested value is never turned into
    // text.
    expect(hasNextPage({ has_next: value() })).toBe(false);
    expect(isTextTrue(value())).toBe(false);
  });
});

describe('a reply that is no JSON', () => {
  test.each(['invalid code 482913', '{"access":"acc-live-0123456789"', '<html>acc-xyz-123'])(
    '%p fails with a SyntaxError that does not quote it',
    (body) => {
      // Caught by hand because both the message and the stack are examined. If nothing is thrown,
      // error stays undefined and the instance check fails.
      let error: unknown;
      try {
        decodeJsonObject(body);
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(SyntaxError);
      // The stack is searched as well, since engines commonly repeat the message in it.
      const text = `${(error as Error).message}\n${(error as Error).stack}`;
      expect(text).not.toMatch(/482913|acc-live|acc-xyz|invalid code/);
    },
  );
});
