import { render, screen, waitFor } from '@testing-library/react-native';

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
