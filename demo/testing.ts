import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { users } from './seed';
import { startDemoServer, type DemoServerOptions } from './server';

export interface TestServer {
  url: string;
  dbPath: string;
  /** Every route of the service, as "METHOD /path". */
  routes: string[];
  /** JSON request to the service; `path` is relative to the server's address. */
  call(
    path: string,
    init?: { method?: string; body?: unknown; token?: string; headers?: Record<string, string> },
  ): Promise<{ status: number; body: any }>;
  /** Signs a seeded or created user in and returns the access token. */
  signIn(email: string, senha: string): Promise<string>;
  close(): Promise<void>;
}

/** A demo service on a free loopback port with a fresh database in a temporary folder. */
export async function startTestServer(options: DemoServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'tramavia-demo-'));
  const dbPath = path.join(dir, 'demo.sqlite');
  const server = await startDemoServer({
    port: 0,
    host: '127.0.0.1',
    dbPath,
    reset: true,
    webRoot: dir,
    ...options,
  });
  const call: TestServer['call'] = async (target, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.body !== undefined) headers['content-type'] = 'application/json';
    if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
    const response = await fetch(new URL(target, server.url), {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers,
      body:
        init.body === undefined
          ? undefined
          : typeof init.body === 'string'
            ? init.body
            : JSON.stringify(init.body),
    });
    const textBody = await response.text();
    let body: unknown = textBody;
    try {
      body = JSON.parse(textBody);
    } catch {
      // not JSON: keep the text
    }
    return { status: response.status, body };
  };
  return {
    url: server.url,
    dbPath,
    routes: server.routes,
    call,
    async signIn(email, senha) {
      const answer = await call('api/v1/token', { body: { email, senha } });
      if (answer.body?.status !== 'success') throw new Error(`sign-in of ${email} refused`);
      return answer.body.data.access_token as string;
    },
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The seeded subscriber's token, the most common need of a test. */
export function signInSubscriber(server: TestServer): Promise<string> {
  return server.signIn(users.subscriber.email, users.subscriber.senha);
}
