// In-memory stand-ins for every platform capability, with handles that tests drive
// and inspect. Nothing here touches a plugin, the page or the network.

import { withDistanceFilter } from './distance_filter';
import { FakeOfflineStorage } from './fake_offline_storage';
import type { LocalNotificationRequest, LocalNotifications, NotificationTapHandler } from './local_notifications';
import type { PushMessage, PushMessageListener, PushMessaging, PushPermission } from './push_messaging';
import type {
  Analytics,
  AppLifecycle,
  AppLifecycleState,
  DeviceInformation,
  FirebaseApp,
  HttpFetch,
  InstalledPackage,
  LocationPermission,
  LocationService,
  NetworkInformation,
  PackageInformation,
  NextEpisodeOffer,
  PlaybackContext,
  PlayerChannel,
  PlayerMethodCall,
  PlayVideoArguments,
  ShareOutcome,
  ShareSheet,
  CameraPermission,
  QrScanner,
  QrScanSession,
  SocialNetworkName,
  SocialSignIn,
  Platform,
  Position,
  PreferencesStore,
  SecureStore,
  SystemBack,
  UrlLauncher,
} from './platform';

/** A key-value store over an inspectable map (serves as preferences and as secure store). */
export class FakeKeyValueStore implements PreferencesStore, SecureStore {
  readonly entries = new Map<string, string>();

  open(): Promise<void> {
    return Promise.resolve();
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }
}

export class FakeDeviceInformation implements DeviceInformation {
  info: { id: string | null; model: string | null; brand: string | null } = {
    id: 'fake-device-id',
    model: 'Pixel 8',
    brand: 'Google',
  };

  id(): Promise<string | null> {
    return Promise.resolve(this.info.id);
  }

  model(): Promise<string | null> {
    return Promise.resolve(this.info.model);
  }

  brand(): Promise<string | null> {
    return Promise.resolve(this.info.brand);
  }
}

export class FakePackageInformation implements PackageInformation {
  installed: InstalledPackage = { version: '3.0.0', buildNumber: '1' };

  get(): Promise<InstalledPackage> {
    return Promise.resolve({ ...this.installed });
  }
}

export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: (state: AppLifecycleState) => void): () => void {
    const entry = (state: AppLifecycleState) => listener(state);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Tells every subscriber that the app entered `state`. */
  emit(state: AppLifecycleState): void {
    for (const listener of [...this.listeners]) listener(state);
  }
}

export class FakeSystemBack implements SystemBack {
  private readonly listeners = new Set<() => void>();
  /** How many times the app asked to be left. */
  exitCount = 0;

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** One press of the back button. */
  press(): void {
    for (const listener of [...this.listeners]) listener();
  }

  exitApp(): void {
    this.exitCount += 1;
  }
}

export interface FakeWatch {
  options: { highAccuracy: boolean; distanceFilterMetres: number };
  active: boolean;
}

export class FakeLocationService implements LocationService {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the next permission request answers (and leaves as the permission). */
  requestAnswer: LocationPermission = 'whileInUse';
  requestCount = 0;
  /** The device's position; null makes reading it fail. */
  position: Position | null = { latitude: 21.0285, longitude: 105.8542 };
  readonly watches: FakeWatch[] = [];
  private readonly followers = new Set<{ watch: FakeWatch; deliver: (position: Position) => void }>();

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.enabled);
  }

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requestCount += 1;
    this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  getCurrentPosition(): Promise<Position> {
    return this.position === null ? Promise.reject(new Error('Position unavailable')) : Promise.resolve({ ...this.position });
  }

  watchPosition(
    options: { highAccuracy: boolean; distanceFilterMetres: number },
    listener: (position: Position) => void,
  ): () => void {
    const follower = { watch: { options, active: true }, deliver: withDistanceFilter(options.distanceFilterMetres, listener) };
    this.watches.push(follower.watch);
    this.followers.add(follower);
    return () => {
      follower.watch.active = false;
      this.followers.delete(follower);
    };
  }

  /** Moves the device; followers hear it when it passes their distance filter. */
  moveTo(position: Position): void {
    this.position = { ...position };
    for (const follower of [...this.followers]) follower.deliver({ ...position });
  }
}

export class FakeUrlLauncher implements UrlLauncher {
  /** The answer of `canLaunch` and `launch`. */
  canLaunchAnswer = true;
  /** Every address asked about with `canLaunch`. */
  readonly checked: string[] = [];
  /** Every address handed to `launch`, in order. */
  readonly launched: string[] = [];

  canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    return Promise.resolve(this.canLaunchAnswer);
  }

  launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return Promise.resolve(this.canLaunchAnswer);
  }
}

export class FakeAnalytics implements Analytics {
  readonly events: { name: string; parameters: Record<string, string> }[] = [];

  logEvent(name: string, parameters: Record<string, string>): Promise<void> {
    this.events.push({ name, parameters: { ...parameters } });
    return Promise.resolve();
  }
}

export class FakeFirebaseApp implements FirebaseApp {
  initialized = false;

  initialize(): Promise<void> {
    this.initialized = true;
    return Promise.resolve();
  }
}

export class FakeNetworkInformation implements NetworkInformation {
  ipv4: string | null = null;
  ipv6: string | null = null;

  wifiIPv4(): Promise<string | null> {
    return Promise.resolve(this.ipv4);
  }

  wifiIPv6(): Promise<string | null> {
    return Promise.resolve(this.ipv6);
  }
}

/** Records what the app sends the player; `call` plays a call from the player. */
export class FakePlayerChannel implements PlayerChannel {
  readonly played: PlayVideoArguments[] = [];
  /** The context that went with each "playVideo", in order. */
  readonly contexts: (PlaybackContext | null)[] = [];
  private context: PlaybackContext | null = null;

  // What each offer still to be known turned out to be.
  private readonly knownOffers = new Map<Promise<NextEpisodeOffer | null>, NextEpisodeOffer | null>();

  setPlaybackContext(context: PlaybackContext | null): void {
    this.context = context;
    const next = context?.nextEpisode;
    if (next instanceof Promise) void next.then((offer) => this.knownOffers.set(next, offer));
  }

  /** The next-episode offer that went with each "playVideo", in order; null while it is not known yet. */
  get offers(): (NextEpisodeOffer | null)[] {
    return this.contexts.map((context) => {
      const next = context?.nextEpisode ?? null;
      return next instanceof Promise ? (this.knownOffers.get(next) ?? null) : next;
    });
  }
  /** Set to make the next "playVideo" fail with this error. */
  failWith: Error | undefined;
  answer = 'ok';
  handler: ((call: PlayerMethodCall) => Promise<void>) | undefined;
  /** Set to see when the player's code is asked to load ahead. */
  preload: (() => void) | undefined;

  invokeMethod(_method: 'playVideo', args: PlayVideoArguments): Promise<string> {
    this.played.push(args);
    this.contexts.push(this.context);
    this.context = null;
    const failure = this.failWith;
    this.failWith = undefined;
    return failure === undefined ? Promise.resolve(this.answer) : Promise.reject(failure);
  }

  setMethodCallHandler(handler: (call: PlayerMethodCall) => Promise<void>): void {
    this.handler = handler;
  }

  /** A call from the player, answered by the handler in force. */
  call(method: string, args: unknown): Promise<void> {
    if (this.handler === undefined) return Promise.reject(new Error('no handler installed'));
    return this.handler({ method, arguments: args });
  }
}

export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  share(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return Promise.resolve(this.outcome);
  }
}

/** Answers each sign-in with what the test set for the network: a token, null (cancelled) or an error. */
export class FakeSocialSignIn implements SocialSignIn {
  readonly answers = new Map<SocialNetworkName, string | null | Error>();
  readonly asked: SocialNetworkName[] = [];

  signIn(network: SocialNetworkName): Promise<string | null> {
    this.asked.push(network);
    const answer = this.answers.get(network) ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** A camera that shows nothing; `scan` plays a decoded code to the running session. */
export class FakeQrScanner implements QrScanner {
  permission: CameraPermission = 'granted';
  running: { onCode: (text: string) => void; paused: boolean; stopped: boolean } | undefined;

  start(_view: HTMLElement, onCode: (text: string) => void): Promise<QrScanSession> {
    const running = { onCode, paused: false, stopped: false };
    this.running = running;
    const permission = this.permission;
    return Promise.resolve({
      permission,
      pause: () => void (running.paused = true),
      resume: () => void (running.paused = false),
      stop: () => {
        running.stopped = true;
        return Promise.resolve();
      },
    });
  }

  scan(text: string): void {
    const running = this.running;
    if (running !== undefined && !running.paused && !running.stopped) running.onCode(text);
  }

  /** The text a chosen picture shows: the picture's own text, as if it were a code, unless `pictureText` says otherwise. */
  pictureText: ((picture: Blob) => Promise<string | null>) | undefined;
  /** The pictures `decodeImage` was given. */
  readonly pictures: Blob[] = [];

  decodeImage(picture: Blob): Promise<string | null> {
    this.pictures.push(picture);
    return this.pictureText?.(picture) ?? picture.text().then((text) => (text === '' ? null : text));
  }
}

/** A push service whose answers the test sets; `receive` and `openWith` play messages to the listeners. */
export class FakePushMessaging implements PushMessaging {
  permission: PushPermission = 'granted';
  permissionRequests = 0;
  /** The device's token; null: the push service gives none. */
  token: string | null = null;
  readonly foregroundListeners: PushMessageListener[] = [];
  readonly openedAppListeners: PushMessageListener[] = [];

  requestPermission(): Promise<PushPermission> {
    this.permissionRequests += 1;
    return Promise.resolve(this.permission);
  }

  getToken(): Promise<string | null> {
    return Promise.resolve(this.token);
  }

  onMessage(listener: PushMessageListener): void {
    this.foregroundListeners.push(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): void {
    this.openedAppListeners.push(listener);
  }

  /** A message received while the app is in the foreground. */
  receive(message: PushMessage): void {
    for (const listener of [...this.foregroundListeners]) listener(message);
  }

  /** A message whose system notification opened the app. */
  openWith(message: PushMessage): void {
    for (const listener of [...this.openedAppListeners]) listener(message);
  }
}

/** The notifications on screen by id (a new one replaces the one with its id); `tap` taps one. */
export class FakeLocalNotifications implements LocalNotifications {
  smallIcon: string | undefined;
  onTap: NotificationTapHandler | undefined;
  /** Every notification shown, in order. */
  readonly shown: LocalNotificationRequest[] = [];
  readonly onScreen = new Map<number, LocalNotificationRequest>();

  initialize(smallIcon: string, onTap: NotificationTapHandler): Promise<void> {
    this.smallIcon = smallIcon;
    this.onTap = onTap;
    return Promise.resolve();
  }

  show(notification: LocalNotificationRequest): Promise<void> {
    this.shown.push(notification);
    this.onScreen.set(notification.id, notification);
    return Promise.resolve();
  }

  /** Taps the notification on screen with `id`, which goes away. */
  tap(id: number): void {
    const notification = this.onScreen.get(id);
    if (notification === undefined) throw new Error(`no notification ${id} on screen`);
    this.onScreen.delete(id);
    this.onTap?.(notification.payload);
  }
}

export interface FakePlatform extends Platform {
  preferences: FakeKeyValueStore;
  secureStore: FakeKeyValueStore;
  device: FakeDeviceInformation;
  packageInfo: FakePackageInformation;
  lifecycle: FakeAppLifecycle;
  systemBack: FakeSystemBack;
  location: FakeLocationService;
  urlLauncher: FakeUrlLauncher;
  analytics: FakeAnalytics;
  firebase: FakeFirebaseApp;
  network: FakeNetworkInformation;
  player: FakePlayerChannel;
  share: FakeShareSheet;
  socialSignIn: FakeSocialSignIn;
  qrScanner: FakeQrScanner;
  push: FakePushMessaging;
  localNotifications: FakeLocalNotifications;
  offlineStorage: FakeOfflineStorage;
  fetch: HttpFetch;
}

/** Fails loudly: a test that makes requests gives the platform a fetch of its own. */
const unfakedFetch: HttpFetch = (input) => Promise.reject(new Error(`fetch is not faked in this test: ${input}`));

/** A platform of fakes; `overrides` replaces members (their types are kept in the result). */
export function createFakePlatform<O extends Partial<Platform> = Record<never, never>>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const fakes: FakePlatform = {
    preferences: new FakeKeyValueStore(),
    secureStore: new FakeKeyValueStore(),
    device: new FakeDeviceInformation(),
    packageInfo: new FakePackageInformation(),
    lifecycle: new FakeAppLifecycle(),
    systemBack: new FakeSystemBack(),
    location: new FakeLocationService(),
    urlLauncher: new FakeUrlLauncher(),
    analytics: new FakeAnalytics(),
    firebase: new FakeFirebaseApp(),
    network: new FakeNetworkInformation(),
    player: new FakePlayerChannel(),
    share: new FakeShareSheet(),
    socialSignIn: new FakeSocialSignIn(),
    qrScanner: new FakeQrScanner(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    offlineStorage: new FakeOfflineStorage(),
    fetch: unfakedFetch,
  };
  return { ...fakes, ...overrides } as Omit<FakePlatform, keyof O> & O;
}
