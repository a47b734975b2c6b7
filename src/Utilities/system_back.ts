// The system back (Android's back button, the iOS edge swipe, the browser's back) and what it
// closes first. Phones deliver it through BackHandler and each Modal's onRequestClose; the browser
// has neither, so there `runSystemBack` walks the same order: the newest open layer (a dialog, a
// menu, the drawer, a tab other than the feed), else the focused screen's own rule, else the top
// page closes. The web history (web_history.ts) keeps one entry for each of these steps.
import {
  NavigationContext,
  StackActions,
  useFocusEffect,
  useNavigation,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Platform } from 'react-native';

import { navigatorKey } from './navigation';

interface BackLayer {
  onBack: () => void;
  /** False while the layer's page lies under another page: back closes that page first. */
  isCurrent: () => boolean;
}

const layers: BackLayer[] = [];
const screenRules: (() => void)[] = [];
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Something open that the next back closes; the returned function takes it out again. */
export function addBackLayer(
  onBack: () => void,
  isCurrent: () => boolean = () => true,
): () => void {
  const layer = { onBack, isCurrent };
  layers.push(layer);
  changed();
  return () => {
    const at = layers.indexOf(layer);
    if (at < 0) return;
    layers.splice(at, 1);
    changed();
  };
}

/** How many layers are open, on every page: each is one step of back. */
export function backLayerCount(): number {
  return layers.length;
}

/** Called whenever a layer opens or closes. */
export function onBackLayersChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * One system back in the browser: closes the newest current layer, else runs the focused screen's
 * rule, else closes the top page (a screen that guards its removal, like the creation screens,
 * asks first). False on the first page with nothing open: there back leaves the app.
 */
export function runSystemBack(): boolean {
  for (let i = layers.length - 1; i >= 0; i--) {
    if (layers[i].isCurrent()) {
      layers[i].onBack();
      return true;
    }
  }
  // On the first page back leaves the browser's app, even where a phone would stay.
  if (!navigatorKey.isReady() || (navigatorKey.getRootState()?.index ?? 0) === 0) return false;
  const rule = screenRules.at(-1);
  if (rule) rule();
  else navigatorKey.dispatch(StackActions.pop());
  return true;
}

/** Tests start with nothing open. */
export function clearBackLayersForTests(): void {
  layers.length = 0;
  screenRules.length = 0;
}

/**
 * While `open`, back runs `onBack` (which should close what is open) before anything else. With
 * `onlyWhileFocused`, a page above the owner's page closes first. Browser only: on phones the
 * owner handles BackHandler or its Modal's onRequestClose itself.
 */
export function useWebBackLayer(open: boolean, onBack: () => void, onlyWhileFocused = false): void {
  const navigation = useOptionalNavigation(onlyWhileFocused);
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || !open) return undefined;
    return addBackLayer(
      () => latest.current(),
      navigation ? () => navigation.isFocused() : undefined,
    );
  }, [open, navigation]);
}

function useOptionalNavigation(wanted: boolean): { isFocused(): boolean } | null {
  // Outside a page (a widget in a test) there is no page to be under.
  const navigation = useContext(NavigationContext);
  return wanted && navigation ? navigation : null;
}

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
      if (Platform.OS === 'web') {
        const rule = () => latest.current?.();
        screenRules.push(rule);
        return () => {
          const at = screenRules.indexOf(rule);
          if (at >= 0) screenRules.splice(at, 1);
        };
      }
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        latest.current?.();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}
