/*
 * Checks the sign-in code rules as plain functions, with no screen drawn. Tables of inputs cover
 * the phone number pattern and the clean-up of the code field. The last group fills an
 * `OtpRequests` with sent codes and passes it to `getOtpStep` with a chosen time, so no case
 * depends on the real clock.
 */
import { getOtpStep, isValidMobileNumber, OtpRequests, otpFromText } from './code_requests';
import { Texts } from './sign_in_texts';

// Several refused texts, such as '+919876543' and '98765 4321', are exactly ten characters long,
// so a check of length alone would not pass.
describe('the phone number rule', () => {
  test.each([
    ['6000000000', true],
    ['7123456789', true],
    ['8999999999', true],
    ['9876543210', true],
    ['5876543210', false],
    ['0876543210', false],
    ['1876543210', false],
    ['987654321', false],
    ['98765432101', false],
    ['+919876543', false],
    ['98765 4321', false],
    [' 987654321', false],
    ['98765432a0', false],
    ['', false],
  ])('%p -> %p', (text, valid) => {
    expect(isValidMobileNumber(text)).toBe(valid);
  });
});

// '12 34 56' holds the order of steps: cutting to six characters before removing the spaces would
// leave only '1234'.
describe('what the code field keeps', () => {
  test.each([
    ['123456', '123456'],
    ['12', '12'],
    ['1234567', '123456'],
    ['12 34 56', '123456'],
    ['Your code: 654321.', '654321'],
    ['abc', ''],
  ])('%p -> %p', (text, kept) => {
    expect(otpFromText(text)).toBe(kept);
  });
});

describe('what Get OTP does', () => {
  const asked = 1_000_000;
  /** Requests of which `count` codes went out, the last to 9876543210 at `asked`. */
  function requests(count: number): OtpRequests {
    // With a count of 0 nothing is recorded, so `nextRequestAt` is 0 and there is no wait.
    const made = new OtpRequests();
    for (let i = 0; i < count; i++) made.record('9876543210', asked);
    return made;
  }

  // Rows that meet two rules at once fix which one wins. The times fix the rounding: 30 s after
  // the request leaves 90, 119.5 s rounds up to 1, and exactly 120 s allows a new code.
  test.each<[string, number, string, boolean, number, ReturnType<typeof getOtpStep>]>([
    ['a first code', 0, '9876543210', false, asked, { kind: 'send' }],
    [
      'a wrong number',
      0,
      '5876543210',
      false,
      asked,
      { kind: 'refuse', message: Texts.wrongNumber },
    ],
    [
      'the number before the limit',
      3,
      '123',
      false,
      asked,
      { kind: 'refuse', message: Texts.wrongNumber },
    ],
    [
      'the limit',
      3,
      '9876543210',
      false,
      asked + 500_000,
      { kind: 'refuse', message: Texts.maximumRetries },
    ],
    [
      'the limit before the red line',
      3,
      '9876543210',
      true,
      asked,
      { kind: 'refuse', message: Texts.maximumRetries },
    ],
    ['the red line', 1, '9876543210', true, asked + 500_000, { kind: 'nothing' }],
    ['the same number within the wait', 1, '9876543210', false, asked + 30_000, { kind: 'reopen' }],
    [
      'another number within the wait',
      1,
      '9123456789',
      false,
      asked + 30_000,
      { kind: 'refuse', message: Texts.waitBeforeNewOtp(90) },
    ],
    [
      'half a second left',
      1,
      '9123456789',
      false,
      asked + 119_500,
      { kind: 'refuse', message: Texts.waitBeforeNewOtp(1) },
    ],
    ['the wait over', 1, '9123456789', false, asked + 120_000, { kind: 'send' }],
  ])('%s', (_case, sent, number, unavailable, now, step) => {
    expect(getOtpStep(requests(sent), number, unavailable, now)).toEqual(step);
  });
});
