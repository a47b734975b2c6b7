// The system back action (Android's back button, the iOS edge swipe) for a screen that decides
// for itself what back does: nothing, or something other than closing the page.
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the screen is focused, the system back runs `onBack` instead of closing the page; pass
 * nothing to refuse it outright. Closing the page from code (a button) still works.
 */
export function useSystemBack(onBack?: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);

  useLayoutEffect(() => {
    latest.current = onBack;
  });

  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: false });
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current?.();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
