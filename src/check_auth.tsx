// The check of the stored sign-in at start, and the loading screen it shows meanwhile.
import { Activity, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
// React Native's own Image: expo-image would put its whole module on the first path for one logo.
import { Image, StyleSheet, View } from 'react-native';

import { crashReporter } from './platform';
import { LoginScreen, MainScreen, preloadHomeShell, preloadLogin } from './first_path_screens';
import { afterFirstScreen } from './Utilities/after_first_screen';
import { Colours } from './Utilities/colours';
import { loadChunk } from './Utilities/shared_code';
import { markStartUp } from './Utilities/startup_marks';
import { useAppFonts } from './Utilities/fonts';
import { CheckAuthOutputScreens } from './Utilities/constants';

const logo = require('../assets/images/logo.png');

export const SIGNED_IN_WAIT_MS = 300;
export const SIGNED_OUT_WAIT_MS = 1000;
export const NO_USER_MESSAGE = 'Logging out as user is null in check auth';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The logo on the dark background. */
export function LoadingScreen(): ReactElement {
  return (
    <View style={styles.loading} testID="loading-screen">
      <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Zumari" />
    </View>
  );
}

// Link pick-up and the analytics id report their own failures: neither may end a signed-in start.
async function pickUpLinks(): Promise<void> {
  try {
    const { DynamicLinkService } = afterFirstScreen.dynamicLinks();
    await new DynamicLinkService().retrieveDynamicLink();
  } catch (error) {
    crashReporter.recordError(error);
  }
}

// A chunk that fails to load leaves the feed to ask for its first page itself.
function fetchFeedEarly(token: string): Promise<void> {
  return loadChunk(() => import('./network/newsfeed_api')).then(
    ({ fetchFirstFeedPageEarly }) => fetchFirstFeedPageEarly(token),
    () => undefined,
  );
}

/**
 * The stored sign-in, checked once at start: true shows the home shell, false the login screen.
 * Never fails. `shellAhead` is told, before the check's last steps and its pause, once the answer
 * is sure to be true and the shell's modules are in: the shell can then be drawn out of sight.
 */
export async function hasJwtToken(shellAhead?: () => void): Promise<boolean> {
  const { StorageUtils } = afterFirstScreen.storage();
  const storage = new StorageUtils();
  let token: string | undefined;
  try {
    token = await storage.ReadJWTOrThrow();
  } catch (error) {
    // A store that cannot be read is not a sign-out: start as without a network, wipe nothing.
    crashReporter.recordError(error);
    await pickUpLinks();
    await wait(SIGNED_IN_WAIT_MS);
    return true;
  }
  try {
    if (token !== undefined && token !== '') {
      const shellLoaded = preloadHomeShell();
      const { ProfileApis } = afterFirstScreen.profileApis();
      const { IsConnectedToInternet, LogoutUser } = afterFirstScreen.common();
      const user = await new ProfileApis().GetBasicProfileOfUser('', true);
      const online = await IsConnectedToInternet();
      if (!user && online) {
        crashReporter.recordError(new Error(NO_USER_MESSAGE));
        // This replaces every page, this one included, with the login screen.
        await LogoutUser({ isLogoutDueToUnauthorised: true });
      } else if (shellAhead) {
        void shellLoaded.then(shellAhead);
      }
      if (user) {
        // The feed's first page comes in while the check waits (once the profile has stored the
        // block lists its polls are read against).
        void fetchFeedEarly(token);
        try {
          await afterFirstScreen.analytics().GoogleAnalytics.SetUserId(user.userId);
        } catch (error) {
          crashReporter.recordError(error);
        }
      }
      await pickUpLinks();
      await wait(SIGNED_IN_WAIT_MS);
      markStartUp('sign-in-checked');
      return true;
    }
    const loginFetched = preloadLogin();
    await pickUpLinks();
    await wait(SIGNED_OUT_WAIT_MS);
    await PerformPreloginProcessing();
    await loginFetched;
    return false;
  } catch (error) {
    const loginFetched = preloadLogin();
    await pickUpLinks();
    await wait(SIGNED_OUT_WAIT_MS);
    await PerformPreloginProcessing();
    crashReporter.recordError(error);
    await loginFetched;
    return false;
  }
}

/**
 * Clears what is left of an earlier sign-in, keeping the device token, its unsent mark and the
 * pending link. Reports its failures and never fails.
 */
export async function PerformPreloginProcessing(): Promise<void> {
  try {
    const { LogIn } = afterFirstScreen.loginApi();
    await new LogIn().googleLogout();
  } catch (error) {
    crashReporter.recordError(error);
  }
  try {
    const { StorageUtils } = afterFirstScreen.storage();
    const { linkTypeOf } = afterFirstScreen.dynamicLinks();
    const storage = new StorageUtils();
    const linkType = await storage.ReadDynamicLinkType();
    const linkId = await storage.ReadDynamicLinkId();
    await storage.DeleteAll();
    if (linkType !== undefined) await storage.StoreDynamicLinkType(linkTypeOf(linkType));
    if (linkId !== undefined) await storage.StoreDynamicLinkId(linkId);
  } catch (error) {
    crashReporter.recordError(error);
  }
}

// The check outlives the page that started it: a test that drew the page waits for it to end.
let checkRunning: Promise<void> = Promise.resolve();
export function startUpCheckEndedForTests(): Promise<void> {
  return checkRunning;
}

/**
 * Shows the loading screen until the check ends, then the home shell or the login screen in the
 * same place. The check starts once, with the page.
 */
export function CheckAuth(): ReactElement {
  const [screen, setScreen] = useState<CheckAuthOutputScreens>(CheckAuthOutputScreens.Loading);
  const [shellAhead, setShellAhead] = useState(false);
  // Started once when the page starts; a rebuild waits for the same result.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // In the next task: the loading screen is up first, and the check's modules run after it.
    checkRunning = new Promise((resolve) =>
      setTimeout(() => {
        resolve(
          hasJwtToken(() => setShellAhead(true)).then((signedIn) =>
            setScreen(signedIn ? CheckAuthOutputScreens.Main : CheckAuthOutputScreens.Login),
          ),
        );
      }, 0),
    );
  }, []);

  // The logo needs no font, so it shows at once; the pages after it wait for the regular weight
  // (or its failure, or its time limit: then the system font shows until it arrives).
  const [fontsLoaded, fontError] = useAppFonts();
  // One element for both: showing the shell drawn ahead renders none of it again.
  const shell = useMemo(() => <MainScreen selectedTabIndex={0} />, []);
  const textReady = fontsLoaded || fontError !== null;
  if (textReady && screen === CheckAuthOutputScreens.Login) return <LoginScreen />;
  const shellShown = textReady && screen === CheckAuthOutputScreens.Main;
  // While the check pauses, the shell is drawn hidden (no effects run, nothing is fetched or shown),
  // so the end of the check only has to show it.
  return (
    <>
      {shellAhead || shellShown ? (
        <Activity mode={shellShown ? 'visible' : 'hidden'}>{shell}</Activity>
      ) : null}
      {shellShown ? null : <LoadingScreen />}
    </>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colours.background,
  },
  logo: { width: 120, height: 120 },
});
