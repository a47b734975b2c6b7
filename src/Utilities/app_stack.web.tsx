// The root stack in the browser. Pages switch without transitions there, so the native stack's web
// view only costs start-up time: it loads React Native's animation and list code and the header
// kit for headers this app never shows. This stack keeps the same router, options and events
// (push, replace, pop, reset, preload; "transparentModal" pages over the page beneath) and draws
// each page in a plain view.
import {
  createNavigatorFactory,
  StackRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type Descriptor,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  createNativeStackNavigator,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { memo, useContext, useRef, type ReactElement } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, SafeAreaProvider } from 'react-native-safe-area-context';

import { usePageFocus } from './page_focus';

export type AppStackOptions = NativeStackNavigationOptions;

type StackEvents = Record<string, { data?: unknown; canPreventDefault?: boolean }>;
type AppStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  AppStackOptions,
  StackEvents,
  NavigationProp<ParamListBase>
> &
  StackRouterOptions;

type PageDescriptor = Descriptor<
  AppStackOptions,
  NavigationProp<ParamListBase>,
  RouteProp<ParamListBase>
>;

const TRANSPARENT = new Set(['transparentModal', 'containedTransparentModal']);

function isTransparent(descriptor: PageDescriptor | undefined): boolean {
  const presentation = descriptor?.options.presentation;
  return presentation !== undefined && TRANSPARENT.has(presentation);
}

function AppStackNavigator({
  id,
  initialRouteName,
  children,
  layout,
  screenListeners,
  screenOptions,
  screenLayout,
}: AppStackProps): ReactElement {
  const { state, descriptors, describe, NavigationContent } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    Record<string, never>,
    AppStackOptions,
    StackEvents
  >(StackRouter, {
    id,
    initialRouteName,
    children,
    layout,
    screenListeners,
    screenOptions,
    screenLayout,
  });

  // Pages beneath the top one stay mounted (their state is kept) but hidden, except under pages
  // shown over them.
  const active = state.routes.slice(0, state.index + 1);
  let lowestVisible = active.length - 1;
  while (lowestVisible > 0 && isTransparent(descriptors[active[lowestVisible].key])) {
    lowestVisible -= 1;
  }
  const preloaded = state.preloadedRoutes.map((route) => ({
    route,
    descriptor: descriptors[route.key] ?? describe(route, true),
  }));
  const pages = [
    ...state.routes.map((route) => ({ route, descriptor: descriptors[route.key] })),
    ...preloaded,
  ];

  return (
    <NavigationContent>
      <SafeArea>
        {pages.map(({ route, descriptor }, i) => (
          <Page
            key={route.key}
            descriptor={descriptor}
            focused={i === state.index}
            first={i === 0}
            visible={i >= lowestVisible && i <= state.index}
          />
        ))}
      </SafeArea>
    </NavigationContent>
  );
}

const Page = memo(function Page({
  descriptor,
  focused,
  first,
  visible,
}: {
  descriptor: PageDescriptor;
  focused: boolean;
  first: boolean;
  visible: boolean;
}): ReactElement {
  const { colors } = useTheme();
  const transparent = isTransparent(descriptor);
  const root = useRef<View>(null);
  usePageFocus(root, focused, first);
  return (
    <View
      ref={root}
      aria-hidden={!focused}
      style={[
        StyleSheet.absoluteFill,
        { backgroundColor: transparent ? 'transparent' : colors.background },
        !visible && styles.hidden,
        descriptor.options.contentStyle,
      ]}
    >
      {descriptor.render()}
    </View>
  );
});

// Pages read insets (the drawer, SafeAreaView): one provider for the stack unless the app has one.
const window = Dimensions.get('window');
const initialMetrics = {
  frame: { x: 0, y: 0, width: window.width, height: window.height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function SafeArea({ children }: { children: ReactElement[] }): ReactElement {
  const insets = useContext(SafeAreaInsetsContext);
  if (insets) return <View style={styles.fill}>{children}</View>;
  return (
    <SafeAreaProvider initialMetrics={initialMetrics} style={styles.fill}>
      {children}
    </SafeAreaProvider>
  );
}

/** Typed as the devices' stack, so screens and options are written once for both. */
export const createAppStackNavigator = (() =>
  createNavigatorFactory(AppStackNavigator)()) as unknown as typeof createNativeStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
