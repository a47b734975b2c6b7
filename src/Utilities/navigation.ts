// Navigation from anywhere: the root navigator's ref, named pushes, the route generator's pages,
// and callbacks that travel as registry tokens instead of params.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

export type RouteParams = Record<string, unknown> | undefined;

/** The root navigator, created once and never replaced. */
export const navigatorKey = createNavigationContainerRef<Record<string, RouteParams>>();

/** Params marker of pages pushed without a route name of their own: analytics skips them. */
export const UNNAMED_ROUTE = '__unnamed';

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

export interface GeneratedRoute {
  name: string;
  params: Record<string, unknown>;
}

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
export function pushNamed(name: string, params?: Record<string, unknown>): void {
  if (navigatorKey.isReady()) navigatorKey.dispatch(StackActions.push(name, params));
}

/** Leaves `name` as the only page of the root stack. */
export function replaceAllWith(name: string, params?: Record<string, unknown>): void {
  if (!navigatorKey.isReady()) return;
  navigatorKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}
