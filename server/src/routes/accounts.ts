import type { FastifyPluginAsync } from 'fastify';
import { changePassword, login, register, requestPasswordReset, updateProfile } from '../accounts/accounts.ts';
import { clientJson } from '../accounts/clientRecord.ts';
import type { Mailer } from '../accounts/mail.ts';
import type { Db } from '../db/connection.ts';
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

/** Requests per minute and network address to the calls that need no session. */
export interface AccountRateLimit {
  readonly login: number;
  readonly register: number;
  readonly forgotPassword: number;
}

interface AccountRoutesOptions {
  readonly db: Db;
  readonly mailer: Mailer;
  readonly rateLimit: AccountRateLimit;
}

const limit = (max: number) => ({ rateLimit: { max, timeWindow: '1 minute' } });

/** Logging in, registering and recovering a password without a session; changing the client's own account with one. */
export const accountRoutes: FastifyPluginAsync<AccountRoutesOptions> = async (app, { db, mailer, rateLimit }) => {
  app.post<{ Body: LoginBody }>('/login', { schema: loginSchema, config: limit(rateLimit.login) }, async (request) => {
    const session = await login(db, request.body.credential, request.body.password);
    return { status: 1, data: clientJson(session.client, session.uniqueId) };
  });

  app.post<{ Body: RegisterBody }>('/register', { schema: registerSchema, config: limit(rateLimit.register) }, async (request) => {
    const session = await register(db, mailer, request.body);
    return { status: 1, data: clientJson(session.client, session.uniqueId) };
  });

  app.post<{ Body: ForgotPasswordBody }>('/forgot-password', { schema: forgotPasswordSchema, config: limit(rateLimit.forgotPassword) }, async (request) => {
    await requestPasswordReset(db, mailer, request.body.identification, (error) => request.log.error(error));
    return { status: 1 };
  });

  // A scope of their own, so that the session hook leaves the three calls above alone.
  await app.register(async (session) => {
    await session.register(authentication, { db });

    session.post<{ Body: ChangePasswordBody }>('/change-password', { schema: changePasswordSchema }, async (request) => {
      await changePassword(db, request.client.id, request.body.password);
      return { status: 1 };
    });

    session.post<{ Body: UpdateBody }>('/update', { schema: updateSchema }, async (request) => {
      const updated = await updateProfile(db, request.client.id, request.body);
      return { status: 1, data: clientJson(updated, request.uniqueId) };
    });
  });
};
