// What a lazily loaded page shows when its module could not be fetched (offline): a retry.
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colours } from './colours';
import { Type } from './type_styles';

/**
 * Keeps no state of its own: in `lazyScreen`, `onRetry` clears the failed flag, which swaps this
 * view for the loading page and reruns the effect that fetches the module again.
 */
export function NotLoaded({ onRetry }: { onRetry(): void }): ReactElement {
  return (
    <View style={[styles.page, styles.centred]} testID="lazy-screen-failed">
      <Text style={styles.message}>This page could not be loaded. Check your connection.</Text>
      <Pressable onPress={onRetry} accessibilityRole="button" style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

/**
 * `page` has the same fill and background as the loading page, so a retry changes only the message
 * and button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colours.background },
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: Colours.white, ...Type.button, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 8 },
  retryText: { color: Colours.white, ...Type.buttonMedium },
});
