// Local implementations: they run in the browser and in tests, keep what they are given in memory,
// and let a test (or a development page) drive them.
import type {
  Analytics,
  AppControl,
  Badge,
  Connectivity,
  CropOptions,
  CrashReporter,
  GoogleSignIn,
  GoogleSignInResult,
  ImageTools,
  LinkService,
  LocalNotifications,
  Messaging,
  Orientation,
  PickedImage,
  PlatformServices,
  PushMessage,
  SecureStore,
  ShareSheet,
  ShortLinkRequest,
  ToastRequest,
  Toasts,
  Unsubscribe,
  UrlOpener,
} from './types';
import { redactSecrets } from '../Utilities/redact';

/**
 * A set of listeners called synchronously by emit. Adding the same function twice keeps one entry,
 * so the first unsubscribe removes it for both callers.
 */
class Emitter<T> {
  private listeners = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  emit(value: T): void {
    // Loops over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing who is called in it; in a live Set, one added midway would also be visited. A
    // listener that throws stops the rest of the round and the error reaches the caller of emit.
    for (const listener of [...this.listeners]) listener(value);
  }
  get size(): number {
    return this.listeners.size;
  }
}

/**
 * Push messaging with two sides: the app registers handlers and asks for the token, while the
 * driving methods below feed messages in. Foreground, opened and token events each have their own
 * emitter, so a message reaches just the listeners of its kind.
 */
export class LocalMessaging implements Messaging {
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  private launchMessage: PushMessage | null = null;
  /**
   * Makes the launch message a one-time answer. The first getInitialMessage uses it up, even when
   * that answer is null; deliverLaunch resets it.
   */
  private launchAsked = false;
  private foreground = new Emitter<PushMessage>();
  private opened = new Emitter<PushMessage>();
  private tokenRefresh = new Emitter<string>();
  private token: string | null;

  /**
   * Passing null gives a device without a token; the default applies only when the argument is
   * left out or undefined.
   */
  constructor(token: string | null = 'local-device-token') {
    this.token = token;
  }

  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void {
    // One slot, not a list: a later handler replaces the earlier one.
    this.backgroundHandler = handler;
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.launchAsked) return null;
    this.launchAsked = true;
    return this.launchMessage;
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.foreground.add(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }
  async getToken(): Promise<string | null> {
    return this.token;
  }
  onTokenRefresh(listener: (token: string) => void): Unsubscribe {
    return this.tokenRefresh.add(listener);
  }

  // Driving side.
  /** The app will start as if launched from this push (call before the app asks). */
  deliverLaunch(message: PushMessage): void {
    this.launchMessage = message;
    this.launchAsked = false;
  }
  deliverForeground(message: PushMessage): void {
    this.foreground.emit(message);
  }
  deliverOpened(message: PushMessage): void {
    this.opened.emit(message);
  }
  async deliverBackground(message: PushMessage): Promise<void> {
    // Waits for the handler, so a test can check its effects after this call, and a rejection
    // reaches the test. Without a handler nothing happens.
    await this.backgroundHandler?.(message);
  }
  changeToken(token: string): void {
    // Stored before the event goes out, so a listener that calls getToken gets the new token.
    this.token = token;
    this.tokenRefresh.emit(token);
  }
  /**
   * Lets a test check that every subscription was removed again, with each count back at zero.
   */
  get listenerCounts(): { foreground: number; opened: number; token: number } {
    return {
      foreground: this.foreground.size,
      opened: this.opened.size,
      token: this.tokenRefresh.size,
    };
  }
}

/**
 * One entry of the crash buffer. A 'log' entry is a breadcrumb and has no stack; for 'interface'
 * the stack field holds the caller's details when they were given.
 */
export interface CrashRecord {
  kind: 'error' | 'interface' | 'log';
  message: string;
  stack?: string;
}

// The crash buffer redacts at its door as well, whatever the caller already did.
export { redactSecrets };

/**
 * Anything can be thrown, so values that are not an Error are turned into text: undefined becomes
 * "undefined", without a stack.
 */
function describe(error: unknown): { message: string; stack?: string } {
  if (error instanceof Error)
    return { message: `${error.name}: ${error.message}`, stack: error.stack };
  return { message: String(error) };
}

/**
 * Keeps the newest records, up to the limit, in the order they came. The public methods all go
 * through push, which is where redaction and trimming happen, so a new kind of record should go
 * that way too.
 */
export class LocalCrashReporter implements CrashReporter {
  readonly records: CrashRecord[] = [];
  constructor(
    private readonly limit = 200,
    private readonly echo = false,
  ) {}
  private push(record: CrashRecord): void {
    // Redaction comes before storing and echoing, so neither the buffer nor the console gets the
    // raw text.
    record.message = redactSecrets(record.message);
    if (record.stack) record.stack = redactSecrets(record.stack);
    this.records.push(record);
    // Drops the oldest entries: with a limit of 200, the 201st record removes one from the front.
    // The array itself stays the same object, so a reference held by a test remains valid.
    if (this.records.length > this.limit) this.records.splice(0, this.records.length - this.limit);
    if (this.echo) console.warn(`[crash:${record.kind}] ${record.message}`);
  }
  recordError(error: unknown, stack?: string): void {
    const d = describe(error);
    // A stack passed in by the caller wins over the one the error carries.
    this.push({ kind: 'error', message: d.message, stack: stack ?? d.stack });
  }
  recordInterfaceError(error: unknown, details?: string): void {
    const d = describe(error);
    this.push({ kind: 'interface', message: d.message, stack: details ?? d.stack });
  }
  log(message: string): void {
    this.push({ kind: 'log', message });
  }
  /** Messages of recorded errors (not breadcrumbs), for assertions. */
  get errorMessages(): string[] {
    return this.records.filter((r) => r.kind !== 'log').map((r) => r.message);
  }
}

export class LocalAnalytics implements Analytics {
  userId: string | null = null;
  readonly screenViews: string[] = [];
  async setUserId(userId: string | null): Promise<void> {
    this.userId = userId;
  }
  async logScreenView(screenName: string): Promise<void> {
    this.screenViews.push(screenName);
  }
}

export class LocalLinkService implements LinkService {
  private initialLink: string | null;
  private initialAsked = false;
  private links = new Emitter<string>();
  /**
   * Makes just one build fail: buildShortLink clears it before throwing, so a retry succeeds.
   */
  failNextBuild = false;
  constructor(initialLink: string | null = null) {
    this.initialLink = initialLink;
  }
  // Without a short-link service the long link itself is shared.
  async buildShortLink(request: ShortLinkRequest): Promise<string> {
    if (this.failNextBuild) {
      this.failNextBuild = false;
      throw new Error('Short link could not be built');
    }
    return request.link;
  }
  async getInitialLink(): Promise<string | null> {
    // Given once, like the launch message in LocalMessaging: later calls get null until
    // setInitialLink arms it again.
    if (this.initialAsked) return null;
    this.initialAsked = true;
    return this.initialLink;
  }
  onLink(listener: (url: string) => void): Unsubscribe {
    return this.links.add(listener);
  }
  deliverLink(url: string): void {
    this.links.emit(url);
  }
  setInitialLink(url: string | null): void {
    this.initialLink = url;
    this.initialAsked = false;
  }
}

/** The ID token form that the local backend stand-in accepts. */
export function localGoogleIdToken(email: string): string {
  return `local-google-id-token:${email}`;
}

/**
 * The mode chooses the outcome of signIn: an account, null for a cancel, or a throw. Cancelling or
 * failing leaves signedIn as it was, so an earlier sign-in stays in place.
 */
export class LocalGoogleSignIn implements GoogleSignIn {
  mode: 'succeed' | 'cancel' | 'fail' = 'succeed';
  signedIn = false;
  signOutCalls = 0;
  account = { id: 'local-google-1', email: 'demo.google@zumari.local', displayName: 'Demo Google' };
  async signIn(): Promise<GoogleSignInResult | null> {
    if (this.mode === 'cancel') return null;
    if (this.mode === 'fail') throw new Error('Google sign-in failed');
    this.signedIn = true;
    // The account is copied so that a caller changing the result does not alter this object. The
    // token is built from the current email, so a test that changes account.email gets a matching
    // token.
    return { account: { ...this.account }, idToken: localGoogleIdToken(this.account.email) };
  }
  async signOut(): Promise<void> {
    this.signOutCalls += 1;
    this.signedIn = false;
  }
}

export class MemorySecureStore implements SecureStore {
  readonly data = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    // A missing key gives null, while a stored empty string comes back as an empty string.
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }
  async write(key: string, value: string): Promise<void> {
    this.data.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.data.clear();
  }
}

/** Browser store: localStorage under a prefix of ours, so delete-all leaves other keys alone. */
export class WebSecureStore implements SecureStore {
  /**
   * The prefix is part of each stored key, so changing it makes values written earlier unreachable
   * through this class.
   */
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'zumari.',
  ) {}
  async read(key: string): Promise<string | null> {
    return this.storage.getItem(this.prefix + key);
  }
  async write(key: string, value: string): Promise<void> {
    // setItem throws when the storage is full; inside an async method that becomes a rejection the
    // caller has to handle.
    this.storage.setItem(this.prefix + key, value);
  }
  async delete(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }
  async deleteAll(): Promise<void> {
    // Keys are collected before any is removed, because removal can shift the indexes. With two of
    // our keys at 0 and 1, removing the first could move the second to 0 while the loop goes on to
    // 1, and it would be skipped.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key);
    }
    for (const key of keys) this.storage.removeItem(key);
  }
}

export interface ShownNotification {
  id: number;
  title?: string;
  body?: string;
  channelId: string;
  payload: string;
}

/**
 * Records what the app sets up and shows. The tap handler arrives through initialize, so a tap
 * before that does nothing; tap passes on whatever payload it is given and does not look it up in
 * shown.
 */
export class LocalNotificationsFake implements LocalNotifications {
  initialized: { icon: string } | null = null;
  readonly channels: { id: string; name: string; description: string }[] = [];
  readonly shown: ShownNotification[] = [];
  private onTap: ((payload: string) => void) | null = null;
  async initialize(options: { icon: string; onTap: (payload: string) => void }): Promise<void> {
    this.initialized = { icon: options.icon };
    this.onTap = options.onTap;
  }
  async createChannel(channel: { id: string; name: string; description: string }): Promise<void> {
    this.channels.push(channel);
  }
  async show(notification: ShownNotification): Promise<void> {
    this.shown.push(notification);
  }
  /** Simulates the user tapping a shown notification. */
  tap(payload: string): void {
    this.onTap?.(payload);
  }
}

export class LocalBadge implements Badge {
  count = 0;
  async setCount(count: number): Promise<void> {
    this.count = count;
  }
}

export class LocalOrientation implements Orientation {
  locked = false;
  async lockPortraitUp(): Promise<void> {
    this.locked = true;
  }
}

/** Web probe: a request to the host with a short bound; any answer means online. */
export class FetchConnectivity implements Connectivity {
  async lookup(host: string): Promise<boolean> {
    const url = /^https?:\/\//.test(host) ? host : `http://${host}/`;
    try {
      // With no-cors a host on another origin can answer without CORS headers, though its response
      // is opaque. The status is not looked at, so an error page counts as online too. no-store
      // keeps a cached response from passing for a live one.
      await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store' });
      return true;
    } catch {
      // A failed request is the offline answer, so callers get false here and not a rejection.
      return false;
    }
  }
}

/**
 * Answers with whatever online is set to, and logs the host first, so a test can check both what
 * was probed and how often.
 */
export class FakeConnectivity implements Connectivity {
  online = true;
  readonly lookups: string[] = [];
  async lookup(host: string): Promise<boolean> {
    this.lookups.push(host);
    return this.online;
  }
}

export class LocalShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  async shareText(text: string): Promise<void> {
    this.shared.push(text);
  }
}

export class LocalUrlOpener implements UrlOpener {
  readonly opened: { url: string; external: boolean }[] = [];
  constructor(private readonly openInWindow = false) {}
  async canOpen(url: string): Promise<boolean> {
    // Only web addresses count as openable, in any letter case; "mailto:" or an app scheme gives
    // false. open does not consult this check, so callers ask first.
    return /^https?:\/\//i.test(url);
  }
  async open(url: string, options?: { external?: boolean }): Promise<void> {
    this.opened.push({ url, external: options?.external ?? false });
    // Off by default, so tests only record the call. The external flag is recorded but does not
    // change how the window opens; the typeof check lets this run where there is no window.
    if (this.openInWindow && typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
  }
}

export class LocalToasts implements Toasts {
  /**
   * The full history, kept apart from the emitter: a subscriber gets only the toasts shown after
   * it joined, while this list also has the earlier ones.
   */
  readonly shownToasts: ToastRequest[] = [];
  private emitter = new Emitter<ToastRequest>();
  show(toast: ToastRequest): void {
    this.shownToasts.push(toast);
    this.emitter.emit(toast);
  }
  subscribe(listener: (toast: ToastRequest) => void): Unsubscribe {
    return this.emitter.add(listener);
  }
}

export class LocalAppControl implements AppControl {
  backgrounded = 0;
  storeOpened = 0;
  async moveToBackground(): Promise<void> {
    this.backgrounded += 1;
  }
  async openStoreListing(): Promise<void> {
    this.storeOpened += 1;
  }
}

/** Test picker: hands out the queued images, then cancels. */
export class FakeImageTools implements ImageTools {
  readonly queue: (PickedImage | null)[] = [];
  readonly crops: CropOptions[] = [];
  cropCancels = false;
  base64ByUri = new Map<string, string>();
  async pick(): Promise<PickedImage | null> {
    // A null in the queue is a cancel at that position: [null, image] cancels the first pick and
    // gives the image on the second.
    return this.queue.length > 0 ? (this.queue.shift() ?? null) : null;
  }
  async crop(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
    // Logged before the cancel check, so a cancelled crop is listed as well.
    this.crops.push(options);
    if (this.cropCancels) return null;
    // Each side is capped by itself, without keeping the ratio: 4000 x 3000 within 735 x 857 gives
    // 735 x 857. The address is unchanged, so an entry in base64ByUri for the picked image also
    // serves the cropped one.
    return {
      ...image,
      width: Math.min(image.width, options.maxWidth),
      height: Math.min(image.height, options.maxHeight),
    };
  }
  async readBase64(image: PickedImage): Promise<string> {
    const known = this.base64ByUri.get(image.uri);
    // Compared with undefined, so a file registered with empty content is still found.
    if (known === undefined) throw new Error(`No such file: ${image.uri}`);
    return known;
  }
}

/** The web build's services that a page or a browser test can drive. */
export type LocalPlatform = PlatformServices & {
  messaging: LocalMessaging;
  crashReporter: LocalCrashReporter;
  analytics: LocalAnalytics;
  linkService: LocalLinkService;
  googleSignIn: LocalGoogleSignIn;
  localNotifications: LocalNotificationsFake;
  badge: LocalBadge;
  toasts: LocalToasts;
};

/**
 * Narrows the remaining services to their fakes, so tests can reach fields such as online or queue
 * without casts.
 */
export type TestPlatform = LocalPlatform & {
  secureStore: MemorySecureStore;
  orientation: LocalOrientation;
  connectivity: FakeConnectivity;
  shareSheet: LocalShareSheet;
  urlOpener: LocalUrlOpener;
  appControl: LocalAppControl;
  imageTools: FakeImageTools;
};

/** Fakes for tests: memory store, online, a picker that cancels unless given images. */
export function createTestPlatform(): TestPlatform {
  // New objects on each call, so no records or listeners carry over between tests that each create
  // their own platform.
  return {
    messaging: new LocalMessaging(),
    crashReporter: new LocalCrashReporter(),
    analytics: new LocalAnalytics(),
    linkService: new LocalLinkService(),
    googleSignIn: new LocalGoogleSignIn(),
    secureStore: new MemorySecureStore(),
    localNotifications: new LocalNotificationsFake(),
    badge: new LocalBadge(),
    orientation: new LocalOrientation(),
    connectivity: new FakeConnectivity(),
    shareSheet: new LocalShareSheet(),
    urlOpener: new LocalUrlOpener(),
    toasts: new LocalToasts(),
    appControl: new LocalAppControl(),
    imageTools: new FakeImageTools(),
  };
}
