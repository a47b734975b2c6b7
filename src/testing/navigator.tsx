// A root stack on the app's navigator ref for tests of code that navigates from outside a view.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, waitFor } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';

import { navigatorKey } from '../Utilities/navigation';

const Stack = createNativeStackNavigator();

export const testRouteNames = [
  '/',
  'Login Screen',
  'Profile Screen',
  'Single Poll Screen',
  'Current User Profile Screen',
  'Group Profile Screen',
  'Referral Screen',
];

function Page({ route }: { route: { name: string } }): ReactElement {
  return <Text>{`page:${route.name}`}</Text>;
}

/** The stack of `testRouteNames`; `root` replaces the page of "/". */
export function TestNavigator({ root }: { root?: ComponentType }): ReactElement {
  return (
    <NavigationContainer ref={navigatorKey}>
      <Stack.Navigator initialRouteName="/" screenOptions={{ headerShown: false }}>
        {testRouteNames.map((name) => (
          <Stack.Screen key={name} name={name} component={name === '/' && root ? root : Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Mounts the test stack and waits until the navigator is ready. */
export async function renderNavigator(root?: ComponentType): Promise<ReturnType<typeof render>> {
  const view = render(<TestNavigator root={root} />);
  await waitFor(() => expect(navigatorKey.isReady()).toBe(true));
  return view;
}

/** The root stack's pages, bottom to top: name and params. */
export function stackRoutes(): { name: string; params?: object }[] {
  return (navigatorKey.getRootState()?.routes ?? []).map((route) => ({
    name: route.name,
    params: route.params,
  }));
}
