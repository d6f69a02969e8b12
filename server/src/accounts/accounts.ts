import { type Db, transaction } from '../db/connection.ts';
import { isUniqueViolation } from '../db/constraints.ts';
import type { ClientRow } from '../db/schema.ts';
import { RefusedRequest } from '../errors/refusedRequest.ts';
import { couldBeCredential, greetingName, isBlank, isEmail, isIdentification, normalEmail, normalIdentification, plainText } from './clientFields.ts';
import type { Mailer } from './mail.ts';
import type { OneTimePasswords } from './oneTimePasswords.ts';
import type { PasswordHasher } from './passwordHasher.ts';
import { checkNewPassword } from './passwordPolicy.ts';
import type { Sessions } from './sessions.ts';

/** What the account operations work with. */
export interface AccountServices {
  readonly db: Db;
  readonly passwords: PasswordHasher;
  readonly oneTimePasswords: OneTimePasswords;
  readonly sessions: Sessions;
}

export interface Session {
  readonly client: ClientRow;
  /** The id the app sends back as "X-Unique-Id"; empty when no session was opened. */
  readonly uniqueId: string;
}

// An account never logged in holds its e-mail and identification only this long, so that nobody keeps
// another's identification by registering it with their own address.
const REGISTRATION_OTP_HOURS = 24;
const RESET_OTP_MINUTES = 15;
/** Wrong tries a one-time password survives; then a new one must be asked for. */
const ONE_TIME_PASSWORD_TRIES = 5;

const LOGIN_REFUSED = 'Correo/identificación o contraseña incorrectos';
const NOT_ALLOWED = (field: string) => `El campo ${field} contiene caracteres no permitidos`;

export async function register(
  { db, oneTimePasswords }: AccountServices,
  mailer: Mailer,
  input: { readonly name: string; readonly identification: string; readonly email: string },
): Promise<Session> {
  const name = plainText(input.name, NOT_ALLOWED('nombre'));
  const identification = normalIdentification(plainText(input.identification, NOT_ALLOWED('identificación')));
  const email = normalEmail(plainText(input.email, NOT_ALLOWED('correo')));
  if (isBlank(name)) throw new RefusedRequest('El nombre no puede estar vacío');
  if (!isIdentification(identification)) throw new RefusedRequest('La identificación no es válida');
  if (!isEmail(email)) throw new RefusedRequest('El correo no es válido');

  const oneTimePassword = oneTimePasswords.create();
  const now = new Date();
  let session: Session;
  let created = true;
  try {
    session = await transaction(db, async (trx) => {
      const taken = await trx
        .selectFrom('clients')
        .select(['id', 'email', 'identification', 'verified', 'otp_expires_at'])
        .where((eb) => eb.or([eb('email', '=', email), eb('identification', '=', identification)]))
        .execute();
      // A registration never logged in whose code ran out holds its names no longer.
      const holding = taken.filter((row) => row.verified === 1 || (row.otp_expires_at !== null && row.otp_expires_at > now.toISOString()));
      // The same registration again before any login: the first one's e-mail may never have gone
      // out (a server stopped between the two), so the account gets a new code in its place.
      const again = holding.length === 1 && holding[0]!.email === email && holding[0]!.identification === identification && holding[0]!.verified === 0;
      if (!again && holding.some((row) => row.email === email)) throw new RefusedRequest('Ya existe una cuenta con este correo');
      if (!again && holding.length > 0) throw new RefusedRequest('Ya existe una cuenta con esta identificación');

      // The address's own lapsed registration is taken up again, keeping its id; any other lapsed one goes.
      const own = taken.find((row) => row.email === email);
      const lapsed = taken.filter((row) => row !== own).map((row) => row.id);
      if (lapsed.length > 0) await trx.deleteFrom('clients').where('id', 'in', lapsed).execute();
      const code = { otp_hash: oneTimePassword.hash, otp_expires_at: addMinutes(now, REGISTRATION_OTP_HOURS * 60), otp_failures: 0 };
      if (own) {
        created = false;
        const client = await trx
          .updateTable('clients')
          .set({ name, identification, ...code, updated_at: now.toISOString() })
          .where('id', '=', own.id)
          .returningAll()
          .executeTakeFirstOrThrow();
        return { client, uniqueId: '' };
      }
      const client = await trx
        .insertInto('clients')
        .values({
          email,
          identification,
          identification_type: 'CC',
          name,
          lastname: '',
          phone: '',
          password_hash: null,
          ...code,
          with_otppassword: 1,
          verified: 0,
          created_at: now.toISOString(),
          updated_at: now.toISOString(),
        })
        .returningAll()
        .executeTakeFirstOrThrow();
      // No session yet: a password may be set only after logging in with the e-mailed one,
      // which proves the address is the client's. A stored registration answer leads to the login.
      return { client, uniqueId: '' };
    });
  } catch (error) {
    // Two registrations of the same address at once: the database keeps one.
    if (isUniqueViolation(error)) throw new RefusedRequest('Ya existe una cuenta con este correo o identificación');
    throw error;
  }

  try {
    await mailer.send({
      to: email,
      subject: 'Tu código de acceso a Ondaral',
      text:
        `${greeting(name)}\n\nTu cuenta de Ondaral está lista. Ingresa en la app con tu correo o tu identificación ` +
        `y esta contraseña de un solo uso, válida durante ${REGISTRATION_OTP_HOURS} horas:\n\n    ${oneTimePassword.password}\n\n` +
        `Después te pediremos que elijas una contraseña nueva.\n`,
      oneTimePassword: oneTimePassword.password,
    });
  } catch (error) {
    // Without the e-mail nobody can use a new account, so it is not kept.
    if (created) await db.deleteFrom('clients').where('id', '=', session.client.id).execute();
    throw new RefusedRequest('No pudimos enviar el correo con tu código. Inténtalo de nuevo más tarde', { cause: error });
  }
  return session;
}

/**
 * Logs in the client a credential names (by `findByCredential`; undefined when none) with the current
 * password or a pending one-time password. Using either drops the pending one. A one-time password
 * logs in once: the session it opens is the one that chooses the new password, and it ends the old
 * password and the client's other sessions, as the end of a recovery.
 *
 * Every attempt runs scrypt once, whether or not the account exists or has a password, so that
 * the time of an answer tells nothing about the account.
 */
export async function login({ db, passwords, oneTimePasswords, sessions }: AccountServices, named: ClientRow | undefined, password: string): Promise<Session> {
  // scrypt pads a password with zero bytes, so one ending in NUL would pass for the password without
  // it; no password holds one, so such a login is answered as for an unknown account.
  const client = password.includes('\u0000') ? undefined : named;
  const passwordHash = client?.password_hash ?? null;
  const byPassword = await passwords.verify(password, passwordHash);
  const now = new Date();
  const pendingOtp = client?.otp_hash && client.otp_expires_at && client.otp_expires_at > now.toISOString() ? client.otp_hash : null;
  const byOneTimePassword =
    client !== undefined &&
    !byPassword &&
    pendingOtp !== null &&
    (await spendOneTimePasswordTry(db, client.id, pendingOtp)) &&
    oneTimePasswords.matches(password, pendingOtp);
  if (!client || (!byPassword && !byOneTimePassword)) throw new RefusedRequest(LOGIN_REFUSED);

  // Only on success: a second scrypt for an old hash made anew at today's cost.
  const newHash = byPassword && passwords.isOutdated(passwordHash!) ? await passwords.hash(password) : undefined;
  const session = await transaction(db, async (trx) => {
    const changes = byOneTimePassword ? { password_hash: null, with_otppassword: 1, verified: 1 } : { ...(newHash && { password_hash: newHash }) };
    const updated = await trx
      .updateTable('clients')
      .set({ ...changes, otp_hash: null, otp_expires_at: null, otp_failures: 0, updated_at: now.toISOString() })
      .where('id', '=', client.id)
      // The first login with a one-time password spends it; one sent at the same time finds it gone.
      .$if(byOneTimePassword, (query) => query.where('otp_hash', '=', pendingOtp!))
      .returningAll()
      .executeTakeFirst();
    if (!updated) return undefined;
    if (byOneTimePassword) await sessions.endOthers(trx, client.id);
    return { client: updated, uniqueId: await sessions.open(trx, client.id) };
  });
  if (!session) throw new RefusedRequest(LOGIN_REFUSED);
  return session;
}

/**
 * E-mails the client a credential names (undefined when none) a new one-time password that works
 * beside the current one for a while. Answers alike
 * whether or not the account exists, so the e-mail goes out in the background.
 */
export async function requestPasswordReset(
  { db, oneTimePasswords }: AccountServices,
  mailer: Mailer,
  client: ClientRow | undefined,
  reportFailure: (error: unknown) => void,
): Promise<void> {
  const oneTimePassword = oneTimePasswords.create();
  if (!client) return;
  const now = new Date();
  await db
    .updateTable('clients')
    .set({ otp_hash: oneTimePassword.hash, otp_expires_at: addMinutes(now, RESET_OTP_MINUTES), otp_failures: 0, updated_at: now.toISOString() })
    .where('id', '=', client.id)
    .execute();
  mailer
    .send({
      to: client.email,
      subject: 'Restablece tu contraseña de Ondaral',
      text:
        `${greeting(client.name)}\n\nRecibimos una solicitud para restablecer tu contraseña. Ingresa en la app con ` +
        `esta contraseña de un solo uso, válida durante ${RESET_OTP_MINUTES} minutos:\n\n    ${oneTimePassword.password}\n\n` +
        `Si no la pediste, ignora este correo: tu contraseña actual sigue funcionando.\n`,
      oneTimePassword: oneTimePassword.password,
    })
    .catch(reportFailure);
}

/** Sets a new password and ends every other session of the client, keeping the one that asked. */
export async function changePassword({ db, passwords, sessions }: AccountServices, client: ClientRow, uniqueId: string, password: string): Promise<void> {
  checkNewPassword(password, client);
  const passwordHash = await passwords.hash(password);
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('clients')
      .set({ password_hash: passwordHash, otp_hash: null, otp_expires_at: null, otp_failures: 0, with_otppassword: 0, updated_at: new Date().toISOString() })
      .where('id', '=', client.id)
      .execute();
    await sessions.endOthers(trx, client.id, uniqueId);
  });
}

export async function updateProfile(
  db: Db,
  clientId: number,
  input: { readonly name: string; readonly lastname: string; readonly phone: string },
): Promise<ClientRow> {
  const name = plainText(input.name, NOT_ALLOWED('nombre'));
  const lastname = plainText(input.lastname, NOT_ALLOWED('apellido'));
  const phone = plainText(input.phone, NOT_ALLOWED('teléfono'));
  if (isBlank(name)) throw new RefusedRequest('El campo nombre es obligatorio');
  if (isBlank(lastname)) throw new RefusedRequest('El campo apellido es obligatorio');
  if (isBlank(phone)) throw new RefusedRequest('El campo teléfono es obligatorio');
  return db
    .updateTable('clients')
    .set({ name, lastname, phone, updated_at: new Date().toISOString() })
    .where('id', '=', clientId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The client with the e-mail address, written in any case, or undefined. */
export async function clientForEmail(db: Db, email: string): Promise<ClientRow | undefined> {
  return db.selectFrom('clients').selectAll().where('email', '=', normalEmail(email)).executeTakeFirst();
}

/** A client with a password of its own, such as the demo client; undefined when the address is taken. */
export async function createClientWithPassword(
  db: Db,
  passwords: PasswordHasher,
  input: {
    readonly email: string;
    readonly identification: string;
    readonly name: string;
    readonly lastname: string;
    readonly phone: string;
    readonly password: string;
  },
): Promise<ClientRow | undefined> {
  const now = new Date().toISOString();
  const passwordHash = await passwords.hash(input.password);
  const email = normalEmail(input.email);
  const identification = normalIdentification(input.identification);
  const existing = await db
    .selectFrom('clients')
    .select('id')
    .where((eb) => eb.or([eb('email', '=', email), eb('identification', '=', identification)]))
    .executeTakeFirst();
  if (existing) return undefined;
  return db
    .insertInto('clients')
    .values({
      email,
      identification,
      identification_type: 'CC',
      name: input.name,
      lastname: input.lastname,
      phone: input.phone,
      password_hash: passwordHash,
      otp_hash: null,
      otp_expires_at: null,
      otp_failures: 0,
      with_otppassword: 0,
      verified: 1,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/**
 * The client an e-mail or identification names. E-mails are compared in NFC, identifications in
 * NFKC; a row stored apart from one that has the same normal form (kept so by the migrations that
 * normalised the rows) is found by the exact text it was stored with.
 */
export async function findByCredential(db: Db, credential: string): Promise<ClientRow | undefined> {
  const typed = credential.trim();
  if (!couldBeCredential(typed)) return undefined;
  const emails = [...new Set([normalEmail(typed), typed.toLowerCase()])];
  const identifications = [...new Set([normalIdentification(typed), typed])];
  const rows = await db
    .selectFrom('clients')
    .selectAll()
    .where((eb) => eb.or([eb('email', 'in', emails), eb('identification', 'in', identifications)]))
    .execute();
  return rows.find((row) => row.email === typed.toLowerCase() || row.identification === typed) ?? rows[0];
}

/** Counts a try of the client's one-time password; false once its tries are spent. */
async function spendOneTimePasswordTry(db: Db, clientId: number, otpHash: string): Promise<boolean> {
  // One conditional update, so that tries sent at once, to any instance, cannot pass the count.
  const result = await db
    .updateTable('clients')
    .set((eb) => ({ otp_failures: eb('otp_failures', '+', 1) }))
    .where('id', '=', clientId)
    .where('otp_hash', '=', otpHash)
    .where('otp_failures', '<', ONE_TIME_PASSWORD_TRIES)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

function greeting(name: string): string {
  const shown = greetingName(name);
  return shown ? `Hola, ${shown}:` : 'Hola:';
}

function addMinutes(date: Date, minutes: number): string {
  return new Date(date.getTime() + minutes * 60_000).toISOString();
}
