import { type Db, transaction } from '../db/connection.ts';
import { isUniqueViolation } from '../db/constraints.ts';
import type { ClientRow } from '../db/schema.ts';
import { RefusedRequest } from '../errors/refusedRequest.ts';
import type { Mailer } from './mail.ts';
import { hashPassword, hashUniqueId, newOneTimePassword, newUniqueId, spendPasswordCheck, verifyPassword } from './secrets.ts';

export interface Session {
  readonly client: ClientRow;
  /** The id the app sends back as "X-Unique-Id"; empty when no session was opened. */
  readonly uniqueId: string;
}

const REGISTRATION_OTP_HOURS = 7 * 24;
const RESET_OTP_MINUTES = 60;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const IDENTIFICATION = /^[^\s@]+$/;

const LOGIN_REFUSED = 'Correo/identificación o contraseña incorrectos';

export async function register(
  db: Db,
  mailer: Mailer,
  input: { readonly name: string; readonly identification: string; readonly email: string },
): Promise<Session> {
  const name = input.name.trim();
  const identification = input.identification.trim();
  const email = input.email.trim().toLowerCase();
  if (!name) throw new RefusedRequest('El nombre no puede estar vacío');
  if (!IDENTIFICATION.test(identification)) throw new RefusedRequest('La identificación no es válida');
  if (!EMAIL.test(email)) throw new RefusedRequest('El correo no es válido');

  const oneTimePassword = newOneTimePassword();
  const otpHash = await hashPassword(oneTimePassword);
  const now = new Date();
  let session: Session;
  let created = true;
  try {
    session = await transaction(db, async (trx) => {
      const taken = await trx
        .selectFrom('clients')
        .select(['id', 'email', 'identification', 'verified'])
        .where((eb) => eb.or([eb('email', '=', email), eb('identification', '=', identification)]))
        .execute();
      // The same registration again before any login: the first one's e-mail may never have gone
      // out (a server stopped between the two), so the account gets a new code in its place.
      const unverified = taken.length === 1 && taken[0]!.email === email && taken[0]!.identification === identification && taken[0]!.verified === 0;
      if (unverified) {
        created = false;
        const client = await trx
          .updateTable('clients')
          .set({ name, otp_hash: otpHash, otp_expires_at: addMinutes(now, REGISTRATION_OTP_HOURS * 60), updated_at: now.toISOString() })
          .where('id', '=', taken[0]!.id)
          .returningAll()
          .executeTakeFirstOrThrow();
        return { client, uniqueId: '' };
      }
      if (taken.some((row) => row.email === email)) throw new RefusedRequest('Ya existe una cuenta con este correo');
      if (taken.length > 0) throw new RefusedRequest('Ya existe una cuenta con esta identificación');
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
          otp_hash: otpHash,
          otp_expires_at: addMinutes(now, REGISTRATION_OTP_HOURS * 60),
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
        `Hola, ${name}:\n\nTu cuenta de Ondaral está lista. Ingresa en la app con tu correo o tu identificación ` +
        `y esta contraseña de un solo uso:\n\n    ${oneTimePassword}\n\n` +
        `Después te pediremos que elijas una contraseña nueva.\n`,
      oneTimePassword,
    });
  } catch (error) {
    // Without the e-mail nobody can use a new account, so it is not kept.
    if (created) await db.deleteFrom('clients').where('id', '=', session.client.id).execute();
    throw new RefusedRequest('No pudimos enviar el correo con tu código. Inténtalo de nuevo más tarde', { cause: error });
  }
  return session;
}

/**
 * Logs in with the current password or a pending one-time password. Using either drops the
 * pending one; the one-time password becomes the password until the client changes it.
 */
export async function login(db: Db, credential: string, password: string): Promise<Session> {
  const client = await findByCredential(db, credential);
  if (!client) {
    await spendPasswordCheck(password);
    throw new RefusedRequest(LOGIN_REFUSED);
  }
  const now = new Date();
  const byPassword = client.password_hash !== null && (await verifyPassword(password, client.password_hash));
  const pendingOtp = client.otp_hash !== null && client.otp_expires_at !== null && client.otp_expires_at > now.toISOString() ? client.otp_hash : null;
  const byOneTimePassword = !byPassword && pendingOtp !== null && (await verifyPassword(password, pendingOtp));
  if (!byPassword && !byOneTimePassword) {
    if (client.password_hash === null && pendingOtp === null) await spendPasswordCheck(password);
    throw new RefusedRequest(LOGIN_REFUSED);
  }

  return transaction(db, async (trx) => {
    const changes = byOneTimePassword
      ? { password_hash: client.otp_hash, otp_hash: null, otp_expires_at: null, with_otppassword: 1, verified: 1 }
      : { otp_hash: null, otp_expires_at: null };
    const updated = await trx
      .updateTable('clients')
      .set({ ...changes, updated_at: now.toISOString() })
      .where('id', '=', client.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return { client: updated, uniqueId: await openSession(trx, client.id) };
  });
}

/**
 * E-mails a new one-time password that works beside the current one for a while. Answers alike
 * whether or not the account exists, so the e-mail goes out in the background.
 */
export async function requestPasswordReset(db: Db, mailer: Mailer, identification: string, reportFailure: (error: unknown) => void): Promise<void> {
  const oneTimePassword = newOneTimePassword();
  const otpHash = await hashPassword(oneTimePassword);
  const client = await findByCredential(db, identification);
  if (!client) return;
  const now = new Date();
  await db
    .updateTable('clients')
    .set({ otp_hash: otpHash, otp_expires_at: addMinutes(now, RESET_OTP_MINUTES), updated_at: now.toISOString() })
    .where('id', '=', client.id)
    .execute();
  mailer
    .send({
      to: client.email,
      subject: 'Restablece tu contraseña de Ondaral',
      text:
        `Hola, ${client.name}:\n\nRecibimos una solicitud para restablecer tu contraseña. Ingresa en la app con ` +
        `esta contraseña de un solo uso, válida durante ${RESET_OTP_MINUTES} minutos:\n\n    ${oneTimePassword}\n\n` +
        `Si no la pediste, ignora este correo: tu contraseña actual sigue funcionando.\n`,
      oneTimePassword,
    })
    .catch(reportFailure);
}

export async function changePassword(db: Db, clientId: number, password: string): Promise<void> {
  if (!password) throw new RefusedRequest('La contraseña no puede estar vacía');
  const passwordHash = await hashPassword(password);
  await db
    .updateTable('clients')
    .set({ password_hash: passwordHash, otp_hash: null, otp_expires_at: null, with_otppassword: 0, updated_at: new Date().toISOString() })
    .where('id', '=', clientId)
    .execute();
}

export async function updateProfile(
  db: Db,
  clientId: number,
  input: { readonly name: string; readonly lastname: string; readonly phone: string },
): Promise<ClientRow> {
  const name = input.name.trim();
  const lastname = input.lastname.trim();
  const phone = input.phone.trim();
  if (!name) throw new RefusedRequest('El campo nombre es obligatorio');
  if (!lastname) throw new RefusedRequest('El campo apellido es obligatorio');
  if (!phone) throw new RefusedRequest('El campo teléfono es obligatorio');
  return db
    .updateTable('clients')
    .set({ name, lastname, phone, updated_at: new Date().toISOString() })
    .where('id', '=', clientId)
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** The client a unique id names, or undefined. */
export async function clientForUniqueId(db: Db, uniqueId: string): Promise<ClientRow | undefined> {
  return db
    .selectFrom('sessions')
    .innerJoin('clients', 'clients.id', 'sessions.client_id')
    .selectAll('clients')
    .where('sessions.token_hash', '=', hashUniqueId(uniqueId))
    .executeTakeFirst();
}

/** The client with the e-mail address, written in any case, or undefined. */
export async function clientForEmail(db: Db, email: string): Promise<ClientRow | undefined> {
  return db.selectFrom('clients').selectAll().where('email', '=', email.trim().toLowerCase()).executeTakeFirst();
}

/** A client with a password of its own, such as the demo client; undefined when the address is taken. */
export async function createClientWithPassword(
  db: Db,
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
  const passwordHash = await hashPassword(input.password);
  const email = input.email.trim().toLowerCase();
  const existing = await db
    .selectFrom('clients')
    .select('id')
    .where((eb) => eb.or([eb('email', '=', email), eb('identification', '=', input.identification)]))
    .executeTakeFirst();
  if (existing) return undefined;
  return db
    .insertInto('clients')
    .values({
      email,
      identification: input.identification,
      identification_type: 'CC',
      name: input.name,
      lastname: input.lastname,
      phone: input.phone,
      password_hash: passwordHash,
      otp_hash: null,
      otp_expires_at: null,
      with_otppassword: 0,
      verified: 1,
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

async function findByCredential(db: Db, credential: string): Promise<ClientRow | undefined> {
  const value = credential.trim();
  if (!value) return undefined;
  return db
    .selectFrom('clients')
    .selectAll()
    .where((eb) => eb.or([eb('email', '=', value.toLowerCase()), eb('identification', '=', value)]))
    .executeTakeFirst();
}

async function openSession(db: Db, clientId: number): Promise<string> {
  const uniqueId = newUniqueId();
  await db
    .insertInto('sessions')
    .values({ token_hash: hashUniqueId(uniqueId), client_id: clientId, created_at: new Date().toISOString() })
    .execute();
  return uniqueId;
}

function addMinutes(date: Date, minutes: number): string {
  return new Date(date.getTime() + minutes * 60_000).toISOString();
}
