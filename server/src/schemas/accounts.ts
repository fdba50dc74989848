/*
 * Describes in typebox the bodies the account routes take and the answers they give. The answer
 * types are derived from the same schemas with Static, so a field changed here changes both the
 * runtime shape and the type handlers compile against. Shared pieces are spread into the entries
 * of accountSchemas, which pair each request with its answer by status code.
 */
import { Type, type Static } from 'typebox';
import { accountMessages } from '../auth/account_rules';
import { MessageAnswer, Nullable, TextBody } from './common';

// The viewer's account: its profile and packages, registration, personal information,
// contacts with their codes, and the password.

export const Identifier = Type.Object({
  phone: Nullable(Type.String()),
  email: Nullable(Type.String()),
  is_verified: Type.Boolean(),
});

/**
 * A nullable field must still be present: a profile without a birthday carries null, since leaving
 * the key out does not match the schema.
 */
export const Profile = Type.Object({
  id: Type.Integer(),
  uid: Type.String(),
  code: Type.String(),
  first_name: Type.String(),
  last_name: Type.String(),
  email: Nullable(Type.String()),
  phone: Nullable(Type.String()),
  gender: Nullable(Type.Integer()),
  /** yyyy-MM-dd */
  birthday: Nullable(Type.String()),
  avatar: Nullable(Type.String()),
  enable_parental_control: Type.Integer(),
  is_verified: Type.Boolean(),
  is_invited: Type.Boolean(),
  is_guest: Type.Boolean(),
  identifiers: Type.Array(Identifier),
});
export type ProfileAnswer = Static<typeof Profile>;

export const Subscription = Type.Object({
  id: Type.String(),
  movie_package: Type.Object({ id: Type.Integer(), name: Type.String() }),
  /** Unix seconds, in decimal. */
  start_time: Type.String(),
  end_time: Type.String(),
  auto_renew: Type.Integer(),
});
export type SubscriptionAnswer = Static<typeof Subscription>;

/** A contact as the client sends it: exactly one of "email" and "phone" (the route checks which). */
const contact = { email: Type.Optional(Type.String()), phone: Type.Optional(Type.String()) };

/**
 * Spread into the entries whose success is answered with only a message, under status 200.
 */
const done = { response: { 200: MessageAnswer } };

/**
 * Spreading the properties of TextBody lets "gender" join as an optional field beside three
 * required ones. It arrives as text, while Profile answers it as an integer or null, so a handler
 * has to convert it.
 */
export const accountSchemas = {
  profile: { response: { 200: Profile } },
  subscriptions: { response: { 200: Type.Array(Subscription) } },
  register: { body: Type.Object({ ...contact, password: Type.String() }), response: { 201: Profile } },
  updatePersonal: {
    body: Type.Object({
      ...TextBody(['first_name', 'last_name', 'birthday']).properties,
      gender: Type.Optional(Type.String({ refusal: accountMessages.badGender })),
    }),
    response: { 200: Profile },
  },
  remove: { body: TextBody(['password']), ...done },
  requestActivation: { body: TextBody(['client_id', 'client_secret', 'identifier', 'type']), ...done },
  activate: { body: TextBody(['identifier', 'otp']), ...done },
  requestVerification: { body: Type.Object(contact), ...done },
  changeIdentifier: { body: Type.Object({ ...contact, otp: Type.String() }), response: { 200: Profile } },
  changePassword: { body: TextBody(['current_password', 'new_password']), ...done },
  requestReset: { body: TextBody(['identifier']), ...done },
  reset: { body: TextBody(['identifier', 'otp', 'new_password']), ...done },
};
