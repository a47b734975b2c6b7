// A looping Lottie animation of our own artwork, on devices through lottie-react-native. The
// player loads on first use; until then (and for an unknown path) the box stays empty at its size.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';

import { crashReporter } from '../../platform';
import { lottieAssets } from './lottie_assets';
import { loadChunk } from '../shared_code';

interface PlayerProps {
  source: object;
  autoPlay: boolean;
  loop: boolean;
  style: { width: number; height: number };
}

let player: ComponentType<PlayerProps> | undefined;

export function LottieAsset(props: { path: string; size: number; testID?: string }): ReactElement {
  const [Player, setPlayer] = useState(() => player);
  const source = lottieAssets[props.path];

  useEffect(() => {
    if (Player || !source) return;
    let live = true;
    loadChunk(() => import('lottie-react-native')).then(
      (module) => {
        player = module.default as unknown as ComponentType<PlayerProps>;
        if (live) setPlayer(() => player);
      },
      (error: unknown) => crashReporter.recordError(error),
    );
    return () => {
      live = false;
    };
  }, [Player, source]);

  const box = { width: props.size, height: props.size };
  return (
    <View testID={props.testID} style={box}>
      {Player && source ? <Player source={source} autoPlay loop style={box} /> : null}
    </View>
  );
}
