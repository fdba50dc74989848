import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.kovra.app',
  appName: 'Kovra',
  webDir: 'dist',
  android: {
    // The stand-in service runs over plain HTTP on a developer machine.
    allowMixedContent: false,
  },
};

export default config;
