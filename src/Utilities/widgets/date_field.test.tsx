/*
 * Exercises the date field from its text helpers up to a full pick. The helpers are called
 * directly, then the box is rendered with and without a value, and last the picker's dialog is
 * opened and confirmed, which needs a DialogHost rendered beside the field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { loadIconArtwork, loadIconSet } from '../icons';
import { DateField, dateFromIsoDay, formatFieldDate, isoDay } from './date_field';
import { DialogHost } from './dialog_host';

// Icons drawn before their drawings arrive redraw after the test has looked.
beforeAll(() => Promise.all([loadIconArtwork(), loadIconSet()]));

test.each([
  ['2000-03-09', new Date(2000, 2, 9)],
  ['1900-01-01', new Date(1900, 0, 1)],
  ['', undefined],
  ['2000-3-9', undefined],
  ['not a date', undefined],
])('%p is read as its calendar day', (text, day) => {
  expect(dateFromIsoDay(text)).toEqual(day);
  // Rows with a day must also survive the way back: month index 2 is written as 03 again.
  if (day) expect(isoDay(day)).toBe(text);
});

test('the box shows the full month name, the day and the year, or the hint', () => {
  expect(formatFieldDate(new Date(2000, 0, 5))).toBe('January 5, 2000');
  const props = {
    hint: 'DOB',
    minimumDate: new Date(1900, 0, 1),
    maximumDate: new Date(2100, 0, 1),
    onChange: jest.fn(),
  };
  const { rerender } = render(<DateField {...props} value={undefined} testID="dob" />);
  expect(screen.getByText('DOB')).toBeTruthy();
  rerender(<DateField {...props} value={new Date(1999, 11, 31)} testID="dob" />);
  expect(screen.getByText('December 31, 1999')).toBeTruthy();
});

test('on a phone the picker opens on the field date and hands back the picked day', async () => {
  const onChange = jest.fn();
  // The value carries 13:30, but the expected answer is midnight of June 15, as the time is
  // dropped on the way out.
  render(
    <>
      <DateField
        hint="DOB"
        testID="dob"
        value={new Date(1990, 5, 15, 13, 30)}
        minimumDate={new Date(1900, 0, 1)}
        maximumDate={new Date(2100, 0, 1)}
        onChange={onChange}
      />
      <DialogHost />
    </>,
  );
  fireEvent.press(screen.getByTestId('dob'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('date-field-done'));
  // The field calls onChange after awaiting the dialog's answer, so pending promises must run
  // before the check.
  await act(async () => {});
  expect(onChange).toHaveBeenCalledWith(new Date(1990, 5, 15));
});
