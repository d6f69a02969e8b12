import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** The one-time password the message carries; printed only where the log stays on this machine. */
  readonly oneTimePassword: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/**
 * Mail through SMTP when a server is set; otherwise into the data folder's outbox, which it says at
 * start. The one-time passwords are printed too only when `showOneTimePasswords` (a server on
 * loopback, such as the demo's): elsewhere others than the client read the log, and the start warns
 * that no e-mail goes out.
 */
export function createMailer(options: {
  readonly smtpUrl: string | undefined;
  readonly from: string;
  readonly outboxDir: string;
  readonly showOneTimePasswords: boolean;
  readonly print: (line: string) => void;
  readonly warn: (line: string) => void;
}): Mailer {
  if (options.smtpUrl) {
    const transport = nodemailer.createTransport(options.smtpUrl);
    return {
      async send({ to, subject, text }) {
        await transport.sendMail({ from: options.from, to, subject, text });
      },
    };
  }
  const transport = nodemailer.createTransport({ streamTransport: true, buffer: true, newline: 'unix' });
  if (options.showOneTimePasswords) {
    options.print(`Sin SMTP_URL: los correos quedan en ${options.outboxDir} y sus contraseñas de un solo uso en este registro`);
  } else {
    options.warn(
      `ATENCIÓN: sin SMTP_URL este servidor no envía ningún correo. Los códigos de registro y de recuperación quedan solo en ${options.outboxDir}, ` +
        'y los clientes no los reciben: configura SMTP_URL',
    );
  }
  return {
    async send({ to, subject, text, oneTimePassword }) {
      const info = await transport.sendMail({ from: options.from, to, subject, text });
      await fs.mkdir(options.outboxDir, { recursive: true, mode: 0o700 });
      // The clock for people, the monotonic counter so that names sort in sending order.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.hrtime.bigint().toString().padStart(20, '0')}.eml`;
      await fs.writeFile(path.join(options.outboxDir, name), info.message as Buffer, { mode: 0o600 });
      const shown = options.showOneTimePasswords ? `; contraseña de un solo uso: ${oneTimePassword}` : '';
      options.print(`Correo para ${to} en ${path.join(options.outboxDir, name)}${shown}`);
    },
  };
}
