// A pill that is chosen or not: chosen, filled with the app gradient behind a clear outline; not
// chosen, no fill and a thin white outline. Its white label shrinks to fit down to a smallest size.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fontSizeStyle } from '../font_size_style';
import { Colours } from '../colours';
import { Fonts } from '../type_styles';
import { GradientFill } from './gradients';
import { FitText } from './fit_text';

export interface ChoicePillProps {
  label: string;
  chosen: boolean;
  onPress: () => void;
  fontSize: number;
  minimumFontSize: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function ChoicePill(props: ChoicePillProps): ReactElement {
  const label = (
    <FitText
      style={[styles.label, fontSizeStyle(props.fontSize)]}
      numberOfLines={1}
      minimumFontScale={props.minimumFontSize / props.fontSize}
      ellipsizeMode="tail"
    >
      {props.label}
    </FitText>
  );
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.chosen }}
      aria-pressed={props.chosen}
      onPress={props.onPress}
      style={[styles.pill, props.chosen ? styles.chosen : styles.plain, props.style]}
    >
      {props.chosen ? (
        <GradientFill style={styles.fill}>{label}</GradientFill>
      ) : (
        <View style={styles.fill}>{label}</View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: { borderRadius: 999, overflow: 'hidden', borderWidth: 1 },
  chosen: { borderColor: 'transparent' },
  plain: { borderColor: Colours.white },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 10 },
  label: { color: Colours.white, fontFamily: Fonts.regular, textAlign: 'center' },
});
