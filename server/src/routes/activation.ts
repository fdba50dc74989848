import { accountMessages, identifierField, kindOf, requireValidIdentifier } from '../auth/account_rules';
import { requireBearer, signedInAccount } from '../auth/bearer';
import { checkCode, countCodeRequests, sendCode } from '../auth/code_sender';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import type { TypedApi } from '../http/typed_api';
import { accountSchemas as schemas } from '../schemas/accounts';
import { normaliseIdentifier } from '../stores/account_store';

// One-time codes for the account's contacts: activating a new account, verifying
// a phone number or e-mail address, and changing one with a code sent to the
// contact the account already has.

export function activationRoutes(api: TypedApi, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);
  const preValidation = countCodeRequests(ctx);

  // Every answer counts against the caller's address, so none of them (unknown, already verified) can be
  // asked for past the limit to learn which identifiers have accounts.
  api.post('/customers/activation', { preValidation, schema: schemas.requestActivation }, (request) => {
    const { body } = request;
    if (body.client_id !== ctx.settings.otpClientId) throw new HttpError(403, messages.forbidden);
    if (body.type !== kindOf(body.identifier)) throw new HttpError(400, messages.badRequest);
    const identifier = requireValidIdentifier(body.type, body.identifier);
    const held = ctx.accounts.identifier(identifier);
    if (held === undefined) throw new HttpError(404, accountMessages.accountNotFound);
    const accountVerified = ctx.accounts.profile(held.accountId)?.is_verified === true;
    if (held.isVerified && accountVerified) throw new HttpError(409, accountMessages.alreadyVerified);
    sendCode(ctx, held.accountId, accountVerified ? 'verification' : 'activation', identifier);
    return { message: accountMessages.codeSent };
  });

  api.put('/customers/activation', { schema: schemas.activate }, (request) => {
    const { identifier, otp } = request.body;
    const value = normaliseIdentifier(identifier);
    const held = ctx.accounts.identifier(value);
    if (held === undefined) throw new HttpError(400, accountMessages.badCode);
    const check = checkCode(ctx, held.accountId, ['activation', 'verification'], otp, value);
    if (!check.ok) throw new HttpError(400, accountMessages.badCode);
    ctx.accounts.verify(held.accountId, value);
    return { message: accountMessages.done };
  });

  // The code that authorises a change goes to a contact the account has now.
  api.post('/customers/me/verification', { onRequest, preValidation, schema: schemas.requestVerification }, (request) => {
    const { kind, value } = identifierField(request.body);
    const accountId = signedInAccount(request);
    const destination = normaliseIdentifier(value);
    const own = ctx.accounts.identifiers(accountId).some((item) => item.kind === kind && item.value === destination);
    if (!own) throw new HttpError(400, accountMessages.notYourIdentifier);
    sendCode(ctx, accountId, 'identifier_change', destination);
    return { message: accountMessages.codeSent };
  });

  // The new contact is verified only when it is the one the code went to; otherwise it awaits its own code.
  api.put('/customers/me/identifiers', { onRequest, schema: schemas.changeIdentifier }, (request) => {
    const { kind, value } = identifierField(request.body);
    const { otp } = request.body;
    const identifier = requireValidIdentifier(kind, value);
    const accountId = signedInAccount(request);
    const holder = ctx.accounts.identifier(identifier);
    if (holder !== undefined && holder.accountId !== accountId) throw new HttpError(409, accountMessages.identifierTaken);
    const check = checkCode(ctx, accountId, ['identifier_change'], otp);
    if (!check.ok) throw new HttpError(400, accountMessages.badCode);
    if (!ctx.accounts.setIdentifier(accountId, kind, identifier, check.destination === identifier, ctx.clock.now())) {
      throw new HttpError(409, accountMessages.identifierTaken);
    }
    const profile = ctx.accounts.profile(accountId);
    if (profile === undefined) throw new HttpError(404, messages.notFound);
    return profile;
  });
}
