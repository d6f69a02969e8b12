import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import { type AccountServices, changePassword, login, register, requestPasswordReset, updateProfile } from '../accounts/accounts.ts';
import { normalEmail } from '../accounts/clientFields.ts';
import { clientJson } from '../accounts/clientRecord.ts';
import type { Mailer } from '../accounts/mail.ts';
import { authentication } from '../plugins/authentication.ts';
import {
  type ChangePasswordBody,
  changePasswordSchema,
  type ForgotPasswordBody,
  forgotPasswordSchema,
  type LoginBody,
  loginSchema,
  type RegisterBody,
  registerSchema,
  type UpdateBody,
  updateSchema,
} from './schemas.ts';

/** Requests per minute to the account calls, per network address unless said otherwise. */
export interface AccountRateLimit {
  readonly login: number;
  /** Logins naming one account from one address: slows a stranger's guesses, never locks the owner out elsewhere. */
  readonly loginPerAccount: number;
  readonly register: number;
  readonly forgotPassword: number;
  readonly changePassword: number;
  readonly changePasswordPerClient: number;
  readonly update: number;
  readonly updatePerClient: number;
}

interface AccountRoutesOptions {
  readonly accounts: AccountServices;
  readonly mailer: Mailer;
  readonly rateLimit: AccountRateLimit;
}

/** A limit beside the route's own; its error is answered as every limit's. */
class TooManyAttempts extends Error {
  readonly statusCode = 429;
}

const perAddress = (max: number) => ({ rateLimit: { max, timeWindow: '1 minute' } });

/** A second limit, counted in the rate-limit plugin's store under the request's key. */
function limiter(app: FastifyInstance, name: string, max: number, key: (request: FastifyRequest) => string) {
  const check = app.createRateLimit({ max, timeWindow: '1 minute', keyGenerator: (request) => `${name}:${key(request)}` });
  return async (request: FastifyRequest) => {
    const limit = await check(request);
    if (!limit.isAllowed && limit.isExceeded) throw new TooManyAttempts();
  };
}

/** Logging in, registering and recovering a password without a session; changing the client's own account with one. */
export const accountRoutes: FastifyPluginAsync<AccountRoutesOptions> = async (app, { accounts, mailer, rateLimit }) => {
  const loginPerAccount = limiter(app, 'login', rateLimit.loginPerAccount, (request) => {
    const { credential } = request.body as LoginBody;
    return `${request.ip}:${normalEmail(credential)}`;
  });
  const changePasswordPerClient = limiter(app, 'change-password', rateLimit.changePasswordPerClient, (request) => String(request.client.id));
  const updatePerClient = limiter(app, 'update', rateLimit.updatePerClient, (request) => String(request.client.id));

  app.post<{ Body: LoginBody }>('/login', { schema: loginSchema, config: perAddress(rateLimit.login) }, async (request) => {
    await loginPerAccount(request);
    const session = await login(accounts, request.body.credential, request.body.password);
    return { status: 1, data: clientJson(session.client, session.uniqueId) };
  });

  app.post<{ Body: RegisterBody }>('/register', { schema: registerSchema, config: perAddress(rateLimit.register) }, async (request) => {
    const session = await register(accounts, mailer, request.body);
    return { status: 1, data: clientJson(session.client, session.uniqueId) };
  });

  app.post<{ Body: ForgotPasswordBody }>(
    '/forgot-password',
    { schema: forgotPasswordSchema, config: perAddress(rateLimit.forgotPassword) },
    async (request) => {
      await requestPasswordReset(accounts, mailer, request.body.identification, (error) => request.log.error(error));
      return { status: 1 };
    },
  );

  // A scope of their own, so that the session hook leaves the three calls above alone.
  await app.register(async (session) => {
    await session.register(authentication, { sessions: accounts.sessions });

    session.post<{ Body: ChangePasswordBody }>(
      '/change-password',
      { schema: changePasswordSchema, config: perAddress(rateLimit.changePassword) },
      async (request) => {
        await changePasswordPerClient(request);
        await changePassword(accounts, request.client, request.uniqueId, request.body.password);
        return { status: 1 };
      },
    );

    session.post<{ Body: UpdateBody }>('/update', { schema: updateSchema, config: perAddress(rateLimit.update) }, async (request) => {
      await updatePerClient(request);
      const updated = await updateProfile(accounts.db, request.client.id, request.body);
      return { status: 1, data: clientJson(updated, request.uniqueId) };
    });
  });
};
