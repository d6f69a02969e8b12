import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { signFileAccess } from '../catalogue/fileTokens.ts';
import { openDatabase } from '../db/connection.ts';
import { describeOnEachDatabase } from '../testing/databases.ts';
import { useSeededServer } from '../testing/seededServer.ts';
import { startTestServer, TEST_SECRET } from '../testing/testServer.ts';

describeOnEachDatabase('book downloads and shop pages', (kind) => {
  const context = useSeededServer(kind);
  const library = async (uniqueId: string) => (await context.server.post('library/get-my-library', { unique_id: uniqueId }, uniqueId)).body.data;

  it("refuses a tampered token and a file of another client's book", async () => {
    const { server, demo } = context;
    const [alfa] = await library(demo.unique_id);
    const address: string = alfa.current_file.document_url;
    const other = (await server.post('register', { name: 'Otra', identification: '42', email: 'otra@example.com' })).body.data;

    const flipped = address.replace(/([0-9a-f])(\.epub)$/, (_, last: string, end: string) => `${last === '0' ? '1' : '0'}${end}`);
    const asOther = address.replace(`/files/${demo.id}/`, `/files/${other.id}/`);
    // Even a token truly signed for the other client gives nothing while the book is not theirs.
    const signedForOther = `${server.origin}/files/${other.id}/${alfa.current_file_id}/${signFileAccess(TEST_SECRET, other.id, alfa.current_file_id)}.epub`;
    for (const refused of [flipped, asOther, signedForOther, address.replace(/\.epub$/, '')]) {
      expect((await fetch(refused)).status, refused).toBe(403);
    }
    expect((await fetch(address)).status).toBe(200);
  });

  it.each(['/covers/..%2Fsigning-secret', '/covers/0123456789abcdef0123456789abcdef.png', '/files/1/1/..%2F..%2Fsigning-secret'])(
    'finds nothing outside the store at %s',
    async (address) => {
      const response = await fetch(`${context.server.origin}${address}`);
      expect([403, 404]).toContain(response.status);
      expect(await response.text()).not.toMatch(/[0-9a-f]{64}/);
    },
  );

  it('shows the book put in the cart, and the product page its link leads to', async () => {
    const { server, demo } = context;
    const [delta] = (
      await server.post('library/get-random', { pagination: { page: 1, per_page: 1 }, filters: { search: '', excluded_books: [] } }, demo.unique_id)
    ).body.data;
    const cart = await fetch(`${server.origin}/carrito?add=${delta.id}`);
    expect(cart.status).toBe(200);
    const html = await cart.text();
    expect(html).toContain('Añadimos este libro a tu carrito');
    expect(html).toContain(delta.name);
    const product = await fetch(delta.slug_path);
    expect(await product.text()).toContain(`/carrito?add=${delta.id}`);
    for (const address of ['/carrito?add=99999', '/carrito?add=x', '/carrito', '/libros/99999-nada']) {
      expect((await fetch(`${server.origin}${address}`)).status, address).toBe(404);
    }
  });

  it('allows cross-origin calls only from the configured origins', async () => {
    const preflight = (origin: string) =>
      fetch(`${context.server.origin}/app/clients/login`, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-unique-id' },
      });
    const allowed = await preflight('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('x-unique-id');
    expect((await preflight('https://elsewhere.example')).headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('the built app', () => {
  it('is served at "/" from its folder', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ondaral-app-'));
    const appDir = path.join(dataDir, 'dist');
    fs.mkdirSync(appDir);
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>Ondaral</title>');
    const db = openDatabase({ kind: 'sqlite', file: path.join(dataDir, 'db.sqlite') });
    const server = await startTestServer(db, dataDir, { appDir });
    try {
      const response = await fetch(`${server.origin}/`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<title>Ondaral</title>');
    } finally {
      await server.close();
      await db.destroy();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
