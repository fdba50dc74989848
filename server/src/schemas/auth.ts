/*
 * Defines the request and answer shapes for sign-in, token renewal and linked social identities.
 * The list of networks is written once and feeds both the check on request bodies and the shape of
 * answers.
 */
import { Type, type Static, type TLiteral } from 'typebox';
import { MessageAnswer, Paged, TextBody } from './common';

// Signing in (by password, by a social network's token, a television's code), the
// renewal of the tokens, sign-out, and the social identities linked to the account.

export const Login = Type.Object({
  access_token: Type.String(),
  refresh_token: Type.String(),
  expires_in: Type.Integer(),
  token_type: Type.Literal('Bearer'),
});
export type LoginAnswer = Static<typeof Login>;

/**
 * The cast to a tuple keeps each literal in its place, so the derived type is 'google' |
 * 'facebook'. Each call builds new schema objects.
 */
const networks = () => [Type.Literal('google'), Type.Literal('facebook')] as [TLiteral<'google'>, TLiteral<'facebook'>];
/**
 * For request bodies only; the answer's union carries no refusal text.
 */
const network = Type.Union(networks(), { refusal: 'Trường "oauth_provider" phải là "google" hoặc "facebook"' });

export const LinkedAccount = Type.Object({ oauth_id: Type.String(), oauth_provider: Type.Union(networks()) });
export type LinkedAccountAnswer = Static<typeof LinkedAccount>;

/**
 * "tvCode" and "unlink" declare no response schema; confirming a television's code answers 204
 * without a body.
 */
export const authSchemas = {
  signIn: { body: TextBody(['identifier', 'password']), response: { 200: Login } },
  signOut: { body: TextBody(['refresh_token']), response: { 200: MessageAnswer } },
  refresh: { body: TextBody(['refresh_token']), response: { 200: Login } },
  socialSignIn: { body: TextBody(['access_token']), response: { 200: Login } },
  tvCode: { body: TextBody(['code']) },
  linked: { response: { 200: Paged(LinkedAccount) } },
  link: { body: Type.Object({ oauth_provider: network, oauth_access_token: Type.String() }), response: { 200: LinkedAccount } },
  unlink: { body: Type.Object({ oauth_provider: network, oauth_id: Type.String() }) },
};
