/*
 * Renders the avatar once per kind of address and checks its round box and whether a network
 * picture lies over the icon.
 */
import { render, screen } from '@testing-library/react-native';

import { loadIconArtwork, loadIconSet } from '../icons';
import { Avatar } from './avatar';

// Icons drawn before their drawings arrive redraw after the test has looked.
beforeAll(() => Promise.all([loadIconArtwork(), loadIconSet()]));

test.each([
  ['no address', undefined, false],
  ['an empty address', '', false],
  ['an address', 'http://127.0.0.1:8787/media/u1.png', true],
])('with %s the picture is laid over the icon: %s', (_label, url, hasPicture) => {
  render(<Avatar url={url} radius={18} testID="avatar" />);
  // The box is twice the radius: 18 gives 36 by 36, with or without a picture.
  expect(screen.getByTestId('avatar')).toHaveStyle({ width: 36, height: 36, borderRadius: 18 });
  expect(screen.queryByTestId('avatar-picture') !== null).toBe(hasPicture);
});
