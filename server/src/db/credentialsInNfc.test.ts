/*
 * Runs the NFC migration again over client rows inserted in mixed Unicode forms, on each database
 * kind. The rows go in first, then the migration's record is deleted and the database reopened,
 * which applies it to them. Stored texts, the logged warning and logins through a real server are
 * then checked.
 */
import { sql } from 'kysely';
import { expect, it, vi } from 'vitest';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { insertStoredClient, startTestServer } from '../testing/testServer.ts';

describeOnEachDatabase('the migration that brings e-mails and identifications to NFC', (kind) => {
  it('normalises the stored rows, and keeps both rows of a pair that would collide, logging it', async () => {
    const test = await kind.create();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      const row = (email: string, identification: string) => insertStoredClient(test.db, email, identification, `clave de ${identification}`);
      const alone = await row('rene\u0301@example.com', 'Ñ1'.normalize('NFD'));
      // Inserted before its decomposed twin for the lower id: rows are visited in id order, so the
      // warning names this one first, as holder.
      const composed = await row('josé@example.com', '2');
      const decomposed = await row('jose\u0301@example.com', '3');
      // Without its record the migration counts as pending, and unordered migrations are allowed,
      // so it runs although later ones are recorded.
      await sql`delete from kysely_migration where name = '005_credentials_in_nfc'`.execute(test.db);

      const db = await test.reopen();
      const stored = await db.selectFrom('clients').select(['id', 'email', 'identification']).orderBy('id').execute();
      expect(stored).toEqual([
        { id: alone.id, email: 'rené@example.com', identification: 'Ñ1' },
        { id: composed.id, email: 'josé@example.com', identification: '2' },
        { id: decomposed.id, email: 'jose\u0301@example.com', identification: '3' },
      ]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${composed.id} y ${decomposed.id}`));

      const server = await startTestServer(db, test.dataDir);
      const login = async (credential: string, password: string) => (await server.post('login', { credential, password })).body.data?.id;
      expect(await login('rene\u0301@example.com', `clave de ${'Ñ1'.normalize('NFD')}`)).toBe(alone.id);
      expect(await login('josé@example.com', 'clave de 2')).toBe(composed.id);
      // Each of the pair still logs in with its own spelling and password, so neither account
      // hides the other.
      expect(await login('jose\u0301@example.com', 'clave de 3')).toBe(decomposed.id);
      await server.close();
    } finally {
      warn.mockRestore();
      await test.remove();
    }
  });
});
