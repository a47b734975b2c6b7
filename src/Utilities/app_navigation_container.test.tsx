// The browser's root container: the navigator's ref, its readiness and state reports, the theme.
import { createNavigationContainerRef, DarkTheme, useTheme } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { AppNavigationContainer } from './app_navigation_container.web';
import { createAppStackNavigator } from './app_stack.web';

const Stack = createAppStackNavigator();

/**
 * Prints the route name and the theme's background in one string, so a single text query proves
 * both which page is up and that the theme reached useTheme.
 */
function Page({ route }: { route: { name: string } }): ReactElement {
  const { colors } = useTheme();
  return <Text>{`${route.name} on ${colors.background}`}</Text>;
}

test('the container runs the stack with the theme, the ref, onReady and onStateChange', () => {
  const ref = createNavigationContainerRef<Record<string, undefined>>();
  const onReady = jest.fn();
  const onStateChange = jest.fn();
  // Overrides only the background; a container that dropped the theme prop would print the default
  // theme's colour and fail both text queries.
  const theme = { ...DarkTheme, colors: { ...DarkTheme.colors, background: 'rgb(27, 27, 27)' } };
  render(
    <AppNavigationContainer ref={ref} theme={theme} onReady={onReady} onStateChange={onStateChange}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Page} />
        <Stack.Screen name="Details" component={Page} />
      </Stack.Navigator>
    </AppNavigationContainer>,
  );
  expect(screen.getByText('Home on rgb(27, 27, 27)')).toBeTruthy();
  expect(onReady).toHaveBeenCalledTimes(1);
  expect(ref.isReady()).toBe(true);

  // act flushes the state change and its effects, so the queries after it see the new page.
  act(() => ref.navigate('Details'));
  expect(screen.getByText('Details on rgb(27, 27, 27)')).toBeTruthy();
  // Index 1 with two routes means Details was pushed over Home, not put in its place.
  expect(onStateChange).toHaveBeenLastCalledWith(
    expect.objectContaining({ index: 1, routes: [expect.anything(), expect.anything()] }),
  );
});
