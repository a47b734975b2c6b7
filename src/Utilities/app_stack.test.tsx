// The browser's root stack: the router's moves, what shows, and pages over pages.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import { createAppStackNavigator } from './app_stack.web';

const Stack = createAppStackNavigator();
/**
 * Shared by the tests below; each renders its own App, which attaches its fresh container to this
 * ref before any navigation call.
 */
const ref = createNavigationContainerRef<Record<string, object | undefined>>();

// A page that counts its own taps, so a kept page shows its old count.
function Counter({ route }: { route: { name: string } }): ReactElement {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)}>
      <Text>{`${route.name}:${taps}`}</Text>
    </Pressable>
  );
}

function App(): ReactElement {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={Counter} />
        <Stack.Screen name="Details" component={Counter} />
        <Stack.Screen
          name="Sheet"
          component={Counter}
          options={{ presentation: 'transparentModal' }}
        />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * Without this option the queries may skip pages that are display: none or aria-hidden, and a
 * hidden page would look the same as an unmounted one.
 */
const all = { includeHiddenElements: true };

// Hidden pages stay mounted; a page is drawn unless it or a parent is display: none (the page
// beneath a transparent one is drawn but hidden from assistive technology).
function shown(text: string): boolean {
  // Throws when the text is not mounted at all, so a false result means mounted but hidden; checks
  // for a removed page use queryByText instead.
  let node: { props: { style?: unknown }; parent: unknown } | null = screen.getByText(text, all);
  while (node) {
    // A style may be one object, a nested array or hold false entries, hence the deep flattening
    // and the optional chaining.
    const flat = [node.props.style].flat(Infinity) as ({ display?: string } | null)[];
    if (flat.some((style) => style?.display === 'none')) return false;
    node = node.parent as typeof node;
  }
  return true;
}

const go = (fn: () => void) => act(fn);

describe('the browser root stack', () => {
  it('opens the initial page, hides it under a pushed page and keeps its state', () => {
    render(<App />);
    // The press on the text reaches the Pressable around it, so Home now holds 1, a count that a
    // remount would lose.
    fireEvent.press(screen.getByText('Home:0'));
    expect(shown('Home:1')).toBe(true);

    go(() => ref.navigate('Details'));
    expect(shown('Details:0')).toBe(true);
    expect(shown('Home:1')).toBe(false);

    go(() => ref.goBack());
    // A popped page is unmounted, not just hidden.
    expect(screen.queryByText('Details:0', all)).toBeNull();
    expect(shown('Home:1')).toBe(true);
  });

  it('leaves the page beneath a transparent page on show, and only that one', () => {
    render(<App />);
    go(() => ref.navigate('Details'));
    go(() => ref.navigate('Sheet'));
    expect(shown('Sheet:0')).toBe(true);
    expect(shown('Details:0')).toBe(true);
    // With Home, Details and Sheet at 0, 1 and 2, the lowest visible index starts at 2, drops to 1
    // because Sheet is transparent, and stops there because Details is not.
    expect(shown('Home:0')).toBe(false);
  });

  it('follows replace and reset as the stack router does', () => {
    render(<App />);
    go(() => ref.dispatch({ type: 'REPLACE', payload: { name: 'Details' } }));
    expect(screen.queryByText('Home:0', all)).toBeNull();
    expect(ref.getRootState()?.routes.map((r) => r.name)).toEqual(['Details']);

    // Index 1 puts Details on top with Home beneath it, which is why going back is possible
    // although nothing was pushed.
    go(() => ref.reset({ index: 1, routes: [{ name: 'Home' }, { name: 'Details' }] }));
    expect(shown('Details:0')).toBe(true);
    expect(shown('Home:0')).toBe(false);
    expect(ref.canGoBack()).toBe(true);
  });

  it('marks every page but the top one hidden from assistive technology', () => {
    render(<App />);
    go(() => ref.navigate('Details'));
    const pageOf = (text: string) => {
      let node = screen.getByText(text, all) as unknown as {
        props: Record<string, unknown>;
        parent: unknown;
      };
      // Climbs to the nearest ancestor that sets aria-hidden, the page's own view; comparing with
      // undefined matters because the focused page sets it to false.
      while (node && node.props['aria-hidden'] === undefined) node = node.parent as typeof node;
      return node.props['aria-hidden'];
    };
    expect(pageOf('Details:0')).toBe(false);
    expect(pageOf('Home:0')).toBe(true);
  });
});
