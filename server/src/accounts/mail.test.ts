/*
 * Builds a mailer without an SMTP address and checks the lines it prints: one notice on creation,
 * then one line for each message sent, ending in its password.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMailer } from './mail.ts';

describe('the outbox mailer', () => {
  it('says once that the e-mails go to the outbox and the log, then prints each one-time password', async () => {
    // The outbox folder does not exist yet; the first send creates it.
    const outboxDir = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-mail-')), 'outbox');
    const lines: string[] = [];
    const mailer = createMailer({ smtpUrl: undefined, from: 'Ondaral <a@example.com>', outboxDir, print: (line) => lines.push(line) });
    expect(lines).toEqual([`Sin SMTP_URL: los correos quedan en ${outboxDir} y sus contraseñas de un solo uso en este registro`]);
    for (const code of ['AAAA', 'BBBB']) await mailer.send({ to: 'ana@example.com', subject: 'S', text: 'T', oneTimePassword: code });
    expect(lines.slice(1)).toEqual([expect.stringMatching(/contraseña de un solo uso: AAAA$/), expect.stringMatching(/contraseña de un solo uso: BBBB$/)]);
    // Removes the temporary parent too, not just the outbox in it.
    fs.rmSync(path.dirname(outboxDir), { recursive: true });
  });
});
