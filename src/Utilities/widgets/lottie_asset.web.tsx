// A looping Lottie animation of our own artwork, on the web through lottie-web's SVG renderer
// (pure script, no download at run time). The player and the artwork load on first use.
import { useEffect, useRef, type ReactElement } from 'react';
import { View } from 'react-native';

import { crashReporter } from '../../platform';
import { loadChunk } from '../shared_code';

export function LottieAsset(props: { path: string; size: number; testID?: string }): ReactElement {
  const holder = useRef<View>(null);
  const { path } = props;

  useEffect(() => {
    const container = holder.current as unknown as HTMLElement | null;
    if (!container) return;
    let animation: { destroy(): void } | undefined;
    let live = true;
    Promise.all([
      loadChunk(() => import('lottie-web/build/player/lottie_light')),
      loadChunk(() => import('./lottie_assets')),
    ]).then(
      ([module, { lottieAssets }]) => {
        const source = lottieAssets[path];
        if (!live || !source) return;
        animation = module.default.loadAnimation({
          container,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          // The player keeps state in the data it is given: each view plays its own copy.
          animationData: JSON.parse(JSON.stringify(source)),
        });
      },
      (error: unknown) => crashReporter.recordError(error),
    );
    return () => {
      live = false;
      animation?.destroy();
    };
  }, [path]);

  return (
    <View ref={holder} testID={props.testID} style={{ width: props.size, height: props.size }} />
  );
}
