// Text, icons and circles painted with the app gradient, and the face of the shell's create button.
// On devices the gradient shows through a mask of the glyphs (masked view); the web's masked view
// draws no mask, so there the glyphs clip a CSS gradient instead (background-clip: text).
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { createElement, type ReactElement, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Colours } from '../colours';
import { fontSizeStyle } from '../font_size_style';
import { AppIcon, type AppIconName } from '../icons';
import { Fonts, FontSizes, Type } from '../type_styles';

/** A linear gradient: colours from `start` to `end`, both as fractions of the box. */
export interface Gradient {
  colors: readonly [string, string, ...string[]];
  start: { x: number; y: number };
  end: { x: number; y: number };
}

/** The app gradient: 0xFF3A7199 at the top left to 0xFF48519C at the bottom right. */
export const appGradient: Gradient = {
  colors: [Colours.gradientStart, Colours.gradientEnd],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
};

/** The app gradient's two colours running from left to right (the profile and search tabs). */
export const appGradientLeftToRight: Gradient = {
  colors: [Colours.gradientStart, Colours.gradientEnd],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 0 },
};

/** CSS form of a gradient, for the web. */
export function cssGradient(gradient: Gradient): string {
  const { start, end } = gradient;
  const degrees = (Math.atan2(end.x - start.x, -(end.y - start.y)) * 180) / Math.PI;
  return `linear-gradient(${Math.round(degrees)}deg, ${gradient.colors.join(', ')})`;
}

/** Paints the gradient only where `children` draw glyphs; `children` draw in `glyphColour`. */
function GradientMask(props: {
  gradient: Gradient;
  style?: object;
  testID?: string;
  children: (glyphColour: string) => ReactNode;
}): ReactElement {
  if (Platform.OS === 'web') {
    return createElement(
      'div',
      {
        'data-testid': props.testID,
        style: {
          // A flex item like a Text: the parent's alignment decides its box.
          display: 'flex',
          ...StyleSheet.flatten(props.style ?? {}),
          backgroundImage: cssGradient(props.gradient),
          backgroundClip: 'text',
          WebkitBackgroundClip: 'text',
        },
      },
      props.children('transparent'),
    );
  }
  return (
    <MaskedView
      testID={props.testID}
      style={props.style}
      maskElement={<View style={styles.maskHolder}>{props.children(Colours.white)}</View>}
    >
      <LinearGradient
        colors={props.gradient.colors}
        start={props.gradient.start}
        end={props.gradient.end}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.hidden}>{props.children(Colours.white)}</View>
    </MaskedView>
  );
}

/** A box filled with the app gradient (pills, buttons). */
export function GradientFill(props: {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}): ReactElement {
  return (
    <LinearGradient
      colors={appGradient.colors}
      start={appGradient.start}
      end={appGradient.end}
      style={props.style}
    >
      {props.children}
    </LinearGradient>
  );
}

export interface GradientTextProps {
  text: string;
  style?: TextStyle;
  gradient: Gradient;
  useGradient: boolean;
  testID?: string;
}

// The loaded Poppins faces go by family name: a bare weight would fall back to the system font.
function poppinsFace(weight: TextStyle['fontWeight']): string {
  const value = Number(weight === 'bold' ? 700 : weight === 'normal' ? 400 : (weight ?? 400));
  if (value >= 700) return Fonts.bold;
  if (value >= 600) return Fonts.semiBold;
  if (value >= 500) return Fonts.medium;
  return Fonts.regular;
}

/**
 * With `useGradient` the text takes only the font size and weight of `style` (14 and 700 without a
 * style), in the app's face of that weight, and shows the gradient through its glyphs; without it,
 * plain white at 12.
 */
export function GradientText(props: GradientTextProps): ReactElement {
  if (!props.useGradient) {
    return (
      <Text testID={props.testID} style={styles.plainText}>
        {props.text}
      </Text>
    );
  }
  const { fontSize, fontWeight } = props.style ?? { fontSize: FontSizes.body, fontWeight: '700' };
  const own: TextStyle = { fontWeight, fontFamily: poppinsFace(fontWeight) };
  return (
    <GradientMask gradient={props.gradient} testID={props.testID}>
      {(glyphColour) => (
        <Text
          style={[own, fontSize !== undefined && fontSizeStyle(fontSize), { color: glyphColour }]}
        >
          {props.text}
        </Text>
      )}
    </GradientMask>
  );
}

/** The icon in white at `size`, in a square of 1.2 × size, the gradient showing through it. */
export function GradientIcon(props: {
  icon: AppIconName;
  size: number;
  gradient: Gradient;
  testID?: string;
}): ReactElement {
  const side = props.size * 1.2;
  if (Platform.OS === 'web') {
    // An inline drawing is no text, so the text clip shows nothing: the drawing paints itself.
    return (
      <View
        testID={props.testID}
        style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}
      >
        <AppIcon
          name={props.icon}
          size={props.size}
          color={props.gradient.colors[0]}
          gradient={props.gradient}
        />
      </View>
    );
  }
  return (
    <GradientMask
      gradient={props.gradient}
      testID={props.testID}
      style={{ width: side, height: side, alignItems: 'center', justifyContent: 'center' }}
    >
      {(glyphColour) => <AppIcon name={props.icon} size={props.size} color={glyphColour} />}
    </GradientMask>
  );
}

/** A circle `diameter` across, filled with `gradient` or else `color` (neither: unfilled). */
export function Circle(props: {
  diameter: number;
  color?: string;
  gradient?: Gradient;
  child?: ReactNode;
  testID?: string;
}): ReactElement {
  const shape = {
    width: props.diameter,
    height: props.diameter,
    borderRadius: props.diameter / 2,
  };
  if (props.gradient) {
    return (
      <LinearGradient
        testID={props.testID}
        colors={props.gradient.colors}
        start={props.gradient.start}
        end={props.gradient.end}
        style={[shape, styles.centred]}
      >
        {props.child}
      </LinearGradient>
    );
  }
  return (
    <View
      testID={props.testID}
      style={[shape, styles.centred, props.color ? { backgroundColor: props.color } : null]}
    >
      {props.child}
    </View>
  );
}

/** The shell's centre button: a faint white ring, the gradient disc and a plus. */
export function CreatePollIcon(): ReactElement {
  return (
    <View testID="create-poll-icon" style={styles.centred}>
      <Circle diameter={60} color={Colours.createButtonRing} />
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <Circle diameter={45} gradient={appGradient} />
      </View>
      <View style={[StyleSheet.absoluteFill, styles.centred]}>
        <AppIcon name="plus" size={28} color={Colours.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  maskHolder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Sizes the masked view to its glyphs on devices; the gradient above fills that box.
  hidden: { opacity: 0 },
  plainText: { color: Colours.white, ...Type.caption },
  centred: { alignItems: 'center', justifyContent: 'center' },
});
