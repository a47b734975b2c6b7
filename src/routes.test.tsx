/*
 * Checks `lazyScreen` with a module promise the test settles by hand, so the loading background
 * can be seen before the screen replaces it.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { lazyScreen } from './Utilities/lazy_screen';

function Greeting({ name }: Record<string, unknown>): ReactElement {
  return <Text>Hello {String(name)}</Text>;
}

test('a lazy screen shows the background, then its module export with the props it was given', async () => {
  // Set when the loader runs, so a defined value also proves that the module was asked for.
  let resolve: ((module: Record<string, unknown>) => void) | undefined;
  const Screen = lazyScreen(
    () => new Promise<Record<string, unknown>>((r) => (resolve = r)),
    'Greeting',
  );
  render(<Screen name="Ana" />);
  expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
  // The fetch starts once the code chunks share is there (at once here: no shared script).
  await waitFor(() => expect(resolve).toBeDefined());
  resolve!({ Greeting });
  expect(await screen.findByText('Hello Ana')).toBeTruthy();
});
