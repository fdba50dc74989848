import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.kovra.app',
  appName: 'Kovra',
  webDir: 'dist',
};

export default config;
