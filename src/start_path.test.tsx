// The first screen must not wait for code it does not draw: the request layer, the push steps and
// the overlays' drawings are required once that screen is up, or when first used.
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

const mockLoaded: string[] = [];
function mockTracked<T extends object>(name: string, path: string): T {
  mockLoaded.push(name);
  return jest.requireActual<T>(path);
}
jest.mock('./network/profile_apis', () =>
  mockTracked('profile requests', './network/profile_apis'),
);
jest.mock('./network/login_api', () => mockTracked('sign-in requests', './network/login_api'));
jest.mock('./Utilities/common', () => mockTracked('app steps', './Utilities/common'));
jest.mock('./Utilities/widgets/dialog_parts', () =>
  mockTracked('dialog drawing', './Utilities/widgets/dialog_parts'),
);
jest.mock('./Utilities/widgets/toast_view', () =>
  mockTracked('toast drawing', './Utilities/widgets/toast_view'),
);
jest.mock('./Utilities/widgets/snack_bar_view', () =>
  mockTracked('snack bar drawing', './Utilities/widgets/snack_bar_view'),
);

// Required in the test, after the list exists, so a static import that pulls one of them in is
// seen as a load rather than failing the whole file.
/* eslint-disable @typescript-eslint/no-require-imports */
const start = () => ({
  ...(require('./main') as typeof import('./main')),
  ...(require('./Utilities/widgets/dialog_host') as typeof import('./Utilities/widgets/dialog_host')),
  ...(require('./Utilities/widgets/snack_bar') as typeof import('./Utilities/widgets/snack_bar')),
  ...(require('./Utilities/widgets/toast_host') as typeof import('./Utilities/widgets/toast_host')),
});

test('the loading screen is up before any of them runs; the check and the overlays load them', async () => {
  const { MyApp, showDialog, showShortToast, ShowSnackBar } = start();
  render(<MyApp />);
  expect(screen.getByTestId('loading-screen')).toBeTruthy();
  expect(mockLoaded).toEqual([]);

  // Nobody is signed in: the check clears what is left of a sign-in and shows the login screen.
  expect(await screen.findByText('Get OTP', {}, { timeout: 3000 })).toBeTruthy();
  expect(mockLoaded).toEqual(expect.arrayContaining(['app steps', 'sign-in requests']));

  act(() => {
    void showDialog(() => <Text>Asked</Text>);
    showShortToast('Saved');
    ShowSnackBar('Copied');
  });
  expect(screen.getByText('Asked')).toBeTruthy();
  expect(screen.getByText('Saved')).toBeTruthy();
  expect(screen.getByText('Copied')).toBeTruthy();
  expect(mockLoaded).toEqual(
    expect.arrayContaining(['dialog drawing', 'toast drawing', 'snack bar drawing']),
  );
});
