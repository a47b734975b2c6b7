// An opaque cover in the background colour with the platform's spinner in its middle, over the
// whole screen until its first load arrives; it takes every tap meanwhile.
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colours } from '../colours';
import { GetLoadingIndicatorAccordingToPlatformForFutureBuilders } from './common_widgets';

export function LoadingCover({ testID }: { testID?: string }): ReactElement {
  return (
    <View style={styles.cover} testID={testID}>
      {GetLoadingIndicatorAccordingToPlatformForFutureBuilders()}
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: Colours.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
