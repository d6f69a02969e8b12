/*
 * Replays the NFKC migration over identifications stored in full-width digits, by deleting its
 * record and reopening the database. Afterwards a lone row must be rewritten, a colliding pair
 * left as it was and logged, and every client still able to log in.
 */
import { sql } from 'kysely';
import { expect, it, vi } from 'vitest';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { insertStoredClient, startTestServer } from '../testing/testServer.ts';

describeOnEachDatabase('the migration that brings identifications to NFKC', (kind) => {
  it('writes full-width and other compatibility forms as plain ones, and keeps both rows of a pair that would collide, logging it', async () => {
    const test = await kind.create();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    try {
      // The password is built from the e-mail, which this migration leaves alone, so it doesn't
      // depend on how the identification is written.
      const row = (email: string, identification: string) => insertStoredClient(test.db, email, identification, `clave de ${email}`);
      // NFKC turns these full-width digits into 52000; NFC would leave them unchanged, so this row
      // tells the two forms apart.
      const alone = await row('a@example.com', '５２０００');
      const plain = await row('b@example.com', '1234');
      const wide = await row('c@example.com', '１２３４');
      await sql`delete from kysely_migration where name = '008_identifications_in_nfkc'`.execute(test.db);

      const db = await test.reopen();
      const stored = await db.selectFrom('clients').select(['id', 'identification']).orderBy('id').execute();
      expect(stored).toEqual([
        { id: alone.id, identification: '52000' },
        { id: plain.id, identification: '1234' },
        { id: wide.id, identification: '１２３４' },
      ]);
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${plain.id} y ${wide.id}`));

      const server = await startTestServer(db, test.dataDir);
      const login = async (credential: string, email: string) => (await server.post('login', { credential, password: `clave de ${email}` })).body.data?.id;
      expect(await login('52000', 'a@example.com')).toBe(alone.id);
      // The row now holds 52000, so the full-width spelling the client registered with must still
      // lead to it.
      expect(await login('５２０００', 'a@example.com')).toBe(alone.id);
      expect(await login('1234', 'b@example.com')).toBe(plain.id);
      // Here the full-width text is itself stored, and must reach its own row, not the plain 1234.
      expect(await login('１２３４', 'c@example.com')).toBe(wide.id);
      await server.close();
    } finally {
      warn.mockRestore();
      await test.remove();
    }
  });
});
