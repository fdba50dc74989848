import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.kovra.app',
  appName: 'Kovra',
  webDir: 'dist',
  plugins: {
    // Android draws a notification's small icon from this white glyph (res/drawable).
    LocalNotifications: { smallIcon: 'icon_notification' },
  },
};

export default config;
