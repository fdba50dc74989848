import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation, type GeolocationPlugin, type PermissionStatus } from '@capacitor/geolocation';
import { debugLog } from './debug_log';
import { withDistanceFilter } from './distance_filter';
import type { LocationPermission, LocationService, Position } from './platform';

/** The Android plugin's rejection when location is switched off in the system settings. */
const LOCATION_DISABLED = 'OS-PLUG-GLOC-0007';

export interface LocationSources {
  geolocation: Pick<
    GeolocationPlugin,
    'checkPermissions' | 'requestPermissions' | 'getCurrentPosition' | 'watchPosition' | 'clearWatch'
  >;
  isNative: () => boolean;
  /** Whether the browser offers geolocation at all. */
  browserHasGeolocation: () => boolean;
}

function fromState(state: PermissionState): LocationPermission {
  switch (state) {
    case 'granted':
      return 'whileInUse';
    case 'denied':
      // Android reports "denied" only once it will no longer show the request; browsers
      // keep a refusal until the user changes the site settings.
      return 'deniedForever';
    case 'prompt':
    case 'prompt-with-rationale':
      return 'denied';
  }
}

/** Approximate location (Android's coarse permission alone) is enough for the app. */
function fromStatus(status: PermissionStatus): LocationPermission {
  return status.location === 'granted' || status.coarseLocation === 'granted' ? 'whileInUse' : fromState(status.location);
}

function hasCode(error: unknown, code: string): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === code;
}

export function createCapacitorLocationService(
  sources: LocationSources = {
    geolocation: Geolocation,
    isNative: () => Capacitor.isNativePlatform(),
    browserHasGeolocation: () => typeof navigator !== 'undefined' && 'geolocation' in navigator,
  },
) {
  const { geolocation } = sources;

  async function checkInBrowser(): Promise<LocationPermission> {
    try {
      return fromStatus(await geolocation.checkPermissions());
    } catch (error) {
      // Without the Permissions API the state is unknown until the app asks, which "denied" means.
      debugLog('Location permission state unavailable', error);
      return 'denied';
    }
  }

  return {
    async isLocationServiceEnabled() {
      if (!sources.isNative()) return sources.browserHasGeolocation();
      try {
        await geolocation.checkPermissions();
        return true;
      } catch (error) {
        if (hasCode(error, LOCATION_DISABLED)) return false;
        throw error;
      }
    },

    async checkPermission() {
      return sources.isNative() ? fromStatus(await geolocation.checkPermissions()) : checkInBrowser();
    },

    async requestPermission() {
      if (sources.isNative()) return fromStatus(await geolocation.requestPermissions());
      // Browsers have no request call: asking for a position is what shows their prompt.
      const before = await checkInBrowser();
      if (before !== 'denied') return before;
      try {
        await geolocation.getCurrentPosition();
        return 'whileInUse';
      } catch (error) {
        debugLog('Position refused or unavailable', error);
        return checkInBrowser();
      }
    },

    async getCurrentPosition() {
      const { coords } = await geolocation.getCurrentPosition();
      return { latitude: coords.latitude, longitude: coords.longitude };
    },

    watchPosition(options, listener) {
      const filtered = withDistanceFilter(options.distanceFilterMetres, listener);
      let following = true;
      const watch = geolocation
        .watchPosition({ enableHighAccuracy: options.highAccuracy }, (position, error) => {
          if (!following) return;
          if (position === null) debugLog('Position update failed', error);
          else filtered({ latitude: position.coords.latitude, longitude: position.coords.longitude } satisfies Position);
        })
        .catch((error: unknown) => {
          debugLog('Following the position failed', error);
          return undefined;
        });
      return () => {
        following = false;
        watch
          .then((id) => (id === undefined ? undefined : geolocation.clearWatch({ id })))
          .catch((error: unknown) => debugLog('Stopping the position watch failed', error));
      };
    },
  } satisfies LocationService;
}
