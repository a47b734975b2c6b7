// The top bar of the shell's tab screens: the drawer button, the text logo and the coin button
// that opens the own profile. It floats over the tab's scrolling content: it slides out of sight
// while the content moves up and comes back as soon as the user scrolls the other way.
import { useMemo, useRef, type ReactElement } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Colours } from '../colours';
import { AppIcon } from '../icons';
import { GeneratedRoutes, pushNamed } from '../navigation';
import type { ScaffoldKey } from '../shell_controllers';
import { StorageUtils } from '../storage_utils';
import { AppImage as Image, prefetchPictures } from './app_image';

const textLogo = require('../../../assets/images/zumari-text-logo.png');
const coinImage = require('../../../assets/images/coin-image.png');

/** Fetches the bar's two pictures, so a bar drawn ahead shows them when it first shows. */
export function prefetchAppBarPictures(): Promise<unknown> {
  return prefetchPictures([textLogo, coinImage]);
}

export const APP_BAR_HEIGHT = 56;

/** Opens the signed-in user's own profile page; nothing when no user id is stored. */
export async function OpenOwnProfile(): Promise<void> {
  const userId = await new StorageUtils().ReadCurrentUserId();
  if (userId === undefined) return;
  pushNamed(GeneratedRoutes.CurrentUserProfile, { userId });
}

export interface ZumariAppBarProps {
  scaffoldKey: ScaffoldKey;
  /** From `useFloatingAppBar`: how far the bar has slid up. */
  hiddenBy?: Animated.Value;
}

export function ZumariAppBar({ scaffoldKey, hiddenBy }: ZumariAppBarProps): ReactElement {
  const floating = hiddenBy
    ? [styles.floating, { transform: [{ translateY: Animated.multiply(hiddenBy, -1) }] }]
    : null;
  return (
    <Animated.View style={[styles.bar, floating]} testID="zumari-app-bar">
      <Pressable
        style={styles.leading}
        onPress={() => scaffoldKey.openDrawer()}
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        testID="open-drawer"
      >
        <AppIcon name="account-outline" size={26} color={Colours.white} />
      </Pressable>
      <View style={styles.spacer} />
      <View style={styles.title} pointerEvents="none" role="heading">
        <Image
          source={textLogo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="Zumari"
        />
      </View>
      <Pressable
        onPress={() => void OpenOwnProfile()}
        accessibilityRole="button"
        accessibilityLabel="My profile"
        testID="coin-button"
      >
        <Image source={coinImage} style={styles.coin} contentFit="contain" />
      </Pressable>
    </Animated.View>
  );
}

/**
 * The bar's float: pass `onScroll` to the tab's scroll view (scrollEventThrottle 16), give the
 * content a top padding of `APP_BAR_HEIGHT`, and `hiddenBy` to the bar.
 */
export function useFloatingAppBar(height: number = APP_BAR_HEIGHT): {
  hiddenBy: Animated.Value;
  onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
} {
  const hiddenBy = useMemo(() => new Animated.Value(0), []);
  const last = useRef({ y: 0, hidden: 0 });
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = Math.max(0, event.nativeEvent.contentOffset.y);
    const delta = y - last.current.y;
    const hidden = Math.min(height, Math.max(0, last.current.hidden + delta));
    const before = last.current.hidden;
    last.current = { y, hidden: Math.min(hidden, y) };
    // Each setValue draws the bar again (in the browser, a React render per scroll event), so
    // only a move is passed on: out of sight or fully shown, the bar stays as it is.
    if (last.current.hidden !== before) hiddenBy.setValue(last.current.hidden);
  };
  return { hiddenBy, onScroll };
}

const styles = StyleSheet.create({
  bar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colours.card,
  },
  floating: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 1 },
  leading: { width: 58, height: APP_BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  spacer: { flex: 1 },
  title: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  logo: { height: 34, width: 120 },
  coin: { width: 48, height: 48 },
});
