// Small pieces of the phone cards: the gradient, animated widths, the percentages' face and the
// poll's picture.
import * as Font from 'expo-font';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { crashReporter } from '../platform';
import { Colours } from '../Utilities/colours';
import { GetImage } from '../Utilities/common';
import { AppIcon } from '../Utilities/icons';
import { loadChunk } from '../Utilities/shared_code';
import { AppImage } from '../Utilities/widgets/app_image';

export const appGradientColours = [Colours.gradientStart, Colours.gradientEnd] as const;

/**
 * A width that animates to each new target. It starts at `from`, by default the first target
 * (taken without animation).
 */
export function useAnimatedWidth(
  target: number,
  duration: number,
  easing: (t: number) => number,
  from: number = target,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(from));
  const shown = useRef(from);
  useEffect(() => {
    if (shown.current === target) return;
    shown.current = target;
    Animated.timing(value, { toValue: target, duration, easing, useNativeDriver: false }).start();
  }, [target, duration, easing, value]);
  return value;
}

export const linear = Easing.linear;

// The percentages' own face loads with the first bars that show one.
let nunito: Promise<void> | undefined;
export function loadPercentageFont(): void {
  nunito ??= loadChunk(() => import('@expo-google-fonts/nunito/400Regular'))
    .then(({ Nunito_400Regular }) => Font.loadAsync({ Nunito: Nunito_400Regular }))
    .catch((error: unknown) => crashReporter.recordError(error));
}
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);

/**
 * A poll's picture through the disk cache, fading in over 100 ms. A picture the cache cannot give
 * is reported and loaded once more straight from the network; if that fails too, the error icon
 * shows.
 */
export function PollPicture(props: {
  address: string;
  contentFit: 'cover' | 'contain';
  style: object;
  onAspectRatio?: (ratio: number) => void;
  testID?: string;
}): ReactElement {
  const [attempt, setAttempt] = useState<'cache' | 'network' | 'failed'>('cache');
  const cached = GetImage(props.address);
  if (attempt === 'failed' || !cached) {
    return (
      <View style={[props.style, styles.pictureError]} testID="poll-picture-error">
        <AppIcon name="alert-circle" size={24} color={Colours.white} />
      </View>
    );
  }
  return (
    <AppImage
      testID={props.testID}
      source={attempt === 'cache' ? cached : { uri: props.address }}
      cachePolicy={attempt === 'cache' ? 'disk' : 'none'}
      contentFit={props.contentFit}
      transition={100}
      style={props.style}
      onLoad={(event) => {
        const { width, height } = event.source;
        if (width > 0 && height > 0) props.onAspectRatio?.(width / height);
      }}
      onError={(event) => {
        if (attempt === 'cache') {
          crashReporter.recordInterfaceError(new Error(event.error));
          setAttempt('network');
        } else {
          crashReporter.recordError(new Error(event.error));
          setAttempt('failed');
        }
      }}
    />
  );
}

const styles = StyleSheet.create({
  pictureError: { alignItems: 'center', justifyContent: 'center' },
});
