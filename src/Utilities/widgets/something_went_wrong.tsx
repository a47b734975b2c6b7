// The root's fallback view: a plain message and a retry button.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colours } from '../colours';
import { FontSizes } from '../type_styles';
import { SOMETHING_WENT_WRONG, TRY_AGAIN } from './app_error_boundary';

/**
 * Keeps no state and does not hide itself: a press only calls `onRetry`, and the page stays until
 * its parent draws something else. Both texts come from the error boundary's module, so the
 * wording has one source. The styles take bare sizes from `FontSizes` rather than a whole `Type`
 * style, which keeps the text independent of the app's loaded fonts.
 */
export function SomethingWentWrong({ onRetry }: { onRetry: () => void }): ReactNode {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>{SOMETHING_WENT_WRONG}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{TRY_AGAIN}</Text>
      </Pressable>
    </View>
  );
}

// System fonts: the app's own may be what failed.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colours.background,
  },
  title: { color: Colours.white, fontSize: FontSizes.title, textAlign: 'center' },
  button: {
    marginTop: 20,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: Colours.accent,
  },
  buttonText: { color: Colours.white, fontSize: FontSizes.button },
});
