import {
  accountMessages,
  genderOf,
  identifierField,
  requireValidIdentifier,
  validBirthday,
  validName,
  validPassword,
} from '../auth/account_rules';
import { requireBearer, signedInAccount } from '../auth/bearer';
import { requirePassword } from '../auth/password_check';
import { hashPassword } from '../auth/passwords';
import type { ServerContext } from '../context';
import { HttpError, messages } from '../http/errors';
import type { TypedApi } from '../http/typed_api';
import { accountSchemas as schemas } from '../schemas/accounts';

// Registration, the viewer's personal information and the deletion of the account.

export function accountRoutes(api: TypedApi, ctx: ServerContext): void {
  const onRequest = requireBearer(ctx.tokens);

  // A new account is not verified: the client activates it with a code next.
  api.post('/customers', { schema: schemas.register }, async (request, reply) => {
    const { kind, value } = identifierField(request.body);
    const { password } = request.body;
    const identifier = requireValidIdentifier(kind, value);
    if (!validPassword(password)) throw new HttpError(400, accountMessages.badPassword);
    // Checked before hashing too, so a taken identifier costs no hash.
    if (ctx.accounts.identifier(identifier) !== undefined) throw new HttpError(409, accountMessages.identifierTaken);
    const accountId = ctx.accounts.create(kind, identifier, await hashPassword(password), ctx.clock.now());
    if (accountId === undefined) throw new HttpError(409, accountMessages.identifierTaken);
    const profile = ctx.accounts.profile(accountId);
    if (profile === undefined) throw new Error('A new account has no profile');
    void reply.code(201);
    return profile;
  });

  api.put('/customers/me', { onRequest, schema: schemas.updatePersonal }, (request) => {
    const { body } = request;
    const genderText = body.gender;
    const gender = genderText === undefined ? undefined : genderOf(genderText);
    if (genderText !== undefined && gender === undefined) throw new HttpError(400, accountMessages.badGender);
    if (!validName(body.first_name) || !validName(body.last_name)) throw new HttpError(400, accountMessages.badName);
    if (!validBirthday(body.birthday, ctx.clock.now())) throw new HttpError(400, accountMessages.badBirthday);
    const accountId = signedInAccount(request);
    ctx.accounts.updatePersonal(accountId, {
      firstName: body.first_name.trim(),
      lastName: body.last_name.trim(),
      birthday: body.birthday,
      ...(gender === undefined ? {} : { gender }),
    });
    const profile = ctx.accounts.profile(accountId);
    if (profile === undefined) throw new HttpError(404, messages.notFound);
    return profile;
  });

  api.delete('/customers/me', { onRequest, schema: schemas.remove }, async (request) => {
    const { password } = request.body;
    const accountId = signedInAccount(request);
    const passwordHash = ctx.accounts.passwordHash(accountId);
    const account = passwordHash === undefined ? undefined : { id: accountId, passwordHash };
    await requirePassword(ctx, request, account, password, accountMessages.wrongPassword);
    ctx.accounts.remove(accountId);
    return { message: accountMessages.accountDeleted };
  });
}
