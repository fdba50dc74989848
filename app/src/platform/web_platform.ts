import { config } from '../config';
import { Capacitor } from '@capacitor/core';
import { createNativeAnalytics, createWebAnalytics } from './analytics';
import { createAppLifecycle } from './app_lifecycle';
import { createCapacitorDeviceInformation } from './device_information';
import { webFirebaseApp } from './firebase_app';
import { createCapacitorLocationService } from './location_service';
import { createPackageInformation } from './package_information';
import type { HttpFetch, Platform } from './platform';
import { createCapacitorPreferencesStore } from './preferences_store';
import { createSecureStore } from './secure_store';
import { createSystemBack } from './system_back';
import { createUrlLauncher } from './url_launcher';
import { webNetworkInformation } from './network_information';
import { createShareSheet } from './share_sheet';
import { createAndroidSocialSignIn } from './social_sign_in_android';
import { createBrowserSocialSignIn, windowPopupHost } from './social_sign_in_browser';
import { createQrScanner } from './qr_scanner';
import { withBackPrecedence } from './video_player/back_precedence';
import { createAndroidPushMessaging } from './push_messaging_android';
import { createBrowserPushMessaging } from './push_messaging_browser';
import { createAndroidLocalNotifications } from './local_notifications_android';
import { createBrowserLocalNotifications, takeLaunchPayload, windowNotificationHost } from './local_notifications_browser';
import { createWebPlayerChannel } from './video_player/web_player_channel';
import { createOfflineStorage } from './offline_storage_web';

export interface WebPlatformOptions {
  /** The viewer's access token ('' when signed out); the player sends it with licence requests. */
  accessToken?: () => string;
}

/**
 * The real platform. It runs both in the browser and inside the Android WebView, where
 * Capacitor routes each plugin call to its native side.
 */
export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  // Called through a wrapper so that fetch keeps the window as its receiver.
  const fetch: HttpFetch = (input, init) => window.fetch(input, init);
  // The open player takes the back action before the navigation stack sees it.
  const back = withBackPrecedence(createSystemBack());
  const preferences = createCapacitorPreferencesStore();
  return {
    preferences,
    secureStore: createSecureStore(),
    device: createCapacitorDeviceInformation(),
    packageInfo: createPackageInformation(),
    lifecycle: createAppLifecycle(),
    systemBack: back.systemBack,
    location: createCapacitorLocationService(),
    urlLauncher: createUrlLauncher(),
    analytics: Capacitor.isNativePlatform()
      ? createNativeAnalytics()
      : createWebAnalytics(fetch, config.apiRoot, import.meta.env.DEV || config.apiRoot === `${location.origin}/`),
    firebase: webFirebaseApp,
    network: webNetworkInformation,
    player: createWebPlayerChannel({
      licenceUrl: config.licenceUrl,
      accessToken: options.accessToken ?? (() => ''),
      takeBack: back.takeBack,
      preferences,
    }),
    share: createShareSheet(),
    socialSignIn: Capacitor.isNativePlatform()
      ? createAndroidSocialSignIn({
          googleClientId: config.googleClientId,
          facebookAppId: config.facebookClientId,
          facebookClientToken: config.facebookClientToken,
        })
      : createBrowserSocialSignIn(
          {
            google: { authorizeUrl: config.googleAuthorizeUrl, tokenUrl: config.googleTokenUrl, clientId: config.googleClientId },
            facebook: {
              authorizeUrl: config.facebookAuthorizeUrl,
              tokenUrl: config.facebookTokenUrl,
              clientId: config.facebookClientId,
            },
          },
          windowPopupHost(),
        ),
    qrScanner: createQrScanner(),
    push: Capacitor.isNativePlatform()
      ? createAndroidPushMessaging()
      : createBrowserPushMessaging({ preferences, streamUrl: `${config.apiRoot}push/stream` }),
    // Read at once: the address is cleaned before anything else reads it.
    localNotifications: Capacitor.isNativePlatform()
      ? createAndroidLocalNotifications()
      : createBrowserLocalNotifications(windowNotificationHost(), takeLaunchPayload()),
    offlineStorage: createOfflineStorage(),
    fetch,
  };
}
