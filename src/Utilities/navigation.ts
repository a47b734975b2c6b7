// Navigation from anywhere: the root navigator's ref, named pushes, the route generator's pages,
// and callbacks that travel as registry tokens instead of params.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import {
  UNNAMED_ROUTE,
  type ParamsArgs,
  type RootStackParamList,
  type RouteName,
} from './route_params';

export { UNNAMED_ROUTE } from './route_params';
export type { ParamsArgs, RootStackParamList, RouteName } from './route_params';

/** The root navigator, created once and never replaced. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();

// Browser tests (and a developer's console) read the root stack's page names, as they read the
// local services: the web build's one window onto navigation.
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  (window as unknown as { __zumariStack?: () => string[] }).__zumariStack = () =>
    navigatorKey.isReady()
      ? (navigatorKey.getRootState()?.routes ?? []).map((route) => route.name)
      : [];
}

export function isUnnamedRoute(params: unknown): boolean {
  return (
    typeof params === 'object' &&
    params !== null &&
    (params as Record<string, unknown>)[UNNAMED_ROUTE] === true
  );
}

// Callbacks stay in memory here; params carry only their token.
const callbacks = new Map<string, () => void>();
let nextCallbackToken = 1;

export function registerCallback(callback: () => void): string {
  const token = `cb${nextCallbackToken++}`;
  callbacks.set(token, callback);
  return token;
}

export function runCallback(token: unknown): void {
  if (typeof token === 'string') callbacks.get(token)?.();
}

export function releaseCallback(token: unknown): void {
  if (typeof token === 'string') callbacks.delete(token);
}

/** The generator's routes and what each builds from its argument. */
export const GeneratedRoutes = {
  SinglePoll: 'Single Poll Screen',
  CurrentUserProfile: 'Current User Profile Screen',
  GroupProfile: 'Group Profile Screen',
} as const;

type GeneratedRouteName = (typeof GeneratedRoutes)[keyof typeof GeneratedRoutes];

/** A page of the generator: its route name and the params built from the argument. */
export type GeneratedRoute = {
  [K in GeneratedRouteName]: { name: K; params: RootStackParamList[K] };
}[GeneratedRouteName];

/**
 * The route generator: the page for a name that the route table lacks, or null. Its pages carry
 * the unnamed marker.
 */
export function generateRoute(name: string, argument: unknown): GeneratedRoute | null {
  switch (name) {
    case GeneratedRoutes.SinglePoll: {
      const [pollId, onDeleted] = Array.isArray(argument) ? argument : [];
      return {
        name,
        params: {
          pollId: String(pollId),
          onDeletedToken:
            typeof onDeleted === 'function' ? registerCallback(onDeleted as () => void) : undefined,
          [UNNAMED_ROUTE]: true,
        },
      };
    }
    case GeneratedRoutes.CurrentUserProfile:
      return { name, params: { userId: String(argument), [UNNAMED_ROUTE]: true } };
    case GeneratedRoutes.GroupProfile:
      return { name, params: { groupId: String(argument), [UNNAMED_ROUTE]: true } };
    default:
      return null;
  }
}

/** Pushes a generated page; false when the name gives no route or no navigator is ready. */
export function pushGeneratedRoute(name: string, argument: unknown): boolean {
  const route = generateRoute(name, argument);
  if (!route || !navigatorKey.isReady()) return false;
  navigatorKey.dispatch(StackActions.push(route.name, route.params));
  return true;
}

/** Pushes a named page of the root stack. */
export function pushNamed<K extends RouteName>(name: K, ...[params]: ParamsArgs<K>): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params));
}

/** The key of the root stack's top page, or undefined before the navigator is ready. */
export function topRouteKey(): string | undefined {
  if (!navigatorKey.isReady()) return undefined;
  const state = navigatorKey.getRootState();
  return state?.routes[state.index ?? state.routes.length - 1]?.key;
}

/**
 * Puts `name` in place of the root stack's top page, only while that page is still the one with
 * `key` (a sign-out in the meantime leaves the login page alone). False when nothing was replaced.
 */
export function replaceTopIf<K extends RouteName>(
  key: string | undefined,
  name: K,
  ...[params]: ParamsArgs<K>
): boolean {
  if (key === undefined || topRouteKey() !== key) return false;
  const state = navigatorKey.getRootState() as { key: string };
  navigatorKey.dispatch({ ...StackActions.replace(name, params), target: state.key });
  return true;
}

/** Leaves `name` as the only page of the root stack. */
export function replaceAllWith<K extends RouteName>(name: K, ...[params]: ParamsArgs<K>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

// ----------------------------------------------------------------------------------------------
// Work that needs the navigator. A push or a link can arrive before the root navigator exists (a
// start from a tapped push, while the fonts load): it waits here and runs once the navigator is
// ready, in the order it came.

const waitingForNavigator: (() => void)[] = [];

function runWaiting(): void {
  while (navigatorKey.isReady() && waitingForNavigator.length > 0) {
    const action = waitingForNavigator.shift() as () => void;
    action();
  }
}

// Registered before any container mounts, so the ref attaches it to every container it gets.
navigatorKey.addListener('ready', runWaiting);

/** Runs `action` now when the root navigator is ready, otherwise as soon as it is. */
export function whenNavigatorReady(action: () => void): void {
  if (navigatorKey.isReady() && waitingForNavigator.length === 0) {
    action();
    return;
  }
  waitingForNavigator.push(action);
  runWaiting();
}

/** Tests start without work left waiting by an earlier test. */
export function clearNavigatorWaitForTests(): void {
  waitingForNavigator.length = 0;
}

/** Pushes a generated page once the navigator is ready; false when the name gives no route. */
export function pushGeneratedRouteWhenReady(name: string, argument: unknown): boolean {
  const route = generateRoute(name, argument);
  if (!route) return false;
  whenNavigatorReady(() => navigatorKey.dispatch(StackActions.push(route.name, route.params)));
  return true;
}

// ----------------------------------------------------------------------------------------------
// Waiting for a pushed page to close

/** Param that marks a page pushed by `pushAndWait`, so its leaving can be seen. */
export const PAGE_TOKEN = '__pageToken';
let nextPageToken = 1;

type StateLike = { routes?: readonly { params?: object }[]; routeNames?: readonly string[] };

function holdsPage(state: StateLike | undefined, token: string): boolean {
  return (state?.routes ?? []).some(
    (route) => (route.params as Record<string, unknown> | undefined)?.[PAGE_TOKEN] === token,
  );
}

/**
 * Pushes a page of the root stack and resolves when that page leaves the stack: closed by back,
 * by itself, or removed with the pages around it (a sign-out). A name the stack lacks resolves at
 * once, since no page opens.
 */
export function pushAndWait<K extends RouteName>(
  name: K,
  ...[params]: ParamsArgs<K>
): Promise<void> {
  const token = `page${nextPageToken++}`;
  return new Promise<void>((resolve) => {
    whenNavigatorReady(() => {
      const root = navigatorKey.getRootState() as StateLike | undefined;
      if (!root?.routeNames?.includes(name)) {
        resolve();
        return;
      }
      let opened = false;
      const unsubscribe = navigatorKey.addListener('state', (event) => {
        const state = event.data.state as StateLike | undefined;
        // A change without a state (the container starting or going) says nothing of the page.
        if (!state?.routes) return;
        const present = holdsPage(state, token);
        if (present) opened = true;
        else if (opened) {
          unsubscribe();
          resolve();
        }
      });
      navigatorKey.dispatch(StackActions.push(name, { ...params, [PAGE_TOKEN]: token }));
      if (holdsPage(navigatorKey.getRootState() as StateLike | undefined, token)) opened = true;
    });
  });
}

/**
 * Takes the root stack's page with `key` out, wherever it lies, and leaves every other page as it
 * is: a sheet or dialog route closes itself this way, never by popping what lies on top. Nothing
 * happens when the page is gone already.
 */
export function removeRoute(key: string): void {
  if (!navigatorKey.isReady()) return;
  const state = navigatorKey.getRootState();
  if (!state?.routes.some((route) => route.key === key)) return;
  const routes = state.routes.filter((route) => route.key !== key);
  navigatorKey.dispatch(
    CommonActions.reset({ ...state, routes, index: Math.max(0, routes.length - 1) }),
  );
}
