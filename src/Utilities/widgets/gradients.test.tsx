/*
 * Renders the gradient text, icon and circle and checks the flattened styles they end up with, so
 * a case sees the values that win and not the style arrays behind them. The text cases share one
 * helper that finds the glyphs, however often they are drawn. The conversion to a CSS gradient is
 * a plain function and is checked on its returned string, without rendering.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Colours } from '../colours';
import { loadIconArtwork, loadIconSet } from '../icons';
import { appGradient, Circle, cssGradient, GradientIcon, GradientText } from './gradients';

// Icons drawn before their drawings arrive redraw after the test has looked.
beforeAll(() => Promise.all([loadIconArtwork(), loadIconSet()]));

/**
 * `getAllByText` throws when nothing matches, so `first` exists from here on. Flattening merges
 * the style array with later entries winning and skips `false` ones, such as the size entry of a
 * style without a size.
 */
function textStyleOf(text: string) {
  // Devices draw the glyphs twice (the mask and the box it sizes): both carry the same style.
  const [first, ...rest] = screen.getAllByText(text);
  for (const other of rest) expect(other.props.style).toEqual(first.props.style);
  return StyleSheet.flatten(first.props.style);
}

describe('GradientText', () => {
  // `as const` below keeps weights such as '500' as literals, which the `style` prop accepts where
  // a plain string would not type-check.
  test.each([
    ['no style', undefined, { fontSize: 14, fontWeight: '700', fontFamily: 'Poppins-Bold' }],
    [
      'a style: only its size and weight',
      { fontSize: 20, fontWeight: '500', color: 'red', letterSpacing: 3 },
      { fontSize: 20, fontWeight: '500', fontFamily: 'Poppins-Medium' },
    ],
    [
      'a style without a size: no size of its own',
      { fontWeight: '600' },
      { fontSize: undefined, fontWeight: '600', fontFamily: 'Poppins-SemiBold' },
    ],
    [
      'a style without a weight: the regular face',
      { fontSize: 18, fontFamily: 'Serif' },
      { fontSize: 18, fontWeight: undefined, fontFamily: 'Poppins' },
    ],
  ] as const)('with the gradient and %s', (_case, style, expected) => {
    render(<GradientText text="Polls" style={style} gradient={appGradient} useGradient />);
    const own = textStyleOf('Polls');
    expect(own.fontSize).toBe(expected.fontSize);
    expect(own.fontWeight).toBe(expected.fontWeight);
    // The app's face of that weight, not the system font.
    expect(own.fontFamily).toBe(expected.fontFamily);
    expect(own.letterSpacing).toBeUndefined();
    expect(own.color).not.toBe('red');
  });

  test('without the gradient: plain white at 12, whatever style is given', () => {
    render(
      <GradientText
        text="Activity"
        style={{ fontSize: 30, color: 'red' }}
        gradient={appGradient}
        useGradient={false}
      />,
    );
    // Compares the whole style, so anything carried over from the given one, such as the size 30,
    // fails here.
    expect(textStyleOf('Activity')).toEqual({
      color: Colours.white,
      fontSize: 12,
      fontFamily: 'Poppins',
    });
  });
});

// 25 × 1.2 = 30 for both sides.
test('GradientIcon sits in a square 1.2 times its size', () => {
  render(<GradientIcon icon="home" size={25} gradient={appGradient} testID="icon" />);
  expect(StyleSheet.flatten(screen.getByTestId('icon').props.style)).toMatchObject({
    width: 30,
    height: 30,
  });
});

describe('Circle', () => {
  test.each([
    ['a colour', { color: '#ff0000' }, '#ff0000'],
    ['neither colour nor gradient: unfilled', {}, undefined],
  ])('filled with %s', (_case, fill, background) => {
    render(<Circle diameter={40} {...fill} testID="circle" child={<Text>in</Text>} />);
    const style = StyleSheet.flatten(screen.getByTestId('circle').props.style);
    // The corner is half the diameter, 40 / 2 = 20, which makes the square a circle.
    expect(style).toMatchObject({ width: 40, height: 40, borderRadius: 20 });
    expect(style.backgroundColor).toBe(background);
    expect(screen.getByText('in')).toBeTruthy();
  });
});

test('the app gradient runs top left to bottom right in CSS too', () => {
  // CSS measures angles clockwise from straight up while y grows downwards here, so the conversion
  // negates y: (0, 0) to (1, 1) is atan2(1, -1), or 135 degrees. With the end at (1, 0) it is 90,
  // left to right.
  expect(cssGradient(appGradient)).toBe('linear-gradient(135deg, #3a7199, #48519c)');
  expect(cssGradient({ ...appGradient, end: { x: 1, y: 0 } })).toBe(
    'linear-gradient(90deg, #3a7199, #48519c)',
  );
});
