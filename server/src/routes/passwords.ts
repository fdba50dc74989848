import { accountMessages, validPassword } from '../auth/account_rules';
import { bearerToken, requireBearer, signedInAccount } from '../auth/bearer';
import { checkCode, countCodeRequests, sendCode } from '../auth/code_sender';
import { requirePassword } from '../auth/password_check';
import { hashPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import type { TypedApi } from '../http/typed_api';
import { accountSchemas as schemas } from '../schemas/accounts';
import { normaliseIdentifier } from '../stores/account_store';

// Changing the password with the current one, and resetting a forgotten one with
// a code. A new password ends the account's other sign-ins: whoever knew the old
// one must not stay signed in.

export function passwordRoutes(api: TypedApi, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);

  api.put('/customers/me/password', { onRequest, schema: schemas.changePassword }, async (request) => {
    const { current_password: current, new_password: next } = request.body;
    if (!validPassword(next)) throw new HttpError(400, accountMessages.badPassword);
    const accountId = signedInAccount(request);
    const passwordHash = ctx.accounts.passwordHash(accountId);
    const account = passwordHash === undefined ? undefined : { id: accountId, passwordHash };
    await requirePassword(ctx, request, account, current, accountMessages.wrongPassword);
    ctx.accounts.setPasswordHash(accountId, await hashPassword(next));
    const token = bearerToken(request);
    ctx.tokens.revokeAccount(accountId, token === undefined ? undefined : ctx.tokens.familyOf(token));
    return { message: accountMessages.done };
  });

  api.post('/customers/password', { preValidation: countCodeRequests(ctx), schema: schemas.requestReset }, (request) => {
    const { identifier } = request.body;
    const value = normaliseIdentifier(identifier);
    const account = ctx.accounts.findByIdentifier(value);
    if (account === undefined) throw new HttpError(404, accountMessages.accountNotFound);
    sendCode(ctx, account.id, 'password_reset', value);
    return { message: accountMessages.codeSent };
  });

  api.put('/customers/password', { schema: schemas.reset }, async (request) => {
    const { identifier, otp, new_password: next } = request.body;
    if (!validPassword(next)) throw new HttpError(400, accountMessages.badPassword);
    const value = normaliseIdentifier(identifier);
    const account = ctx.accounts.findByIdentifier(value);
    if (account === undefined) throw new HttpError(400, accountMessages.badCode);
    const check = checkCode(ctx, account.id, ['password_reset'], otp, value);
    if (!check.ok) throw new HttpError(400, accountMessages.badCode);
    ctx.accounts.setPasswordHash(account.id, await hashPassword(next));
    ctx.tokens.revokeAccount(account.id);
    return { message: accountMessages.done };
  });
}
