// Start-up, the root view and its navigator.
import { DarkTheme, type NavigationState, type Theme } from '@react-navigation/native';
import { registerRootComponent } from './Utilities/register_root';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, type ComponentType, type ReactElement } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { AppScreenOptions, AppScreens, RouteTable } from './routes';
import { crashReporter, messaging, orientation, type PushMessage } from './platform';
import { afterFirstScreen } from './Utilities/after_first_screen';
import { recordUnlessChunkFetch, watchChunkFetches } from './Utilities/chunk_errors';
import { Colours } from './Utilities/colours';
import { useAppFonts } from './Utilities/fonts';
import { AppNavigationContainer } from './Utilities/app_navigation_container';
import { createAppStackNavigator } from './Utilities/app_stack';
import { Fonts } from './Utilities/type_styles';
import { AppErrorBoundary } from './Utilities/widgets/app_error_boundary';
import { DialogHost } from './Utilities/widgets/dialog_host';
import { SnackBarHost } from './Utilities/widgets/snack_bar';
import { ToastHost } from './Utilities/widgets/toast_host';
import { markStartUp } from './Utilities/startup_marks';
import { answerSpaceAsRolesDo } from './Utilities/space_activation';
import { navigatorKey } from './Utilities/navigation';
import type { RootStackParamList, RouteName } from './Utilities/route_params';
import { APP_TITLE } from './Utilities/page_focus';
import { redactSecrets } from './Utilities/redact';
import { registerAppRequestHandOffs } from './Utilities/request_hand_offs';
import { keepTapsFromSelectingText } from './Utilities/tap_text_selection';

export { navigatorKey } from './Utilities/navigation';

export const appTitle = APP_TITLE;
export const appLocale = 'en-US';
export const appFontFamily = Fonts.regular;

/** Dark theme on the Poppins family. */
export const appTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    primary: Colours.accent,
    background: Colours.background,
    card: Colours.card,
    text: Colours.white,
  },
  fonts: {
    regular: { fontFamily: appFontFamily, fontWeight: '400' },
    medium: { fontFamily: Fonts.medium, fontWeight: '500' },
    bold: { fontFamily: Fonts.semiBold, fontWeight: '600' },
    heavy: { fontFamily: Fonts.bold, fontWeight: '700' },
  },
};

// ----------------------------------------------------------------------------------------------
// Push handlers

/** Background pushes only count: the badge follows the stored unread count. */
export async function _backgroundMessageHandler(message: PushMessage): Promise<void> {
  void message;
  await afterFirstScreen.common().UpdateUnreadNotificationCount(true);
}

// Devices also hand the launch push to the opened stream, before or after the launch answer
// comes: that one push is counted and routed once. Ids may repeat later (a reused tag), so only
// this pair is matched.
let launchAnswered = false;
let launchPushId: string | undefined;
let openedBeforeLaunch = new Set<string>();

export function handleLaunchMessage(message: PushMessage | null): void {
  launchAnswered = true;
  const openedEarly = openedBeforeLaunch;
  openedBeforeLaunch = new Set();
  if (!message) return;
  if (message.messageId !== undefined && openedEarly.has(message.messageId)) return;
  launchPushId = message.messageId;
  const { HandleNotificationMessageClick, UpdateUnreadNotificationCount } =
    afterFirstScreen.common();
  void UpdateUnreadNotificationCount(false);
  HandleNotificationMessageClick(message.data);
}

export function handleForegroundMessage(message: PushMessage): void {
  void afterFirstScreen.common().UpdateUnreadNotificationCount(true);
  void afterFirstScreen.localNotifications().LocalNotificationService.display(message);
}

export function handleOpenedMessage(message: PushMessage): void {
  if (message.messageId !== undefined) {
    if (message.messageId === launchPushId) {
      launchPushId = undefined;
      return;
    }
    if (!launchAnswered) openedBeforeLaunch.add(message.messageId);
  }
  const { HandleNotificationMessageClick, UpdateUnreadNotificationCount } =
    afterFirstScreen.common();
  void UpdateUnreadNotificationCount(false);
  HandleNotificationMessageClick(message.data);
}

let listenersAttached = false;

function reportError(error: unknown): void {
  crashReporter.recordError(error);
}

/** Attaches the push and token listeners for the rest of the app's life, once. */
export function attachPushListeners(): void {
  if (listenersAttached) return;
  listenersAttached = true;
  const { CheckTokenAndUpdateBackend, CheckTokenAndUpdateMemory } = afterFirstScreen.common();
  afterFirstScreen.localNotifications().LocalNotificationService.initialize();
  // A failed read of the launch push or the token is reported; the app goes on without it.
  messaging.getInitialMessage().then(handleLaunchMessage).catch(reportError);
  messaging.onMessage(handleForegroundMessage);
  messaging.onMessageOpenedApp(handleOpenedMessage);
  messaging
    .getToken()
    .then((token) => CheckTokenAndUpdateMemory(token))
    .catch(reportError);
  messaging.onTokenRefresh((token) => {
    CheckTokenAndUpdateBackend(token).catch(reportError);
  });
}

/** Tests start each case from a fresh process state. */
export function resetStartUpStateForTests(): void {
  listenersAttached = false;
  launchAnswered = false;
  launchPushId = undefined;
  openedBeforeLaunch = new Set();
}

// ----------------------------------------------------------------------------------------------
// Routes

export { RouteTable } from './routes';

const Stack = createAppStackNavigator<RootStackParamList>();

let previousState: NavigationState | undefined;

function onNavigationStateChange(state: NavigationState | undefined): void {
  afterFirstScreen.analytics().GoogleAnalytics.Observer(previousState, state);
  previousState = state;
}

/** The root view: the app under the root error boundary. */
export function MyApp(): ReactElement {
  return (
    <AppErrorBoundary>
      <AppFrame />
    </AppErrorBoundary>
  );
}

function AppFrame(): ReactElement {
  // The root navigator starts at once: its first page, the check, waits for the regular font
  // before it shows any text.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // In the next task, so the push code and the requests beneath it run after the first screen.
    setTimeout(attachPushListeners, 0);
  }, []);

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') {
      document.title = appTitle;
      document.documentElement.lang = appLocale;
    }
  }, []);

  return (
    <View style={styles.root}>
      <StatusBar style="light" />
      <AppNavigationContainer
        ref={navigatorKey}
        theme={appTheme}
        documentTitle={{ formatter: () => appTitle }}
        onReady={() => {
          markStartUp('navigator-up');
          onNavigationStateChange(navigatorKey.getRootState());
        }}
        onStateChange={onNavigationStateChange}
      >
        <Stack.Navigator initialRouteName={RouteTable.Root} screenOptions={{ headerShown: false }}>
          {(Object.keys(AppScreens) as RouteName[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              // The table's type pairs each route with its screen; a name taken from a list of
              // all names loses that pairing.
              component={AppScreens[name] as ComponentType}
              options={AppScreenOptions[name]}
            />
          ))}
        </Stack.Navigator>
      </AppNavigationContainer>
      <SnackBarHost />
      <DialogHost />
      <ToastHost />
      <FontErrorReport />
    </View>
  );
}

/** A font that fails is reported here, once. A leaf of its own: the font settling re-renders
 * only this, not the navigator. */
function FontErrorReport(): null {
  const [, fontError] = useAppFonts();
  useEffect(() => {
    if (fontError) crashReporter.recordError(fontError);
  }, [fontError]);
  return null;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colours.background },
});

// ----------------------------------------------------------------------------------------------
// Start-up

function reportInterfaceErrors(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (errorUtils) {
    watchChunkFetches();
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      recordUnlessChunkFetch(error, (reported) => crashReporter.recordInterfaceError(reported));
      // The handlers beneath (the toolkit's, the crash SDK's own) see it without its secrets.
      if (isFatal) previous(redactedInPlace(error), isFatal);
    });
  }
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.addEventListener('error', (event) =>
      crashReporter.recordInterfaceError(event.error ?? event.message),
    );
    window.addEventListener('unhandledrejection', (event) =>
      crashReporter.recordError(event.reason),
    );
  }
}

function redactedInPlace(error: unknown): unknown {
  if (error instanceof Error) {
    error.message = redactSecrets(error.message);
    if (error.stack) error.stack = redactSecrets(error.stack);
  }
  return error;
}

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

/** Runs the start-up steps once and shows the root view. */
export async function main(): Promise<void> {
  const startServices = () => {
    orientation.lockPortraitUp().catch((error: unknown) => crashReporter.recordError(error));
    messaging.setBackgroundMessageHandler(_backgroundMessageHandler);
  };
  // A browser has no background pushes and no orientation lock to wait for: there the platform
  // services start after the first screen. Devices register the handler before the root view.
  const later = Platform.OS === 'web';
  // Before anything can send a request, a background push included.
  registerAppRequestHandOffs();
  if (!later) startServices();
  reportInterfaceErrors();
  keepTapsFromSelectingText();
  if (Platform.OS === 'web' && typeof document !== 'undefined') answerSpaceAsRolesDo(document);
  registerRootComponent(MyApp);
  if (later) setTimeout(startServices, 0);
}
