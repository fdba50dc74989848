import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { config } from '../config';
import { debugLog } from './debug_log';
import type { InstalledPackage, PackageInformation } from './platform';

export interface PackageInformationSources {
  app: Pick<AppPlugin, 'getInfo'>;
  isNative: () => boolean;
  /** The build settings, which stand for the package on the web. */
  settings: { appVersion: string; buildNumber: string };
}

/** The installed package on Android; on the web (no package) the build settings. */
export function createPackageInformation(
  sources: PackageInformationSources = { app: App, isNative: () => Capacitor.isNativePlatform(), settings: config },
) {
  const fromSettings = (): InstalledPackage => ({
    version: sources.settings.appVersion,
    buildNumber: sources.settings.buildNumber,
  });
  return {
    async get() {
      if (!sources.isNative()) return fromSettings();
      try {
        const info = await sources.app.getInfo();
        return { version: info.version, buildNumber: info.build };
      } catch (error) {
        // The build settings carry the same numbers the package was built with.
        debugLog('App.getInfo failed; using the build settings', error);
        return fromSettings();
      }
    },
  } satisfies PackageInformation;
}
