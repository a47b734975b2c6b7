// The app's primary button: a label on the app gradient. While `busy` it shows a small white
// spinner in place of the label and takes no taps.
import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fontSizeStyle } from '../font_size_style';
import { Colours } from '../colours';
import { Fonts } from '../type_styles';
import { GradientFill } from './gradients';

/**
 * `label` is also the accessible name, so the button is still announced by it while the spinner
 * replaces the text.
 */
export interface GradientButtonProps {
  label: string;
  onPress: () => void;
  busy?: boolean;
  height?: number;
  fontSize?: number;
  /** Corner radius; a pill by default. */
  radius?: number;
  /**
   * Comes last in the pressable's style array, so it can override the height and corner set there.
   * The gradient inside keeps the corner worked out from `radius` or `height`.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Also names the spinner: `save` gives `save-busy`, and without an id the spinner is
   * `button-busy`.
   */
  testID?: string;
}

export function GradientButton({
  label,
  onPress,
  busy = false,
  height = 48,
  fontSize = 16,
  radius,
  style,
  testID,
}: GradientButtonProps): ReactElement {
  // Only a missing `radius` falls back to half the height, so 0 gives square corners. At the
  // default height of 48 the corner is 24.
  const corner = radius ?? height / 2;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={[{ height, borderRadius: corner }, styles.press, style]}
    >
      <GradientFill style={[styles.fill, { borderRadius: corner }]}>
        {busy ? (
          <ActivityIndicator
            accessibilityLabel="Loading"
            size="small"
            color={Colours.white}
            testID={`${testID ?? 'button'}-busy`}
          />
        ) : (
          <Text style={[styles.label, fontSizeStyle(fontSize)]}>{label}</Text>
        )}
      </GradientFill>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  press: { overflow: 'hidden' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  label: { color: Colours.white, fontFamily: Fonts.semiBold },
});
