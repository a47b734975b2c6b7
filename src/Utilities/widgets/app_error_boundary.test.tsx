/*
 * Renders a child that throws on demand inside the boundary, then checks the message on screen and
 * the record left with the crash reporter. The `broken` flag is read while the child renders, so a
 * test can repair the child between two renders. The last test mounts the app's root view instead,
 * with its dialog host replaced by one that throws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { MyApp } from '../../main';
import { testPlatform } from '../../testing/platform';
import { AppErrorBoundary, SOMETHING_WENT_WRONG, TRY_AGAIN } from './app_error_boundary';
import * as dialogHost from './dialog_host';

let broken = true;

function PollCard(): React.JSX.Element {
  if (broken) throw new Error('Cannot read properties of undefined (reading "options")');
  return <Text>Poll</Text>;
}

beforeEach(() => {
  broken = true;
  // React logs every caught render error; the report is what these tests look at.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test('a render error is reported as an interface error with its component stack', () => {
  render(
    <AppErrorBoundary>
      <PollCard />
    </AppErrorBoundary>,
  );
  expect(screen.getByText(SOMETHING_WENT_WRONG)).toBeTruthy();
  const { records } = testPlatform().crashReporter;
  expect(records).toHaveLength(1);
  expect(records[0]).toMatchObject({
    kind: 'interface',
    message: 'Error: Cannot read properties of undefined (reading "options")',
  });
  expect(records[0].stack).toContain('PollCard');
});

test('"Try again" draws the app again', () => {
  render(
    <AppErrorBoundary>
      <PollCard />
    </AppErrorBoundary>,
  );
  broken = false;
  // The press clears the boundary's failed state, which renders the children again. The flag has
  // to be false by then, or the child would throw once more and the message would stay.
  fireEvent.press(screen.getByText(TRY_AGAIN));
  expect(screen.getByText('Poll')).toBeTruthy();
  expect(screen.queryByText(SOMETHING_WENT_WRONG)).toBeNull();
});

test('the root view shows the message instead of an empty screen', () => {
  jest.spyOn(dialogHost, 'DialogHost').mockImplementation(() => {
    throw new Error('dialog host failed');
  });
  render(<MyApp />);
  expect(screen.getByText(SOMETHING_WENT_WRONG)).toBeTruthy();
  expect(testPlatform().crashReporter.records).toMatchObject([
    { kind: 'interface', message: 'Error: dialog host failed' },
  ]);
});
