import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  ACCOUNTS_PATHS,
  EmailPasswordBody,
  PasswordResetBody,
  RefreshBody,
  ResetFormBody,
  ResetPageQuery,
  WireSession,
} from '../../common/accounts_api';
import type { ServerContext } from '../context';
import { createAccountService, type AccountService } from './account_service';
import { openAccountStore } from './account_store';
import { AccountsRefusal, sendAccountsError } from './errors';
import { createPasswords } from './passwords';
import { createResetMailer, eraseOutboxMailTo } from './reset_mail';
import {
  RESET_PAGE_CSP,
  resetDonePage,
  resetExpiredPage,
  resetFormPage,
  resetRefusedPage,
} from './reset_page';
import { callerOf } from '../tokens';
import { registerUserDataEraser } from '../user_data_erasers';
import { createWorkSlots } from '../work_slots';

/** Turns a refusal of the account operations into its answer; anything else stays a server error. */
async function answer<T>(reply: FastifyReply, run: () => Promise<T> | T): Promise<T | FastifyReply> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof AccountsRefusal) return sendAccountsError(reply, error.code, error.detail);
    throw error;
  }
}

/** A form post counts only when the browser says it came from this server's own page. */
function isSameOriginPost(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  // Refuses "cross-site" and also "same-site", which covers sibling subdomains. "none" means the
  // user started the request, not another page.
  if (site !== undefined && site !== 'same-origin' && site !== 'none') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  // Under the server's no-referrer policy a browser names its own form's origin "null"; then only its
  // Sec-Fetch-Site, which no page can set, tells that the form was this page.
  if (origin === 'null') return site !== undefined;
  return origin === `${request.protocol}://${request.host}`;
}

/**
 * Every reset page goes out through here, so each gets the policy and is kept out of caches; the
 * form page holds a live token.
 */
function sendPage(reply: FastifyReply, status: number, html: string): FastifyReply {
  return reply
    .code(status)
    .header('Content-Type', 'text/html; charset=utf-8')
    .header('Content-Security-Policy', RESET_PAGE_CSP)
    .header('Cache-Control', 'no-store')
    .send(html);
}

/** Where reset links point: a configured address, never the Host header of the request that asked for one. */
function resetLinkBase(app: FastifyInstance, ctx: ServerContext): string {
  // An empty setting falls through to the next choice. Trailing slashes are trimmed because the
  // page path is appended directly.
  const configured = ctx.config.accounts.resetLinkBase || ctx.config.publicApp.serverBaseUrl.replace(/\/+$/, '');
  if (configured) return configured;
  const address = app.server.address();
  // The bound port is preferred since it is the real one when the configured port is 0. The
  // address is null before listening and a string for a pipe, and then the configured port serves.
  const port = typeof address === 'object' && address ? address.port : ctx.config.port;
  // A wildcard address says where to listen and is no address to open, so the link names localhost
  // instead.
  const host = ctx.config.host === '0.0.0.0' || ctx.config.host === '::' ? 'localhost' : ctx.config.host;
  return `${ctx.config.tls ? 'https' : 'http'}://${host}:${port}`;
}

export function registerAccounts(app: FastifyInstance, ctx: ServerContext): AccountService {
  if (!ctx.tokenIssuer) throw new Error('Embedded accounts need the embedded token issuer');
  const { passwordHashesAtOnce, passwordHashWaitMs } = ctx.config.accounts;
  const service = createAccountService({
    store: openAccountStore(ctx.db),
    passwords: createPasswords(createWorkSlots(passwordHashesAtOnce, passwordHashWaitMs)),
    issuer: ctx.tokenIssuer,
    settings: ctx.config.accounts,
    erasers: ctx,
    sessionEnds: ctx.sessionEnds,
    // Freed pages are zeroed as they go (secure delete); this empties the WAL of their older copies too.
    afterErasure: () =>
      ctx.walCheckpoints.truncateNow().catch((error: unknown) => app.log.warn({ err: error }, 'The log could not be emptied after an account was erased')),
  });
  // From here on every route takes a token only while its account lives: a deleted account's or one from
  // before a password reset stops working at once instead of at its expiry.
  const verifyToken = ctx.tokens;
  ctx.tokens = {
    async verify(token) {
      const caller = await verifyToken.verify(token);
      if (!service.isLive(caller)) throw new Error('The account of this token was deleted or its password changed');
      return caller;
    },
  };
  ctx.sessionStands = async (caller) => service.isLive(caller);
  ctx.accountHeld = (uid) => service.holdsAccount(uid);
  registerUserDataEraser(ctx, (user) => eraseOutboxMailTo(ctx.config.dataDir, user.email));
  const mail = createResetMailer(ctx.config.accounts.smtp, ctx.config.dataDir, app.log);
  const noStore = async (_request: FastifyRequest, reply: FastifyReply) => {
    reply.header('Cache-Control', 'no-store');
  };

  // A session goes out as declared: what the app reads of it, and nothing else.
  const sessionAnswer = { 200: WireSession };

  app.post<{ Body: EmailPasswordBody }>(
    ACCOUNTS_PATHS.signUp,
    { schema: { body: EmailPasswordBody, response: sessionAnswer }, onRequest: noStore },
    (request, reply) => answer(reply, () => service.signUp(request.body.email, request.body.password, request.ip)),
  );

  app.post<{ Body: EmailPasswordBody }>(
    ACCOUNTS_PATHS.signIn,
    { schema: { body: EmailPasswordBody, response: sessionAnswer }, onRequest: noStore },
    (request, reply) => answer(reply, () => service.signIn(request.body.email, request.body.password, request.ip)),
  );

  app.post<{ Body: RefreshBody }>(
    ACCOUNTS_PATHS.refresh,
    { schema: { body: RefreshBody, response: sessionAnswer }, onRequest: noStore },
    (request, reply) => answer(reply, () => service.refresh(request.body.refreshToken)),
  );

  app.post<{ Body: RefreshBody }>(
    ACCOUNTS_PATHS.signOut,
    { schema: { body: RefreshBody } },
    async (request, reply) => {
      service.signOut(request.body.refreshToken);
      return reply.code(204).send();
    },
  );

  app.post<{ Body: PasswordResetBody }>(
    ACCOUNTS_PATHS.passwordReset,
    { schema: { body: PasswordResetBody } },
    (request, reply) =>
      answer(reply, () => {
        service.requestReset(request.body.email, request.ip, (account, token) => {
          const link = `${resetLinkBase(app, ctx)}${ACCOUNTS_PATHS.resetPage}?token=${encodeURIComponent(token)}`;
          mail({ to: account.email, uid: account.uid, link });
        });
        return reply.code(204).send();
      }),
  );

  app.delete(ACCOUNTS_PATHS.me, async (request, reply) => {
    const caller = await callerOf(request.headers.authorization, ctx.tokens);
    if (!caller) return sendAccountsError(reply, 'invalid-credential');
    return answer(reply, async () => {
      await service.deleteAccount(caller);
      return reply.code(204).send();
    });
  });

  // The reset page is a plain form: opening the link changes nothing, only the posted form uses it up.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 16 * 1024 },
      (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
    );

    scope.get<{ Querystring: ResetPageQuery }>(
      ACCOUNTS_PATHS.resetPage,
      { schema: { querystring: ResetPageQuery } },
      async (request, reply) => {
        const token = request.query.token ?? '';
        const account = token ? service.accountOfResetLink(token) : undefined;
        if (!account) return sendPage(reply, 410, resetExpiredPage());
        return sendPage(reply, 200, resetFormPage(account.email, token));
      },
    );

    scope.post<{ Body: ResetFormBody }>(
      ACCOUNTS_PATHS.resetPage,
      { schema: { body: ResetFormBody }, attachValidation: true },
      async (request, reply) => {
        if (!isSameOriginPost(request)) return sendPage(reply, 403, resetRefusedPage());
        if (request.validationError) return sendPage(reply, 410, resetExpiredPage());
        const { token, password } = request.body;
        let outcome;
        try {
          outcome = await service.completeReset(token, password);
        } catch (error) {
          if (!(error instanceof AccountsRefusal && error.detail)) throw error;
          // The link stays unused: the same form, with what to do.
          const account = service.accountOfResetLink(token);
          if (!account) return sendPage(reply, 410, resetExpiredPage());
          if (error.detail.retryAfterSeconds !== undefined) reply.header('Retry-After', String(error.detail.retryAfterSeconds));
          return sendPage(reply, 429, resetFormPage(account.email, token, `${error.detail.text}.`));
        }
        if (outcome === 'done') return sendPage(reply, 200, resetDonePage());
        if (outcome === 'expired') return sendPage(reply, 410, resetExpiredPage());
        const account = service.accountOfResetLink(token);
        if (!account) return sendPage(reply, 410, resetExpiredPage());
        return sendPage(reply, 400, resetFormPage(account.email, token, 'Password should be at least 6 characters.'));
      },
    );
  });

  return service;
}
