import { render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { iconArtwork } from './icon_artwork';
import { AppIcon, type AppIconName } from './icons';

test('a drawn icon keeps its box while our artwork loads, then draws it in its colour', async () => {
  render(<AppIcon name="arrow-left" size={22} color="#ff0000" testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveStyle({ width: 22, height: 22 });
  await waitFor(() => expect(screen.getByTestId('icon').props.xml).toBe(iconArtwork['arrow-left']));
  expect(screen.getByTestId('icon').props).toMatchObject({
    color: '#ff0000',
    width: 22,
    height: 22,
  });
});

test('a name we have not drawn falls back to the icon font, loaded on first use', async () => {
  const name: AppIconName = 'zodiac-leo';
  expect(iconArtwork[name]).toBeUndefined();
  render(<AppIcon name={name} size={18} color="#00ff00" testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveStyle({ width: 18, height: 18 });
  await waitFor(() => expect(screen.getByTestId('icon')).toHaveStyle({ color: '#00ff00' }), {
    timeout: 5000,
  });
  expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 18 });
});

// The test renderer ships without types: the little of it used here.
interface Renderer {
  toJSON(): unknown;
  unmount(): void;
}
type CreateRenderer = (
  element: ReactElement,
  options: { unstable_isConcurrent: boolean },
) => Renderer;

test('an icon drawn just before the artwork arrives, its effects just after, still draws it', async () => {
  // A tab mounted at start-up can render while the artwork loads and run its effects once it has
  // arrived: the icon must not keep its empty box for good.
  const previous = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  try {
    let tree: Renderer | undefined;
    let artwork: Record<string, string> = {};
    jest.isolateModules(() => {
      // A fresh icon module, with nothing loaded yet, and the React it renders with.
      /* eslint-disable @typescript-eslint/no-require-imports */
      const { createElement } = require('react') as typeof import('react');
      const { create } = require('react-test-renderer') as { create: CreateRenderer };
      const icons = require('./icons') as typeof import('./icons');
      /* eslint-enable @typescript-eslint/no-require-imports */
      // The load starts while the tree renders, so it lands after the render and before the
      // effects, which a concurrent root runs in a later task.
      function Tab() {
        void icons.loadIconArtwork().then((loaded) => (artwork = loaded));
        return createElement(icons.AppIcon, {
          name: 'arrow-left',
          size: 22,
          color: '#fff',
          testID: 'i',
        });
      }
      tree = create(createElement(Tab), { unstable_isConcurrent: true });
    });
    await waitFor(() => expect(artwork['arrow-left']).toBeDefined());
    const shown = () => tree!.toJSON() as { props: { xml?: string; testID?: string } };
    await waitFor(() => expect(shown().props.xml).toBe(artwork['arrow-left']));
    expect(shown().props.testID).toBe('i');
    tree!.unmount();
  } finally {
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = previous;
  }
});
