import { afterEach, beforeEach } from 'vitest';
import { LocalFileStore } from '../catalogue/localFileStore.ts';
import type { DemoLogin } from '../config.ts';
import { type DemoCatalogue, seedDemo } from '../seed.ts';
import { sampleProduct } from './books.ts';
import type { TestDatabase, TestDatabaseKind } from './databases.ts';
import { startTestServer, type TestServer, type TestServerOverrides, testPasswords } from './testServer.ts';

export const DEMO: DemoLogin = { email: 'demo@ondaral.example', identification: '1234567890', password: 'clave-demo' };

/** Alfa (2 files), Beta and Gamma (3 files) go to the demo client, who reads Alfa's second file; Delta and Épsilon are left. */
export const SAMPLE_CATALOGUE: DemoCatalogue = {
  books: [sampleProduct('Alfa', 2), sampleProduct('Beta', 1), sampleProduct('Gamma', 3, 2), sampleProduct('Delta', 1), sampleProduct('Épsilon', 1)],
  faqs: Array.from({ length: 12 }, (_, i) => ({ question: `¿Pregunta ${i + 1}?`, answer: `Respuesta ${i + 1}.` })),
};

export interface SeededServer {
  server: TestServer;
  database: TestDatabase;
  /** The demo client's object from a login. */
  demo: { id: number; unique_id: string };
}

/** Per test: a fresh database seeded with the sample catalogue, the server on it, and the demo client logged in. */
export function useSeededServer(kind: TestDatabaseKind, overrides: TestServerOverrides = {}): SeededServer {
  const context = {} as SeededServer;
  beforeEach(async () => {
    context.database = await kind.create();
    await seedDemo(context.database.db, new LocalFileStore(context.database.dataDir), testPasswords, DEMO, () => SAMPLE_CATALOGUE);
    context.server = await startTestServer(context.database.db, context.database.dataDir, overrides);
    const login = await context.server.post('login', { credential: DEMO.email, password: DEMO.password });
    context.demo = login.body.data;
  });
  afterEach(async () => {
    await context.server.close();
    await context.database.remove();
  });
  return context;
}
