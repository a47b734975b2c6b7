// The app's picture view in the browser: expo-image, loaded on first use so it stays off the
// start-up path. Until it is there, the picture's box is kept, so nothing moves when it shows.
import { Asset } from 'expo-asset';
import type { Image as ExpoImage, ImageProps } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { crashReporter } from '../../platform';
import { loadChunk } from '../shared_code';

let Loaded: typeof ExpoImage | undefined;
let loading: Promise<typeof ExpoImage> | undefined;

/** Starts loading the picture view; resolves with it. */
export function loadAppImage(): Promise<typeof ExpoImage> {
  loading ??= loadChunk(() => import('expo-image')).then(
    (module) => (Loaded = module.Image),
    (error: unknown) => {
      loading = undefined; // the next picture asks again
      throw error;
    },
  );
  return loading;
}

/**
 * Fetches bundled pictures (`require`d modules) ahead of their first showing: a view drawn out of
 * sight makes its picture elements only once shown, and then finds them in the browser's cache.
 */
export function prefetchPictures(modules: number[]): Promise<unknown> {
  return loadAppImage().then((Image) =>
    Image.prefetch(modules.map((module) => Asset.fromModule(module).uri)),
  );
}

export function AppImage(props: ImageProps): ReactElement {
  const [, setLoads] = useState(0);
  useEffect(() => {
    if (Loaded) return;
    let live = true;
    loadAppImage().then(
      () => live && setLoads((n) => n + 1),
      (error: unknown) => crashReporter.recordError(error),
    );
    return () => {
      live = false;
    };
  }, []);
  // A picture without a label of its own is decoration beside the text that names its subject: an
  // empty alternative keeps the screen reader from reading the file's address.
  if (Loaded)
    return <Loaded {...props} accessibilityLabel={props.accessibilityLabel ?? props.alt ?? ''} />;
  return <View style={props.style as StyleProp<ViewStyle>} testID={props.testID} />;
}
