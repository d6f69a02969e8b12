import { type ChildProcess, spawn } from 'node:child_process';
import path from 'node:path';
import { TEST_SECRET } from './testServer.ts';

const MAIN = path.resolve(import.meta.dirname, '..', 'main.ts');

export interface ServerProcess {
  readonly child: ChildProcess;
  /** Resolves with the origin once the server listens; rejects with its output when it exits first. */
  readonly listening: Promise<string>;
  /** Ends the process (SIGKILL: as a crash or a power loss) and waits for it. */
  kill(signal?: NodeJS.Signals): Promise<void>;
}

/** `npm start`'s server in a process of its own, on loopback at a free port, with the given data folder, database and limits. */
export function startServerProcess(env: { readonly DATA_DIR: string; readonly DATABASE_URL?: string; readonly ACCOUNT_RATE_LIMITS?: string }): ServerProcess {
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    cwd: path.dirname(MAIN),
    env: { ...process.env, HOST: '127.0.0.1', PORT: '0', SIGNING_SECRET: TEST_SECRET, DATABASE_URL: '', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const listening = new Promise<string>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const origin = /escucha en (http:\/\/127\.0\.0\.1:\d+)\//.exec(output)?.[1];
      if (origin) resolve(origin);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    void exited.then(() => reject(new Error(`The server exited before listening:\n${output}`)));
  });
  // A test that kills the process before it listens looks no further.
  listening.catch(() => undefined);
  return {
    child,
    listening,
    async kill(signal = 'SIGKILL') {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

/** Posts JSON to the API path below "/app/clients/" of a server at the origin. */
export async function postTo(origin: string, pathBelowClients: string, body: unknown, uniqueId?: string): Promise<{ status: number; body: any }> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8' };
  if (uniqueId !== undefined) headers['X-Unique-Id'] = uniqueId;
  const response = await fetch(`${origin}/app/clients/${pathBelowClients}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}
