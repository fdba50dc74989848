import type { SocialSignIn } from './platform';

// Replaced by the browser's OAuth pop-up and the Android plugin.
export function createSocialSignIn(): SocialSignIn {
  return { signIn: () => Promise.reject(new Error('social sign-in is not available')) };
}
