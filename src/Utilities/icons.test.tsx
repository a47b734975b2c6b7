import { render, screen, waitFor } from '@testing-library/react-native';

import { AppIcon } from './icons';

test('an icon keeps its box while the set loads, then draws the glyph in its colour', async () => {
  render(<AppIcon name="arrow-left" size={22} color="#ff0000" testID="icon" />);
  expect(screen.getByTestId('icon')).toHaveStyle({ width: 22, height: 22 });
  await waitFor(() => expect(screen.getByTestId('icon')).toHaveStyle({ color: '#ff0000' }), {
    timeout: 5000,
  });
  expect(screen.getByTestId('icon')).toHaveStyle({ fontSize: 22 });
});
