// Outcomes of the sign-in operations, and the kinds of social identity.

export const LOGIN_STATUS = {
  SUCCESS: 'SUCCESS',
  ERR_AUTH: 'ERR_AUTH',
  ERR_OTP: 'ERR_OTP',
  ERR_PROFILE: 'ERR_PROFILE',
  ERR_PROFILE_NOT_FOUND: 'ERR_PROFILE_NOT_FOUND',
  ERR_TOKEN_NOT_FOUND: 'ERR_TOKEN_NOT_FOUND',
  QR_ERROR: 'QR_ERROR',
} as const;

export const REGISTER_STATUS = {
  ERR_REGISTER: 'ERR_REGISTER',
} as const;

export const SOCIAL_NETWORK = {
  GOOGLE: 'GOOGLE',
  FACEBOOK: 'FACEBOOK',
  APPLE: 'APPLE',
} as const;

export type LoginStatus = (typeof LOGIN_STATUS)[keyof typeof LOGIN_STATUS];
export type RegisterStatus = (typeof REGISTER_STATUS)[keyof typeof REGISTER_STATUS];
export type SocialNetwork = (typeof SOCIAL_NETWORK)[keyof typeof SOCIAL_NETWORK];

/** The map a sign-in operation answers with. */
export interface SignInResult {
  status: LoginStatus | RegisterStatus;
  msg?: string;
}
