import fs from 'node:fs/promises';
import path from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  readonly to: string;
  readonly subject: string;
  readonly text: string;
  /** The one-time password the message carries; printed when mail only goes to the outbox. */
  readonly oneTimePassword: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
}

/** Mail through SMTP when a server is set; otherwise into the data folder's outbox, with its password printed, which it says once. */
export function createMailer(options: {
  readonly smtpUrl: string | undefined;
  readonly from: string;
  readonly outboxDir: string;
  readonly print: (line: string) => void;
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
  options.print(`Sin SMTP_URL: los correos quedan en ${options.outboxDir} y sus contraseñas de un solo uso en este registro`);
  return {
    async send({ to, subject, text, oneTimePassword }) {
      const info = await transport.sendMail({ from: options.from, to, subject, text });
      await fs.mkdir(options.outboxDir, { recursive: true, mode: 0o700 });
      // The clock for people, the monotonic counter so that names sort in sending order.
      const name = `${new Date().toISOString().replace(/[:.]/g, '-')}-${process.hrtime.bigint().toString().padStart(20, '0')}.eml`;
      await fs.writeFile(path.join(options.outboxDir, name), info.message as Buffer, { mode: 0o600 });
      options.print(`Correo para ${to} en ${path.join(options.outboxDir, name)}; contraseña de un solo uso: ${oneTimePassword}`);
    },
  };
}
