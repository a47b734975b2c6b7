// How a toast looks: the message on a rounded card, in the middle of the screen or at the bottom.
import type { ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ToastRequest } from '../../platform';
import { Colours } from '../colours';
import { fontSizeStyle } from '../font_size_style';
import { FontSizes } from '../type_styles';

/**
 * The layer covers the whole parent in order to place the card, so `pointerEvents="none"` is
 * needed to let touches through to what lies below. Any position other than "bottom" is drawn in
 * the centre. A toast's `look` comes last in the style arrays and so overrides the default colours
 * and size; without one, the defaults stand.
 */
export function ToastView({ toast }: { toast: ToastRequest }): ReactElement {
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, toast.position === 'bottom' ? styles.bottom : styles.center]}
    >
      <View
        testID="toast"
        accessibilityRole="alert"
        style={[styles.toast, toast.look && { backgroundColor: toast.look.background }]}
      >
        <Text
          style={[
            styles.text,
            toast.look && [{ color: toast.look.text }, fontSizeStyle(toast.look.fontSize)],
          ]}
        >
          {toast.message}
        </Text>
      </View>
    </View>
  );
}

/**
 * The card's width has two limits: on a 400-wide screen the side padding leaves 336, while on a
 * 500-wide one `maxWidth` stops it at 360.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    paddingHorizontal: 32,
  },
  center: { justifyContent: 'center' },
  bottom: { justifyContent: 'flex-end', paddingBottom: 64 },
  toast: {
    backgroundColor: Colours.card,
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    maxWidth: 360,
  },
  text: { color: Colours.white, fontSize: FontSizes.body, textAlign: 'center' },
});
