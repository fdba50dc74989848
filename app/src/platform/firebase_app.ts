import type { FirebaseApp } from './platform';

/**
 * The browser has no Firebase project, so there is nothing to wait for. On Android the
 * native Firebase SDK is initialised by the host app from its google-services.json
 * before the web view starts.
 */
export const webFirebaseApp = {
  initialize: () => Promise.resolve(),
} satisfies FirebaseApp;
