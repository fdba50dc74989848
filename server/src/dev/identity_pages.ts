/*
 * Plays the part of a sign-in provider in three routes: one shows the approval form, one takes the
 * decision and redirects back with a code or an error, and one trades the code for an access
 * token. The form carries the request in hidden fields, and the same check runs when it is shown
 * and when it is posted, so no pending request is kept in between. What lasts is held in the
 * context: the identities, and the grants that tie the approval to the later token call.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { HttpError } from '../http/errors';
import { escapeXml } from '../media/svg_art';
import { displayName, isSocialNetwork, networkLabels, type Identity, type SocialNetwork } from '../stores/identity_store';
import { isCodeChallenge } from '../stores/oauth_grant_store';
import { sendDevPage } from './dev_page';

// The Google and Facebook test identity pages: OAuth 2.0 authorization codes with
// PKCE (S256). The authorize page lets the viewer pick a test identity or type one,
// then approve or cancel; the token endpoint exchanges the code for an access token
// that /auth/google and /auth/facebook accept.

/** The address a sign-in returns to must be a page of this name. */
export const callbackPageName = '/oauth_callback.html';

/**
 * An authorization request that has passed all the checks. Code that holds one may redirect to its
 * address, so build it through readAuthorizeRequest.
 */
export interface AuthorizeRequest {
  network: SocialNetwork;
  clientId: string;
  /**
   * In the normalised spelling of the URL parser, not as the client wrote it; the token step has
   * to normalise its own copy before comparing.
   */
  redirectUri: string;
  /**
   * Kept as sent, separators included, so that it passes the same check again when the form is
   * posted.
   */
  scope: string;
  /**
   * Undefined means the client sent none, and then none is returned; an empty string counts as a
   * state and is returned.
   */
  state: string | undefined;
  codeChallenge: string;
}

/**
 * The scopes each network's page asks for, as the real ones do: Google refuses a
 * request without a scope, and Facebook gives no e-mail address unless "email" is asked.
 */
export const requiredScopes: Readonly<Record<SocialNetwork, readonly string[]>> = {
  google: ['openid', 'email', 'profile'],
  facebook: ['email', 'public_profile'],
};

/** What is wrong with a request's scope, or undefined. Facebook also takes commas between the names. */
function scopeFault(network: SocialNetwork, scope: string | undefined): string | undefined {
  // For Facebook, "email,public_profile" gives two names; for Google the same text would be a
  // single name. The filter drops the empty strings that a blank scope or outer spaces leave
  // behind, and the set makes order and repeats irrelevant.
  const asked = new Set((scope ?? '').split(network === 'facebook' ? /[\s,]+/ : /\s+/).filter((name) => name !== ''));
  if (asked.size === 0) return 'Thiếu scope.';
  // Additional names are accepted; just the required ones that are absent are reported. Google
  // with "openid profile" yields "email".
  const missing = requiredScopes[network].filter((name) => !asked.has(name));
  return missing.length === 0 ? undefined : `scope phải gồm "${missing.join(' ')}".`;
}

/**
 * Values may be undefined so that each reader has to deal with a field that was not sent.
 */
type Fields = Record<string, string | undefined>;

/** Reads a JSON object or a form body into text fields; other values and repeated fields are left out. */
function fieldsOf(body: unknown): Fields {
  // An unusable body becomes an empty set of fields, so it ends in the ordinary message about the
  // first missing field and not in an exception. The null test is needed because typeof null is
  // "object".
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return {};
  return Object.fromEntries(Object.entries(body).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

/**
 * Called first in each route. After it the network is one of the known keys, which is what the
 * lookups in requiredScopes and networkLabels and the class names in the markup rely on.
 */
function networkOf(params: unknown): SocialNetwork {
  const network = (params as { network?: unknown }).network;
  if (!isSocialNetwork(network)) throw new HttpError(404, 'no such identity page');
  return network;
}

/** The origins a sign-in may return to: the service's own (as requested and as published) and CLIENT_ORIGINS. */
export function returnOrigins(request: FastifyRequest, ctx: ServerContext): string[] {
  const requested = new URL(`${request.protocol}://${request.host}`).origin;
  // The same list decides which redirect addresses pass and which targets the page's policy lets
  // the form lead to, so the two cannot drift apart.
  return [...new Set([requested, request.server.publicOrigin, ...ctx.settings.clientOrigins])];
}

/** The authorization request's fault, or its reading. Nothing is sent to a redirect address that fails here. */
function readAuthorizeRequest(network: SocialNetwork, fields: Fields, origins: readonly string[]): AuthorizeRequest | string {
  // Callers tell the outcomes apart by type: a string is the message for the viewer, an object is
  // the accepted request. Faults found after the redirect address has passed, such as a bad scope,
  // also end on the error page and are not reported to the client by redirect.
  const { response_type, client_id, redirect_uri, scope, state, code_challenge, code_challenge_method } = fields;
  if (response_type !== 'code') return 'response_type phải là "code".';
  if (client_id === undefined || client_id === '' || client_id.length > 200) return 'Thiếu client_id.';
  let target: URL;
  try {
    // No base is given, so a relative address throws like an empty one, and a missing field is
    // turned into the empty string to take the same path.
    target = new URL(redirect_uri ?? '');
  } catch {
    return 'Thiếu redirect_uri hoặc redirect_uri không phải là một địa chỉ.';
  }
  // The origin must match in scheme, host and port. The path is compared at its end, so the
  // callback page may lie in a subdirectory, as in "/app/oauth_callback.html".
  if (!origins.includes(target.origin) || !target.pathname.endsWith(callbackPageName) || target.hash !== '') {
    return `redirect_uri phải là trang "${callbackPageName.slice(1)}" trên nguồn của dịch vụ hoặc một nguồn trong CLIENT_ORIGINS.`;
  }
  const scopeError = scopeFault(network, scope);
  if (scopeError !== undefined) return scopeError;
  // An absent method is refused too; there is no falling back to "plain".
  if (code_challenge_method !== 'S256') return 'code_challenge_method phải là "S256".';
  if (code_challenge === undefined || !isCodeChallenge(code_challenge))
    return 'code_challenge phải là 43 ký tự base64url (SHA-256 của code_verifier).';
  if (state !== undefined && state.length > 1000) return 'state quá dài.';
  // The scope cannot be undefined any more, since scopeFault refuses that; the fallback is for the
  // type checker.
  return { network, clientId: client_id, redirectUri: target.href, scope: scope ?? '', state, codeChallenge: code_challenge };
}

/** The address as the authorize step kept it, so that both spellings of one address match. */
function normalisedAddress(address: string): string {
  try {
    return new URL(address).href;
  } catch {
    return address;
  }
}

/**
 * Sets the answer through the URL's own parameters, which encodes the values and keeps a query the
 * redirect address already had; a parameter of the same name is replaced. The state goes last, so
 * it wins over anything set before.
 */
function redirectTo(reply: FastifyReply, request: AuthorizeRequest, answer: Record<string, string>): FastifyReply {
  const target = new URL(request.redirectUri);
  for (const [key, value] of Object.entries(answer)) target.searchParams.set(key, value);
  if (request.state !== undefined) target.searchParams.set('state', request.state);
  // The address holds a one-time code or the outcome of one attempt, so it must not be answered
  // from a cache.
  return reply.header('cache-control', 'no-store').redirect(target.href, 302);
}

function initial(identity: Pick<Identity, 'givenName'>): string {
  // Array.from splits by code point, so a character outside the basic plane is not cut in half as
  // it would be with givenName[0]. An empty name shows "?".
  return escapeXml(Array.from(identity.givenName)[0]?.toUpperCase() ?? '?');
}

/**
 * The form as the viewer left it, used both to judge the choice and to fill the page again after a
 * refusal.
 */
interface FormState {
  /** The chosen identity's id, or "other". */
  chosen: string;
  /**
   * Untrimmed, so the viewer gets back exactly what was typed.
   */
  name: string;
  email: string;
  error?: string;
}

/**
 * Builds the body markup; sendDevPage adds the frame and the headers. Text that comes from the
 * client, the viewer or an identity must go through escapeXml here, because DevPage takes the body
 * as finished HTML.
 */
function authorizePage(ctx: ServerContext, request: AuthorizeRequest, form: FormState): string {
  const label = networkLabels[request.network];
  const identities = ctx.identities.list(request.network);
  // These fields bring the request back with the post, where it is read anew. The two constants
  // are the sole values that pass the check, and the state is left out when there was none, so
  // that it does not return as an empty one.
  const hidden = {
    response_type: 'code',
    client_id: request.clientId,
    redirect_uri: request.redirectUri,
    scope: request.scope,
    code_challenge: request.codeChallenge,
    code_challenge_method: 'S256',
    ...(request.state === undefined ? {} : { state: request.state }),
  };
  // Compares strings, which is why ids are converted first. A choice that matches no row leaves
  // all the buttons unchecked.
  const checked = (value: string) => (form.chosen === value ? ' checked' : '');
  const rows = identities
    .map(
      (identity) => `          <label class="identity">
            <input type="radio" name="identity" value="${identity.id}"${checked(String(identity.id))}>
            <span class="avatar avatar-${request.network}" aria-hidden="true">${initial(identity)}</span>
            <span class="identity-text"><span class="identity-name">${escapeXml(displayName(identity))}</span><span class="identity-email">${escapeXml(identity.email)}</span></span>
          </label>`,
    )
    .join('\n');
  const error = form.error ? `      <p class="form-error" role="alert">${escapeXml(form.error)}</p>\n` : '';
  // With novalidate the browser submits bad input as well, so the messages come from
  // chosenIdentity. Both buttons are named "decision" and the browser sends the one that was
  // pressed.
  return `    <main class="sheet">
      <header class="sheet-head">
        <span class="network-mark network-${request.network}" aria-hidden="true">${label[0]}</span>
        <h1>Đăng nhập bằng ${label}</h1>
        <p class="muted">Ứng dụng <strong>${escapeXml(request.clientId)}</strong> muốn dùng tài khoản ${label} của bạn để đăng nhập Kovra.</p>
        <p class="test-note">Trang thử nghiệm của dịch vụ giả lập, không phải trang của ${label}.</p>
      </header>
      <form method="post" action="/dev/oauth/${request.network}/authorize" class="identity-form" novalidate>
${Object.entries(hidden)
  .map(([name, value]) => `        <input type="hidden" name="${name}" value="${escapeXml(value)}">`)
  .join('\n')}
        <fieldset>
          <legend>Chọn tài khoản</legend>
${rows}
          <label class="identity">
            <input type="radio" name="identity" value="other" id="identity-other"${checked('other')}>
            <span class="avatar avatar-other" aria-hidden="true">+</span>
            <span class="identity-text"><span class="identity-name">Dùng tài khoản khác</span><span class="identity-email">Nhập tên và email bên dưới</span></span>
          </label>
          <div class="other-fields">
            <label class="field"><span>Họ và tên</span><input type="text" name="name" id="other-name" autocomplete="name" maxlength="100" value="${escapeXml(form.name)}"></label>
            <label class="field"><span>Email</span><input type="email" name="email" id="other-email" autocomplete="email" maxlength="200" value="${escapeXml(form.email)}"></label>
          </div>
        </fieldset>
${error}        <div class="actions">
          <button type="submit" name="decision" value="allow" class="button button-primary">Cho phép</button>
          <button type="submit" name="decision" value="deny" class="button button-secondary">Huỷ</button>
        </div>
      </form>
    </main>`;
}

/**
 * For requests that failed the check. It passes no form targets, so the refused redirect address
 * does not enter the policy, and it offers no form to go on with.
 */
function errorPage(reply: FastifyReply, network: SocialNetwork, reason: string): FastifyReply {
  return sendDevPage(reply, 400, {
    title: `Đăng nhập bằng ${networkLabels[network]} – Kovra`,
    body: `    <main class="sheet">
      <header class="sheet-head">
        <span class="network-mark network-${network}" aria-hidden="true">${networkLabels[network][0]}</span>
        <h1>Yêu cầu đăng nhập không hợp lệ</h1>
        <p class="muted" role="alert">${escapeXml(reason)}</p>
      </header>
    </main>`,
  });
}

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The identity the form chose, or what is wrong with the typed one. */
function chosenIdentity(ctx: ServerContext, network: SocialNetwork, form: FormState): Identity | string {
  if (form.chosen === 'other') {
    const name = form.name.trim();
    const email = form.email.trim();
    if (name === '' || name.length > 100) return 'Vui lòng nhập họ và tên.';
    if (email.length > 200 || !emailPattern.test(email)) return 'Vui lòng nhập một địa chỉ email hợp lệ.';
    // The typed identity is stored from here on and is listed the next time, so this must stay
    // behind both checks.
    return ctx.identities.findOrAdd({ network, name, email }, ctx.clock.now());
  }
  // The pattern keeps out what Number would accept by itself, such as "" (0) or "1e3" (1000), and
  // twelve digits are still exact as a number.
  const identity = /^\d{1,12}$/.test(form.chosen) ? ctx.identities.byId(Number(form.chosen)) : undefined;
  // An unknown id and an id of the other network get the same message; the optional chaining
  // covers the first.
  return identity?.network === network ? identity : 'Vui lòng chọn một tài khoản.';
}

function tokenError(reply: FastifyReply, error: string, message: string): FastifyReply {
  return reply.code(400).header('cache-control', 'no-store').send({ message, error });
}

/** Form bodies as the pages and OAuth clients send them; a repeated field is refused. */
function installFormParser(scope: FastifyInstance): void {
  scope.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const fields: Record<string, string> = {};
    for (const [key, value] of new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))) {
      // Looks at own keys alone, so a field named "toString" is not taken for a repeat. The return
      // after the error keeps done from being called twice.
      if (Object.hasOwn(fields, key)) {
        done(new HttpError(400, `"${key}" is given more than once`), undefined);
        return;
      }
      fields[key] = value;
    }
    done(null, fields);
  });
}

/** Registered below "<dev prefix>/oauth". */
export function identityPages(scope: FastifyInstance, ctx: ServerContext): void {
  installFormParser(scope);

  scope.get<{ Params: { network: string } }>('/:network/authorize', (request, reply) => {
    const network = networkOf(request.params);
    const origins = returnOrigins(request, ctx);
    const authorize = readAuthorizeRequest(network, fieldsOf(request.query), origins);
    if (typeof authorize === 'string') return errorPage(reply, network, authorize);
    const first = ctx.identities.list(network)[0];
    // The first identity is preselected; with an empty list the choice falls on the typed one.
    const form: FormState = { chosen: first === undefined ? 'other' : String(first.id), name: '', email: '' };
    return sendDevPage(
      reply,
      200,
      {
        title: `Đăng nhập bằng ${networkLabels[network]} – Kovra`,
        body: authorizePage(ctx, authorize, form),
        script: 'identity_page.js',
      },
      origins,
    );
  });

  scope.post<{ Params: { network: string } }>('/:network/authorize', { config: { formChanges: true } }, (request, reply) => {
    const network = networkOf(request.params);
    const fields = fieldsOf(request.body);
    const origins = returnOrigins(request, ctx);
    // The hidden fields have been through the browser and may differ from what the page was made
    // with, so they are checked from scratch before any redirect.
    const authorize = readAuthorizeRequest(network, fields, origins);
    if (typeof authorize === 'string') return errorPage(reply, network, authorize);
    // Comes before the identity is looked at, so cancelling works with nothing chosen and adds no
    // typed identity.
    if (fields.decision === 'deny') return redirectTo(reply, authorize, { error: 'access_denied' });
    const form: FormState = { chosen: fields.identity ?? '', name: fields.name ?? '', email: fields.email ?? '' };
    // A missing or unknown decision is refused like a bad choice; chosenIdentity, which may store
    // a new identity, runs on "allow" alone.
    const identity = fields.decision === 'allow' ? chosenIdentity(ctx, network, form) : 'Vui lòng chọn "Cho phép" hoặc "Huỷ".';
    if (typeof identity === 'string') {
      return sendDevPage(
        reply,
        400,
        {
          title: `Đăng nhập bằng ${networkLabels[network]} – Kovra`,
          body: authorizePage(ctx, authorize, { ...form, error: identity }),
          script: 'identity_page.js',
        },
        origins,
      );
    }
    // Ties the code to what the token call must present again: the client, the normalised address
    // and a verifier for the challenge. The network is not passed; the identity has just been
    // found to belong to it.
    const code = ctx.oauthGrants.issueCode({
      identityId: identity.id,
      clientId: authorize.clientId,
      redirectUri: authorize.redirectUri,
      codeChallenge: authorize.codeChallenge,
    });
    return redirectTo(reply, authorize, { code });
  });

  scope.post<{ Params: { network: string } }>('/:network/token', { config: { formChanges: true } }, (request, reply) => {
    const network = networkOf(request.params);
    const fields = fieldsOf(request.body);
    if (fields.grant_type !== 'authorization_code')
      return tokenError(reply, 'unsupported_grant_type', 'grant_type must be "authorization_code"');
    const { code, redirect_uri: redirectUri, client_id: clientId, code_verifier: codeVerifier } = fields;
    // An empty string counts as missing here, as with a blank code_verifier.
    if (!code || !redirectUri || !clientId || !codeVerifier) {
      return tokenError(reply, 'invalid_request', 'code, redirect_uri, client_id and code_verifier are required');
    }
    // Redeeming uses the code up even if the verifier turns out wrong, so call it once per request
    // and after the cheaper checks. On failure its error name and message go to the client as they
    // are.
    const result = ctx.oauthGrants.redeem({ network, code, clientId, redirectUri: normalisedAddress(redirectUri), codeVerifier });
    if (!result.ok) return tokenError(reply, result.error, result.message);
    return reply
      .header('cache-control', 'no-store')
      .send({ access_token: result.accessToken, token_type: 'Bearer', expires_in: result.expiresIn });
  });
}
