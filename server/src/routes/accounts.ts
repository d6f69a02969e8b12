import type { FastifyPluginAsync } from 'fastify';
import { type AccountServices, changePassword, findByCredential, login, register, requestPasswordReset, updateProfile } from '../accounts/accounts.ts';
import { clientJson } from '../accounts/clientRecord.ts';
import type { Mailer } from '../accounts/mail.ts';
import { authentication } from '../plugins/authentication.ts';
import { type AccountRateLimit, budget, loginLimits, resetMailLimit, TooManyAttempts } from './accountLimits.ts';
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

interface AccountRoutesOptions {
  readonly accounts: AccountServices;
  readonly mailer: Mailer;
  readonly rateLimit: AccountRateLimit;
}

const perAddress = (max: number) => ({ rateLimit: { max, timeWindow: '1 minute' } });

/** Logging in, registering and recovering a password without a session; changing the client's own account with one. */
export const accountRoutes: FastifyPluginAsync<AccountRoutesOptions> = async (app, { accounts, mailer, rateLimit }) => {
  // A client with a session, or logging in where it did before, is hashed ahead of a flood of strangers' logins.
  const known = { ...accounts, passwords: accounts.passwords.forKnownClient() };
  const logins = loginLimits(app, accounts, known, rateLimit);
  const resetMails = resetMailLimit(app, rateLimit);
  const changePasswordPerClient = budget(app, 'change-password', rateLimit.changePasswordPerClient);
  const updatePerClient = budget(app, 'update', rateLimit.updatePerClient);

  // The login's limits depend on the account it names, so they are counted once its body is read.
  app.post<{ Body: LoginBody }>('/login', { schema: loginSchema }, async (request) => {
    const { credential, password } = request.body;
    const client = await findByCredential(accounts.db, credential);
    const session = await login(await logins.admit(request, client, credential), client, password);
    await logins.remember(request, session.client.id);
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
      // Past the account's e-mails the answer is the same, so that it tells nothing of them.
      const { identification } = request.body;
      const client = await findByCredential(accounts.db, identification);
      if (await resetMails(request, client, identification)) {
        await requestPasswordReset(accounts, mailer, client, (error) => request.log.error(error));
      }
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
        if (!(await changePasswordPerClient(request, String(request.client.id)))) throw new TooManyAttempts();
        await changePassword(known, request.client, request.uniqueId, request.body.password);
        return { status: 1 };
      },
    );

    session.post<{ Body: UpdateBody }>('/update', { schema: updateSchema, config: perAddress(rateLimit.update) }, async (request) => {
      if (!(await updatePerClient(request, String(request.client.id)))) throw new TooManyAttempts();
      const updated = await updateProfile(accounts.db, request.client.id, request.body);
      return { status: 1, data: clientJson(updated, request.uniqueId) };
    });
  });
};
