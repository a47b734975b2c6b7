// Toasts: `showShortToast` from anywhere; `<ToastHost />`, mounted once at the root, draws them on
// every platform whose toast service has no drawing of its own (the web, tests, our devices too).
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toasts, type ToastRequest } from '../../platform';
import { Colours } from '../colours';

export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

/** A short toast in the middle of the screen (the dialogs' toasts), or at the bottom. */
export function showShortToast(
  message: string,
  position: ToastRequest['position'] = 'center',
): void {
  toasts.show({ message, position });
}

/** Draws the newest toast until its time is up; a newer one replaces it. */
export function ToastHost(): ReactElement | null {
  const [toast, setToast] = useState<ToastRequest | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    const unsubscribe = toasts.subscribe((next) => {
      if (timer.current) clearTimeout(timer.current);
      setToast(next);
      timer.current = setTimeout(
        () => setToast(null),
        next.durationMs ?? (next.long ? LONG_TOAST_MS : SHORT_TOAST_MS),
      );
    });
    return () => {
      unsubscribe();
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  if (!toast) return null;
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
            toast.look && { color: toast.look.text, fontSize: toast.look.fontSize },
          ]}
        >
          {toast.message}
        </Text>
      </View>
    </View>
  );
}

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
  text: { color: Colours.white, fontSize: 14, textAlign: 'center' },
});
