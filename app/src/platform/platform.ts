// The platform capabilities the app uses, each behind a small interface. The app
// reaches them only through `getPlatform()`; tests install fakes with
// `setPlatform()` before the session is first used.

import type { LocalNotifications } from './local_notifications';
import type { OfflineStorage } from './offline_storage';
import type { PushMessaging } from './push_messaging';

/** Key-value preferences store (plain, non-secret values). */
export interface PreferencesStore {
  /** Makes the store ready; reads and writes also wait for it themselves. */
  open(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Store for secrets (the session tokens), encrypted at rest. */
export interface SecureStore {
  /** Makes the store ready; reads and writes also wait for it themselves. */
  open(): Promise<void>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Facts about the device. An unknown value is null. */
export interface DeviceInformation {
  /** The operating system's build identifier (on the web: a stable per-install id). */
  id(): Promise<string | null>;
  model(): Promise<string | null>;
  brand(): Promise<string | null>;
}

export interface InstalledPackage {
  version: string;
  buildNumber: string;
}

export interface PackageInformation {
  get(): Promise<InstalledPackage>;
}

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycle {
  /** Calls `listener` on every change of state; the returned function unsubscribes. */
  subscribe(listener: (state: AppLifecycleState) => void): () => void;
}

/** The system back action (Android's back button, the browser's back button). */
export interface SystemBack {
  subscribe(listener: () => void): () => void;
  /** Leaves the app, where the platform allows it. */
  exitApp(): void;
}

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Position {
  latitude: number;
  longitude: number;
}

export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
  /** Follows the position; the returned function stops following. */
  watchPosition(
    options: { highAccuracy: boolean; distanceFilterMetres: number },
    listener: (position: Position) => void,
  ): () => void;
}

export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address outside the app; answers whether it could. */
  launch(url: string): Promise<boolean>;
}

export interface Analytics {
  logEvent(name: string, parameters: Record<string, string>): Promise<void>;
}

export interface FirebaseApp {
  initialize(): Promise<void>;
}

export type SocialNetworkName = 'google' | 'facebook';

/** Google Sign-In and Facebook Login. */
export interface SocialSignIn {
  /** Interactive sign-in: the access token text, or null when the viewer cancelled. Rejects when it fails. */
  signIn(network: SocialNetworkName): Promise<string | null>;
}

export type CameraPermission = 'granted' | 'denied' | 'unavailable';

/** A running camera scan. */
export interface QrScanSession {
  readonly permission: CameraPermission;
  pause(): void;
  resume(): void;
  /** Stops the camera and frees it; safe to call twice. */
  stop(): Promise<void>;
}

/** The QR camera scanner: the back camera shown in `view`, every decoded text reported to `onCode`. */
export interface QrScanner {
  start(view: HTMLElement, onCode: (text: string) => void): Promise<QrScanSession>;
  /** The text of the QR code in a chosen picture; null when it shows none (or is no picture). */
  decodeImage(picture: Blob): Promise<string | null>;
}

/** How a share ended: the system sheet took it, the text went to the clipboard instead, or nothing. */
export type ShareOutcome = 'shared' | 'copied' | 'unavailable';

export interface ShareSheet {
  /** Offers `text` to the system share sheet; where there is none, copies it. A dismissed sheet is 'shared'. */
  share(text: string): Promise<ShareOutcome>;
}

/** The device's Wi-Fi addresses; null when it has none (always, in a browser). */
export interface NetworkInformation {
  wifiIPv4(): Promise<string | null>;
  wifiIPv6(): Promise<string | null>;
}

/** A value of the player channel's codec: string-keyed maps, lists, texts, numbers, flags. */
export type ChannelValue = string | number | boolean | null | readonly ChannelValue[] | { readonly [key: string]: ChannelValue };

/** What "playVideo" hands the player. */
export interface PlayVideoArguments {
  usingBitmovine: boolean;
  url: string;
  subtitles: readonly ChannelValue[] | null;
  /** Each a map; an empty list when there are none. */
  ads: readonly { readonly [key: string]: ChannelValue }[];
  tracking: { readonly [key: string]: ChannelValue } | null;
  hideControlMode: boolean;
  /** Titles only; a live channel sends neither. */
  qualifier?: string;
  genres?: string;
}

/** A call from the player to the app. */
export interface PlayerMethodCall {
  method: string;
  arguments: unknown;
}

/** The episode that follows the one being played, which the player offers near its end. */
export interface NextEpisodeOffer {
  /** The next episode's name. */
  readonly title: string;
  /** Plays it as choosing it on the title page would; called once the player has closed. */
  play(): void;
}

/** What the player shows of a title beside its stream: in the system's media controls, and what follows it. */
export interface PlaybackContext {
  /** The title's name (the episode's after it, for a series). */
  readonly title: string;
  /** The title's picture address; empty for none. */
  readonly poster: string;
  /** What follows the title: known at once, or once the title page has asked for it; null for nothing. */
  readonly nextEpisode: NextEpisodeOffer | null | Promise<NextEpisodeOffer | null>;
  /** The player closed, whoever closed it, other than to play the next episode. */
  readonly closed?: () => void;
}

/**
 * The method channel "kovra/playVideo" to the video player. A call the handler
 * rejects is answered to the player with that error.
 */
export interface PlayerChannel {
  /** What goes with the next "playVideo" beside its map; null for nothing. */
  setPlaybackContext(context: PlaybackContext | null): void;
  /** Sends "playVideo"; resolves with the player's answer text, rejects with the platform error. */
  invokeMethod(method: 'playVideo', args: PlayVideoArguments): Promise<string>;
  /** The handler for calls from the player; the one installed last is in force. */
  setMethodCallHandler(handler: (call: PlayerMethodCall) => Promise<void>): void;
  /** Loads the player's code ahead of the first "playVideo", where the player runs in the app; nothing once it is loaded. */
  preload?(): void;
}

export type HttpFetch = (input: string, init?: RequestInit) => Promise<Response>;

export type { PushMessaging } from './push_messaging';
export type { LocalNotifications } from './local_notifications';

export interface Platform {
  preferences: PreferencesStore;
  secureStore: SecureStore;
  device: DeviceInformation;
  packageInfo: PackageInformation;
  lifecycle: AppLifecycle;
  systemBack: SystemBack;
  location: LocationService;
  urlLauncher: UrlLauncher;
  analytics: Analytics;
  firebase: FirebaseApp;
  network: NetworkInformation;
  player: PlayerChannel;
  share: ShareSheet;
  socialSignIn: SocialSignIn;
  qrScanner: QrScanner;
  push: PushMessaging;
  localNotifications: LocalNotifications;
  offlineStorage: OfflineStorage;
  fetch: HttpFetch;
}

let installed: Platform | undefined;
let createDefault: (() => Platform) | undefined;

/** Registers the factory of the real platform (done once by the entry). */
export function registerDefaultPlatform(factory: () => Platform): void {
  createDefault = factory;
}

/** Installs a platform (the real one, or fakes in tests). */
export function setPlatform(platform: Platform): void {
  installed = platform;
}

export function getPlatform(): Platform {
  if (installed === undefined) {
    if (createDefault === undefined) throw new Error('No platform installed');
    installed = createDefault();
  }
  return installed;
}
