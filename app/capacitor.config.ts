import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'vn.kovra.app',
  appName: 'Kovra',
  webDir: 'dist',
  plugins: {
    // Android draws a notification's small icon from this white glyph (res/drawable).
    LocalNotifications: { smallIcon: 'icon_notification' },
    // Google and Facebook are the sign-ins the app offers; the others' code stays out of the APK.
    SocialLogin: { providers: { google: true, facebook: true, apple: false, twitter: false } },
  },
};

export default config;
