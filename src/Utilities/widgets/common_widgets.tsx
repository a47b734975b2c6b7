// Small shared views and functions: opening a web address, the loading spinners, the plain top
// bars with a back arrow and the empty-list view.
import { useNavigation } from '@react-navigation/native';
import { type ReactElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { urlOpener } from '../../platform';
import { Colours } from '../colours';
import type { AssetType } from '../constants';
import { AppIcon } from '../icons';
import { Type } from '../type_styles';
import { LottieAsset } from './lottie_asset';
import { AskPollExitDialog } from './question_dialogs';
import { AppImage as Image } from './app_image';

/**
 * Opens the address when the platform can: in a view inside the app (`forceWebView`, the default)
 * or in the browser. An address it cannot open does nothing; a failure of the platform reaches the
 * caller.
 */
export async function launchURL(
  url: string,
  options: { forceWebView?: boolean } = {},
): Promise<void> {
  const forceWebView = options.forceWebView ?? true;
  if (!(await urlOpener.canOpen(url))) return;
  await urlOpener.open(url, { external: !forceWebView });
}

/** The platform's spinner in a 30 by 30 box, centred in the space it is given. */
export function LoadingIndicator(props: { testID?: string }): ReactElement {
  return (
    <View testID={props.testID ?? 'loading-indicator'} style={styles.spinnerSpace}>
      <View style={styles.spinnerBox}>
        <ActivityIndicator accessibilityLabel="Loading" color={Colours.white} />
      </View>
    </View>
  );
}

/** The spinner's builder, as the paged lists take it. */
export function GetLoadingIndicatorAccordingToPlatform(): () => ReactElement {
  return function PlatformLoadingIndicator() {
    return <LoadingIndicator />;
  };
}

/** The spinner itself, for screens that wait for one load. */
export function GetLoadingIndicatorAccordingToPlatformForFutureBuilders(): ReactElement {
  return <LoadingIndicator />;
}

/**
 * The plain top bar: a back arrow that closes this page, and the title. A screen whose back
 * asks first (the profile form's save question) passes `onBack`, which the arrow then calls.
 */
export function buildBasicAppBarWithBackButton(title: string, onBack?: () => void): ReactElement {
  return <BasicAppBar title={title} onBack={onBack} />;
}

/**
 * The poll-creation screens' bar, "Create Poll": its back arrow leaves only after "Yes". A screen
 * that guards every way out itself (the system back too) passes `onBack`, which the arrow then
 * calls instead, so the question is asked once.
 */
export function buildBasicAppBarWithBackButtonForCreatePollScreen(
  onBack?: () => void,
): ReactElement {
  return <BasicAppBar title="Create Poll" askBeforeLeaving onBack={onBack} />;
}

function BasicAppBar(props: {
  title: string;
  askBeforeLeaving?: boolean;
  onBack?: () => void;
}): ReactElement {
  const navigation = useNavigation();
  const back = async () => {
    if (props.onBack) {
      props.onBack();
      return;
    }
    if (props.askBeforeLeaving) {
      let leave = false;
      await AskPollExitDialog((answer) => {
        leave = answer;
      });
      if (!leave) return;
    }
    // This screen's own navigation object: it closes this page, whatever lies above it.
    if (navigation.canGoBack()) navigation.goBack();
  };
  return (
    <View style={styles.bar} testID="app-bar">
      <Pressable
        testID="app-bar-back"
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => void back()}
        style={styles.back}
      >
        <AppIcon name="arrow-left" size={22} color={Colours.white} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} role="heading">
        {props.title}
      </Text>
    </View>
  );
}

/**
 * The empty-list view's builder: a box `height` + 200 high holding the asset (a Lottie animation
 * of ours or a picture, drawn `height` high) above the message, each in half of the box.
 */
export function NoItemsFoundInListIndicator(
  message: string,
  assetType: AssetType,
  assetPath: string,
  height: number,
): () => ReactElement {
  return function NoItemsFound() {
    return (
      <View testID="no-items-found" style={[styles.emptyBox, { height: height + 200 }]}>
        <View style={styles.emptyPart}>
          {assetType === 'lottie' ? (
            <LottieAsset path={assetPath} size={height} testID="no-items-found-asset" />
          ) : (
            <ImageAsset path={assetPath} height={height} />
          )}
        </View>
        <View style={styles.emptyPart}>
          <Text style={styles.emptyMessage} numberOfLines={5} ellipsizeMode="tail">
            {message}
          </Text>
        </View>
      </View>
    );
  };
}

// Pictures of the empty-list view, by the path the lists name. Metro bundles only literal
// requires, so each picture is listed here once; an unknown path keeps its space empty.
const imageAssets: Record<string, number> = {
  'images/not-found-girl.png': require('../../../assets/images/not-found-girl.png'),
};

function ImageAsset(props: { path: string; height: number }): ReactElement {
  const asset = imageAssets[props.path];
  const box = { height: props.height, width: '100%' as const };
  return (
    <View testID="no-items-found-asset" style={box}>
      {asset !== undefined ? <Image source={asset} contentFit="contain" style={box} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  spinnerSpace: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  spinnerBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  bar: {
    height: 56,
    backgroundColor: Colours.card,
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: 16,
  },
  back: {
    width: 56,
    height: 56,
    alignItems: 'flex-start',
    justifyContent: 'center',
    paddingLeft: 16,
  },
  title: { color: Colours.white, ...Type.titleSemiBold, flex: 1 },
  emptyBox: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  emptyPart: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  emptyMessage: {
    color: Colours.white,
    ...Type.captionBold,
    fontWeight: '700',
    textAlign: 'center',
    paddingHorizontal: 24,
  },
});
