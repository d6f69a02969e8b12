/*
 * Exercises the mailer with no SMTP server set, when messages become files in an outbox folder. A
 * shared helper sends two messages through a fresh mailer, collects what was logged, warned and
 * written, and removes the temporary folder before anything is asserted.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { createMailer } from './mail.ts';

describe('the outbox mailer', () => {
  async function sendTwo(showOneTimePasswords: boolean) {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-mail-'));
    // Not created here, so the first send has to make the folder itself.
    const outboxDir = path.join(root, 'outbox');
    const lines: string[] = [];
    const warnings: string[] = [];
    const mailer = createMailer({
      smtpUrl: undefined,
      from: 'Ondaral <a@example.com>',
      outboxDir,
      showOneTimePasswords,
      print: (line) => lines.push(line),
      warn: (line) => warnings.push(line),
    });
    for (const code of ['AAAAAAAAAA', 'BBBBBBBBBB']) {
      await mailer.send({ to: 'ana@example.com', subject: 'S', text: `Tu código:\n\n    ${code}\n`, oneTimePassword: code });
    }
    const files = fs.readdirSync(outboxDir).map((name) => path.join(outboxDir, name));
    // The mask drops the file type bits that stat includes in the mode and keeps the permissions.
    const modes = files.map((file) => fs.statSync(file).mode & 0o777);
    const kept = files.map((file) => fs.readFileSync(file, 'utf8'));
    // The modes and contents must be read before this, as the files are gone afterwards.
    fs.rmSync(root, { recursive: true });
    return { outboxDir, lines, warnings, modes, kept };
  }

  it('on loopback, says once that the e-mails and their one-time passwords go to the outbox and the log, then prints each password', async () => {
    const { outboxDir, lines, warnings, modes } = await sendTwo(true);
    // The announcement is printed while the mailer is created, so it comes ahead of the lines of
    // both sends.
    expect(lines[0]).toBe(`Sin SMTP_URL: los correos quedan en ${outboxDir} y sus contraseñas de un solo uso en este registro`);
    // Only the end of each line is matched, since the file name before it holds the time of
    // sending.
    expect(lines.slice(1)).toEqual([
      expect.stringMatching(/contraseña de un solo uso: AAAAAAAAAA$/),
      expect.stringMatching(/contraseña de un solo uso: BBBBBBBBBB$/),
    ]);
    expect(warnings).toEqual([]);
    expect(modes).toEqual([0o600, 0o600]);
  });

  it('elsewhere, warns at start that no e-mail leaves the server, and logs only where each one went', async () => {
    const { outboxDir, lines, warnings, modes, kept } = await sendTwo(false);
    expect(warnings).toEqual([expect.stringContaining('SMTP_URL')]);
    expect(warnings[0]).toContain(outboxDir);
    expect(lines).toEqual([expect.stringContaining(outboxDir), expect.stringContaining(outboxDir)]);
    // Both channels are searched, so a password leaking through a warning would fail this as well.
    expect([...lines, ...warnings].join('\n')).not.toMatch(/AAAAAAAAAA|BBBBBBBBBB/);
    // The codes are in the outbox, which only the server's user reads.
    expect(kept.join('\n')).toMatch(/AAAAAAAAAA[\s\S]*BBBBBBBBBB|BBBBBBBBBB[\s\S]*AAAAAAAAAA/);
    expect(modes).toEqual([0o600, 0o600]);
  });
});
