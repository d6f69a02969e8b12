import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountServices } from '../accounts/accounts.ts';
import { normalEmail } from '../accounts/clientFields.ts';
import { QueueFull } from '../accounts/concurrencyLimit.ts';
import type { ClientRow } from '../db/schema.ts';
import { RefusedRequest } from '../errors/refusedRequest.ts';
import { addressKey } from '../plugins/clientAddress.ts';
import { LoginAddresses } from '../plugins/loginAddresses.ts';

/** Requests to the account calls per network address and minute, unless said otherwise. */
export interface AccountRateLimit {
  /** Logins from one address, but for those of clients who logged in there before. */
  readonly login: number;
  /** Logins naming one account, by either of its names, from one address where it never logged in. */
  readonly loginPerAccount: number;
  /** Logins naming one account from all the addresses where it never logged in, per 10 minutes: slows a guesser who has many. */
  readonly loginPerAccountEverywhere: number;
  /** Logins of one account from an address where it logged in before: a budget of its own there, which no stranger spends. */
  readonly loginAtKnownAddress: number;
  readonly register: number;
  readonly forgotPassword: number;
  /** Reset e-mails to one account per hour; a request past them is answered as one that sent it. */
  readonly resetMailsPerAccount: number;
  readonly changePassword: number;
  readonly changePasswordPerClient: number;
  readonly update: number;
  readonly updatePerClient: number;
}

/** A limit beside the route's own; its error is answered as every limit's. */
export class TooManyAttempts extends Error {
  readonly statusCode = 429;
}

const MINUTE_MS = 60_000;
const ACCOUNT_WINDOW_MS = 10 * MINUTE_MS;
const RESET_MAIL_WINDOW_MS = 60 * MINUTE_MS;

/**
 * A count of `max` requests per window under a key of the caller's, kept in the rate-limit
 * plugin's store; the check says whether the request is still within it.
 */
export function budget(app: FastifyInstance, name: string, max: number, windowMs = MINUTE_MS): (request: FastifyRequest, key: string) => Promise<boolean> {
  // The plugin's key generator is handed the request alone, so the caller's key waits beside it.
  const keys = new WeakMap<FastifyRequest, string>();
  const check = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: (request) => `${name}:${keys.get(request)}` });
  return async (request, key) => {
    keys.set(request, key);
    const limit = await check(request);
    return limit.isAllowed || !limit.isExceeded;
  };
}

/**
 * The budgets a login spends before its password is hashed, so that a refusal costs no hash. A
 * client who logged in from the address before spends a budget of its own there, and its hash goes
 * ahead of strangers'; anyone else spends the address's, the account's there and the account's over
 * all addresses, so that guesses at one account from many addresses slow down while its owner
 * still logs in. `known`: the same services, with the hasher that puts a known client ahead.
 */
export function loginLimits(app: FastifyInstance, accounts: AccountServices, known: AccountServices, limits: AccountRateLimit) {
  const addresses = new LoginAddresses(accounts.db);
  const atKnownAddress = budget(app, 'login-known', limits.loginAtKnownAddress);
  const fromAddress = budget(app, 'login', limits.login);
  const atAddress = budget(app, 'login-account', limits.loginPerAccount);
  const everywhere = budget(app, 'login-account-everywhere', limits.loginPerAccountEverywhere, ACCOUNT_WINDOW_MS);
  return {
    /** Refuses the login past one of its budgets; the services to log in with, whose hasher knows whether the client logged in here before. */
    async admit(request: FastifyRequest, client: ClientRow | undefined, credential: string): Promise<AccountServices> {
      const account = accountKey(client, credential);
      const address = addressKey(request.ip);
      const knownHere = client !== undefined && (await addresses.has(client.id, request.ip));
      // Refused before anything is counted or looked up again, so that a flood's refusals cost next to nothing.
      if ((knownHere ? known : accounts).passwords.isBusy()) throw new QueueFull();
      if (knownHere) {
        if (!(await atKnownAddress(request, `${account} ${address}`))) throw new TooManyAttempts();
        return known;
      }
      if (!(await fromAddress(request, address)) || !(await atAddress(request, `${account} ${address}`))) throw new TooManyAttempts();
      if (!(await everywhere(request, account))) throw new RefusedRequest('Demasiados intentos con esta cuenta. Espera unos minutos y vuelve a intentarlo');
      return accounts;
    },
    remember: (request: FastifyRequest, clientId: number) => addresses.remember(clientId, request.ip),
  };
}

/** Whether a reset e-mail may go to the account the request names: a few per account and hour, whichever name asks. */
export function resetMailLimit(app: FastifyInstance, limits: AccountRateLimit) {
  const perAccount = budget(app, 'reset-mail', limits.resetMailsPerAccount, RESET_MAIL_WINDOW_MS);
  return async (request: FastifyRequest, client: ClientRow | undefined, identification: string): Promise<boolean> => {
    // A name of no account gets no e-mail anyway.
    return !client || perAccount(request, accountKey(client, identification));
  };
}

// The e-mail and the identification of an account count as one; a name of no account, by itself.
function accountKey(client: ClientRow | undefined, credential: string): string {
  return client ? `client ${client.id}` : `name ${normalEmail(credential)}`;
}
