import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { createMailer } from './accounts/mail.ts';
import { LocalFileStore } from './catalogue/localFileStore.ts';
import { loadSigningSecret } from './catalogue/signingSecret.ts';
import { openDatabase } from './db/connection.ts';

const modeOf = (file: string) => fs.statSync(file).mode & 0o777;

describe('the data folder', () => {
  let parent = '';
  afterEach(() => fs.rmSync(parent, { recursive: true, force: true }));
  const newDataDir = () => {
    parent = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-folder-'));
    return path.join(parent, 'data');
  };

  it.each([
    ['opening the SQLite database', async (dataDir: string) => openDatabase({ kind: 'sqlite', file: path.join(dataDir, 'ondaral.sqlite') }).destroy()],
    ['saving a book file', (dataDir: string) => new LocalFileStore(dataDir).saveBook(new Uint8Array([1])).then(() => undefined)],
    [
      'staging a cover',
      (dataDir: string) =>
        new LocalFileStore(dataDir)
          .staging('demo')
          .saveCover(new Uint8Array([1]), 'image/png')
          .then(() => undefined),
    ],
    ['making the signing secret', async (dataDir: string) => void loadSigningSecret(undefined, dataDir)],
    [
      'writing an e-mail to the outbox',
      (dataDir: string) =>
        createMailer({
          smtpUrl: undefined,
          from: 'a@b.example',
          outboxDir: path.join(dataDir, 'outbox'),
          showOneTimePasswords: false,
          print: () => {},
          warn: () => {},
        }).send({
          to: 'c@d.example',
          subject: 's',
          text: 't',
          oneTimePassword: 'X',
        }),
    ],
  ])('is made readable by its owner only when %s makes it', async (_, make) => {
    const dataDir = newDataDir();
    await make(dataDir);
    expect(modeOf(dataDir)).toBe(0o700);
  });

  it('keeps the SQLite files to their owner, tightening those of an older start, and syncs every commit', async () => {
    const dataDir = newDataDir();
    const file = path.join(dataDir, 'ondaral.sqlite');
    let db = openDatabase({ kind: 'sqlite', file });
    await sql`create table t (x integer)`.execute(db);
    await db.destroy();
    for (const own of [file, `${file}-wal`, `${file}-shm`]) if (fs.existsSync(own)) fs.chmodSync(own, 0o644);

    db = openDatabase({ kind: 'sqlite', file });
    try {
      await sql`insert into t values (1)`.execute(db);
      expect([file, `${file}-wal`, `${file}-shm`].map(modeOf)).toEqual([0o600, 0o600, 0o600]);
      // 2 is FULL: a commit is on the disk before it is acknowledged.
      expect((await sql<{ synchronous: number }>`pragma synchronous`.execute(db)).rows).toEqual([{ synchronous: 2 }]);
    } finally {
      await db.destroy();
    }
  });
});
