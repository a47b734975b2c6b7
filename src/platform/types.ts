// The services the app needs from the device, each behind a small interface of our own. App code
// imports these through `src/platform`; the implementation behind them is chosen per platform and
// swapped for fakes in tests.

export type Unsubscribe = () => void;

/** A push message as the app uses it: its data map and its optional notification part. */
export interface PushMessage {
  /** The push service's id for this push, when it gives one (it tells the launch push apart). */
  messageId?: string;
  data: Record<string, string>;
  notification?: { title?: string; body?: string };
}

export interface Messaging {
  /** Handler for pushes that arrive while the app is in the background or not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The push whose notification launched the app, once per process; null otherwise. */
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getToken(): Promise<string | null>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
}

export interface CrashReporter {
  /** Records a non-fatal error with its stack. */
  recordError(error: unknown, stack?: string): void;
  /** Records an error the interface raised while building or drawing views. */
  recordInterfaceError(error: unknown, details?: string): void;
  /** A breadcrumb kept with the next report. */
  log(message: string): void;
}

export interface Analytics {
  setUserId(userId: string | null): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
}

export interface ShortLinkRequest {
  /** The long link on the product web site. */
  link: string;
  domain: string;
  androidPackageName: string;
}

export interface LinkService {
  buildShortLink(request: ShortLinkRequest): Promise<string>;
  /** The link that opened the app, once; null when it was opened otherwise. */
  getInitialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): Unsubscribe;
}

export interface GoogleAccount {
  id: string;
  email: string;
  displayName: string | null;
}

export interface GoogleSignInResult {
  account: GoogleAccount;
  /** None when Google gave the account no ID token. */
  idToken: string | null;
}

export interface GoogleSignIn {
  /** Interactive sign-in; null when the user cancelled. */
  signIn(): Promise<GoogleSignInResult | null>;
  signOut(): Promise<void>;
}

/** Text key-value store kept safe by the device. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export interface LocalNotifications {
  initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void>;
  createChannel(channel: { id: string; name: string; description: string }): Promise<void>;
  show(notification: {
    id: number;
    title?: string;
    body?: string;
    channelId: string;
    payload: string;
  }): Promise<void>;
}

export interface Badge {
  setCount(count: number): Promise<void>;
}

export interface Orientation {
  lockPortraitUp(): Promise<void>;
}

export interface Connectivity {
  /** Resolves true when the host can be reached by name. */
  lookup(host: string): Promise<boolean>;
}

export interface ShareSheet {
  shareText(text: string): Promise<void>;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** In an in-app browser view, or in the system browser when `external` is set. */
  open(url: string, options?: { external?: boolean }): Promise<void>;
}

export interface ToastRequest {
  message: string;
  position: 'center' | 'bottom';
  long?: boolean;
  /** Colours and text size of its own (the coin toast); else the app's toast look. */
  look?: { background: string; text: string; fontSize: number };
  /** Where the toast's time is the app's to set (the web), how long it stays. */
  durationMs?: number;
}

export interface Toasts {
  show(toast: ToastRequest): void;
  /** The root view draws toasts on platforms without native ones. */
  subscribe(listener: (toast: ToastRequest) => void): Unsubscribe;
}

export interface AppControl {
  /** Sends the app to the background (Android back on the first tab). */
  moveToBackground(): Promise<void>;
  openStoreListing(): Promise<void>;
}

export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  /** Web only: the picked file's data as a data URI. */
  dataUri?: string;
}

export interface CropOptions {
  maxWidth: number;
  maxHeight: number;
  /** Width to height; none lets the picture keep its own shape. */
  aspectRatio?: { x: number; y: number };
  /** Shown as a circle; the saved file is the square around it. */
  circle: boolean;
  /** JPEG quality of the saved file, 0 to 1. */
  quality: number;
}

export interface ImageTools {
  /** Gallery pick; null when cancelled. */
  pick(): Promise<PickedImage | null>;
  /** Crop screen; null when cancelled. */
  crop(image: PickedImage, options: CropOptions): Promise<PickedImage | null>;
  /** Standard Base64 (padded) of the whole file. */
  readBase64(image: PickedImage): Promise<string>;
}

export interface PlatformServices {
  messaging: Messaging;
  crashReporter: CrashReporter;
  analytics: Analytics;
  linkService: LinkService;
  googleSignIn: GoogleSignIn;
  secureStore: SecureStore;
  localNotifications: LocalNotifications;
  badge: Badge;
  orientation: Orientation;
  connectivity: Connectivity;
  shareSheet: ShareSheet;
  urlOpener: UrlOpener;
  toasts: Toasts;
  appControl: AppControl;
  imageTools: ImageTools;
}
