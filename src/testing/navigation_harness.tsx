// Screens under test on a root stack of their own, driven through the app's `navigatorKey`, with
// the snack bar and dialog hosts mounted as the root view mounts them.
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useEffect, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import { navigatorKey } from '../Utilities/navigation';
import { DialogHost } from '../Utilities/widgets/dialog_host';
import { SnackBarHost } from '../Utilities/widgets/snack_bar';

// Any screen: each is drawn with the route the stack gives it.
type AnyScreen = ComponentType<never>;

/** A page that shows only its route name (testID "page-" + name): where the app went. */
export function StubPage(): ReactElement {
  const route = useRoute();
  return <Text testID={`page-${route.name}`}>{route.name}</Text>;
}

/** Renders the stack with `first` open, given `params`. */
export function renderStack(
  screens: Record<string, AnyScreen>,
  first: string,
  params?: Record<string, unknown>,
): ReturnType<typeof render> {
  const Stack = createNativeStackNavigator();
  return render(
    <>
      <NavigationContainer ref={navigatorKey}>
        <Stack.Navigator initialRouteName={first} screenOptions={{ headerShown: false }}>
          {Object.entries(screens).map(([name, component]) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component as ComponentType}
              initialParams={name === first ? params : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SnackBarHost />
      <DialogHost />
    </>,
  );
}

/** The root stack's route names, bottom first. */
export function stackNames(): string[] {
  return navigatorKey.isReady()
    ? (navigatorKey.getRootState()?.routes ?? []).map((r) => r.name)
    : [];
}

/** The params of the top page. */
export function topParams(): Record<string, unknown> | undefined {
  const routes = navigatorKey.getRootState()?.routes ?? [];
  return routes[routes.length - 1]?.params as Record<string, unknown> | undefined;
}

/** Closes the top page as the back button does, inside act: the pages below redraw. */
export function goBack(): void {
  act(() => navigatorKey.goBack());
}

/**
 * Opens a page `name` with `params` whose only content is `useHook` (on a real stack, so the hook
 * may navigate), beside `others`. Gives a reader of the hook's latest answer.
 */
export function renderHookOnPage<P, T>(
  name: string,
  params: P,
  useHook: (params: P) => T,
  others: Record<string, AnyScreen> = {},
): () => T {
  const drawn: { answer?: T } = {};
  function HookPage(): null {
    const answer = useHook(useRoute().params as P);
    useEffect(() => {
      drawn.answer = answer;
    });
    return null;
  }
  renderStack({ ...others, [name]: HookPage }, name, params as Record<string, unknown>);
  return () => {
    if (drawn.answer === undefined) throw new Error(`${name} has not drawn`);
    return drawn.answer;
  };
}
