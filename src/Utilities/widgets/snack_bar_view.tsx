// How a snack bar looks: the message on a dark bar along the bottom edge.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colours } from '../colours';
import { Type } from '../type_styles';

/**
 * The layer has no `top`, so it is only as tall as the bar. With `box-none` the layer itself takes
 * no touches, though its children still can.
 */
export function SnackBarView({ message }: { message: string }): ReactElement {
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <View style={styles.bar} testID="snack-bar" accessibilityRole="alert">
        <Text style={styles.text}>{message}</Text>
      </View>
    </View>
  );
}

/**
 * A single line sits centred in the 48-high bar; a longer message makes the bar grow, as this is a
 * minimum.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  bar: {
    backgroundColor: Colours.snackBar,
    paddingHorizontal: 16,
    paddingVertical: 14,
    minHeight: 48,
    justifyContent: 'center',
  },
  text: { color: Colours.white, ...Type.body },
});
