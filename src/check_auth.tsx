// The check of the stored sign-in at start, and the loading screen it shows meanwhile.
import { Image } from 'expo-image';
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { secureStore } from './platform';
import { ScaffoldScreen } from './screens/scaffold_screen';
import { Colours } from './Utilities/colours';
import { CheckAuthOutputScreens } from './Utilities/constants';

const logo = require('../assets/images/logo.png');

/** The logo on the dark background. */
export function LoadingScreen(): ReactElement {
  return (
    <View style={styles.loading} testID="loading-screen">
      <Image source={logo} style={styles.logo} contentFit="contain" accessibilityLabel="Zumari" />
    </View>
  );
}

/**
 * Shows the loading screen until the check ends, then the home shell or the login screen in the
 * same place. The full check (profile fetch, deep links, store wipe) arrives with the sign-in.
 */
export function CheckAuth(): ReactElement {
  const [screen, setScreen] = useState<CheckAuthOutputScreens>(CheckAuthOutputScreens.Loading);

  useEffect(() => {
    let alive = true;
    void (async () => {
      const token = await secureStore.read('jwt').catch(() => null);
      const signedIn = token !== null && token !== '';
      await new Promise((resolve) => setTimeout(resolve, signedIn ? 300 : 1000));
      if (alive) setScreen(signedIn ? CheckAuthOutputScreens.Main : CheckAuthOutputScreens.Login);
    })();
    return () => {
      alive = false;
    };
  }, []);

  if (screen === CheckAuthOutputScreens.Main) return <ScaffoldScreen title="Zumari" />;
  if (screen === CheckAuthOutputScreens.Login) return <ScaffoldScreen title="Login" />;
  return <LoadingScreen />;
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
