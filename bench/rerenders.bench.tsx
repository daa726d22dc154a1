/**
 * Re-renders caused by the session's request flag.
 *
 *   npx jest -c bench/jest.config.js bench/rerenders.bench.tsx
 *
 * Mounts the two contexts with one consumer per accessor, sends bursts of overlapping `api`
 * requests to a local HTTP server (127.0.0.1, a bounded number of requests) and prints how often
 * each consumer rendered during the bursts. Consumers that never read `loader` should show 0;
 * the `useAuth()` line is what every consumer would cost with a single context. Figures only.
 */
import { act, render } from '@testing-library/react-native';
import { createServer, request as httpRequest, type Server } from 'node:http';
import { type AddressInfo } from 'node:net';
import { useEffect } from 'react';

import { api, apiDefault } from '../App/services/api';
import { type HttpTransport } from '../App/services/http';
import { setLogSink } from '../App/core/log';
import { AuthProvider, useAuth, useAuthState, useLoader } from '../App/session/AuthContext';
import { CourseProvider, useCourse } from '../App/session/CourseContext';

const BURSTS = 10;
const PER_BURST = 5;

const schools = [
  { id: 1, nome: 'Tramavia', slug: 'tramavia', logo: '' },
  { id: 2, nome: 'Bordado', slug: 'bordado', logo: '' },
];

/** Real HTTP through Node's client: the app's instances get it as their adapter here. */
const nodeHttp: HttpTransport = (config) =>
  new Promise((resolve, reject) => {
    const url = new URL(api.getUri(config));
    const outgoing = httpRequest(url, { method: config.method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        resolve({
          data: JSON.parse(Buffer.concat(chunks).toString() || 'null'),
          status: res.statusCode ?? 0,
          config,
        });
      });
    });
    outgoing.on('error', reject);
    outgoing.end();
  });

function startServer(): Promise<Server> {
  let served = 0;
  const server = createServer((req, res) => {
    served += 1;
    if (served > 1000) {
      res.writeHead(503).end();
      return;
    }
    const data = req.url?.endsWith('/escolas') ? { escolas: schools } : { cursos: [] };
    // A little latency so the requests of one burst overlap.
    setTimeout(() => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ status: 'success', data }));
    }, 3);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const counts: Record<string, number> = {};

/** Counts its commits under `name`; `reads` is whatever the consumer took from a context. */
function Counter({ name }: { name: string; reads: unknown }) {
  useEffect(() => {
    counts[name] = (counts[name] ?? 0) + 1;
  });
  return null;
}

function UserReader() {
  return <Counter name="useAuthState(): user" reads={useAuthState().user} />;
}
function SchoolsReader() {
  return <Counter name="useAuthState(): schools" reads={useAuthState().schools} />;
}
function LoaderReader() {
  return <Counter name="useLoader()" reads={useLoader()} />;
}
function WholeReader() {
  return <Counter name="useAuth() (reads loader)" reads={useAuth()} />;
}
function CatalogueReader() {
  return <Counter name="useCourse()" reads={useCourse()} />;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const settle = () => act(() => pause(200));

it('prints re-renders per consumer during request bursts', async () => {
  setLogSink(() => {});
  const server = await startServer();
  const { port } = server.address() as AddressInfo;
  api.defaults.baseURL = `http://127.0.0.1:${port}/api/v1/`;
  api.defaults.adapter = nodeHttp;
  apiDefault.defaults.adapter = nodeHttp;

  await render(
    <AuthProvider>
      <CourseProvider>
        <UserReader />
        <SchoolsReader />
        <LoaderReader />
        <WholeReader />
        <CatalogueReader />
      </CourseProvider>
    </AuthProvider>,
  );
  // Restore, then schools, then the catalogue's own load: each step starts after the last.
  for (let step = 0; step < 3; step += 1) await settle();
  const before = { ...counts };

  // Outside act, React renders on its own schedule, as in the app: one answer, one update.
  const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
  const started = Date.now();
  for (let burst = 0; burst < BURSTS; burst += 1) {
    await Promise.all(
      Array.from({ length: PER_BURST }, (_, i) => api.get(`tramavia/cursos?b=${burst}&i=${i}`)),
    );
    await pause(5);
  }
  const elapsed = Date.now() - started;
  await pause(100);
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = true;
  server.close();

  const lines = Object.keys(counts).map(
    (name) => `  ${name.padEnd(34)} ${String(counts[name] - (before[name] ?? 0)).padStart(4)}`,
  );
  console.log(
    [
      `re-renders during ${BURSTS} bursts of ${PER_BURST} overlapping api requests (${elapsed} ms):`,
      ...lines,
    ].join('\n'),
  );
});
