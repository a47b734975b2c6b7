import { isValidMobileNumber, otpFromText } from './code_requests';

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
