/**
 * A probe of every route with odd input: wrong types, broken encodings, traversal, huge bodies.
 * Whatever comes in, the service answers with a client error or a normal answer, never a 5xx,
 * and serves nothing from outside its web folder. Bounded in count and time; loopback only.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DEFAULT_KALTURA_PARTNER_ID } from '../App/config/defaults';
import { signInSubscriber, startTestServer, type TestServer } from './testing';

// Each suite starts services and seeds databases; a loaded machine needs the room.
jest.setTimeout(30_000);

const SECRET = 'conteudo-fora-da-pasta-web';
const MAX_REQUESTS = 4000;
const TIME_BUDGET_MS = 90_000;

let server: TestServer;
let token: string;
let root: string;

beforeAll(async () => {
  // A web folder with a file beside it that no address may reach.
  root = mkdtempSync(path.join(tmpdir(), 'tramavia-fuzz-'));
  mkdirSync(path.join(root, 'web'), { recursive: true });
  writeFileSync(path.join(root, 'segredo.txt'), SECRET);
  writeFileSync(path.join(root, 'web', 'index.html'), '<!doctype html><title>app</title>');
  server = await startTestServer({ webRoot: path.join(root, 'web') });
  token = await signInSubscriber(server);
});

afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

interface Probe {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

interface Outcome {
  status: number;
  /** The first bytes of the body: enough to see a leaked file, never a whole media stream. */
  head: string;
}

/** Sends the path exactly as given (no normalisation of "..") and reads only the start. */
function send(probe: Probe): Promise<Outcome> {
  return new Promise((resolve) => {
    const url = new URL(server.url);
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        method: probe.method,
        path: probe.path,
        headers: probe.headers,
        timeout: 10_000,
      },
      (res) => {
        let head = '';
        res.on('data', (chunk: Buffer) => {
          head += chunk.toString('latin1');
          if (head.length > 4096) res.destroy();
        });
        const done = () => resolve({ status: res.statusCode ?? 0, head });
        res.on('end', done);
        res.on('close', done);
      },
    );
    // No answer at all (a dropped connection or a time-out) counts as a failure: status 0.
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve({ status: 0, head: '' }));
    req.end(probe.body);
  });
}

/** Values that make the other segments of a route real, so the probed one reaches the code. */
const REAL: Record<string, string> = {
  slug: 'tramavia',
  course: 'croche-para-iniciantes-primeiros-pontos',
  lesson: '1-apresentacao',
  id: '1',
  file: '1.svg',
  kind: 'materiais',
  certificate: 'croche',
  pid: DEFAULT_KALTURA_PARTNER_ID,
  entry: '1_000002',
  again: '1_000002',
  key: 'tramavia',
  text: 'croche',
  '*': 'tramavia/aula',
};

const ODD_SEGMENTS = [
  '..%2F..%2F..%2Fsegredo.txt',
  '..%252F..%252Fsegredo.txt',
  '%2e%2e',
  '%00',
  '%E0%A4%A',
  '%ZZ',
  '%F0%9F%98%80',
  'constructor',
  '__proto__',
  'hasOwnProperty',
  'x'.repeat(1200),
  '-1',
  '1e309',
  '9'.repeat(40),
  "'%20OR%201=1--",
  '%3Cscript%3E',
];

const ODD_QUERIES = [
  '',
  '?size=-1',
  '?size=99999999999999999999',
  '?url=a&url=b',
  '?url=%ZZ',
  '?dificuldade=constructor&categoria=__proto__&professor=toString',
  '?dificuldade=a&dificuldade=b',
  '?__proto__[x]=1&constructor[prototype][y]=2',
  '?expira=1&chave=%E0%A4%A',
  '?expira[]=1&chave[]=2',
];

const ODD_BODIES: [string, string][] = [
  ['application/json', 'null'],
  ['application/json', '[]'],
  ['application/json', '"texto"'],
  ['application/json', '123'],
  ['application/json', '{'],
  ['application/json', '{"email":{"a":1},"senha":[1,2]}'],
  ['application/json', '{"email":"a@b.co","senha":{"toString":"x"}}'],
  ['application/json', '{"nome":1,"telefone":true,"sexo":{},"data_nascimento":[]}'],
  ['application/json', '{"__proto__":{"status":"success"},"constructor":{"prototype":{}}}'],
  ['application/json', '{"token":"' + 'x'.repeat(5000) + '","email":"' + '%'.repeat(300) + '"}'],
  ['application/json', '['.repeat(20_000)],
  ['application/json', `{"descricao":"${'x'.repeat(1_200_000)}"}`],
  ['text/plain', 'email=a&senha=b'],
  ['application/x-www-form-urlencoded', 'email=a&senha=b'],
  ['application/json; charset=latin1', '{"email":"\u00e9"}'],
  ['', ''],
];

const fill = (route: string, name: string, value: string) =>
  route
    .split('/')
    .map((segment) => {
      const param = segment === '*' ? '*' : segment.startsWith(':') ? segment.slice(1) : null;
      if (param === null) return segment;
      return param === name ? value : (REAL[param] ?? 'x');
    })
    .join('/');

function probesOf(routes: string[]): Probe[] {
  const probes: Probe[] = [];
  const auth: Record<string, string>[] = [
    {},
    { authorization: `Bearer ${token}` },
    { authorization: 'Bearer invalido' },
    { authorization: 'Basic %%%' },
  ];
  routes.forEach((entry, routeIndex) => {
    const [method, route] = entry.split(' ');
    if (method === 'HEAD' || method === 'OPTIONS') return;
    const params = route
      .split('/')
      .filter((s) => s.startsWith(':') || s === '*')
      .map((s) => (s === '*' ? '*' : s.slice(1)));
    const headers = (i: number) => auth[(routeIndex + i) % auth.length];
    if (method === 'GET' || method === 'DELETE') {
      const targets = params.length === 0 ? [route] : [];
      for (const name of params)
        ODD_SEGMENTS.forEach((value) => targets.push(fill(route, name, value)));
      targets.forEach((target, i) => {
        const query = ODD_QUERIES[i % ODD_QUERIES.length];
        probes.push({ method, path: target + query, headers: headers(i) });
      });
      ODD_QUERIES.forEach((query, i) =>
        probes.push({ method, path: fill(route, '', '') + query, headers: headers(i) }),
      );
    }
    if (method === 'POST') {
      ODD_BODIES.forEach(([type, body], i) => {
        for (const a of [headers(i), headers(i + 1)]) {
          probes.push({
            method,
            path: route,
            headers: { ...a, ...(type ? { 'content-type': type } : {}) },
            body,
          });
        }
      });
    }
  });
  // Traversal and odd addresses outside any route, sent as they stand.
  for (const target of [
    '/../segredo.txt',
    '/..%2fsegredo.txt',
    '/%2e%2e/segredo.txt',
    '/_expo/../../segredo.txt',
    '/assets/..%5c..%5csegredo.txt',
    '//segredo.txt',
    '/%00',
    '/%',
    '/api/v1/%',
    '/api/v1/tramavia/curso/%E0/aulas',
    `/${'a/'.repeat(2000)}`,
    '/index.html%00.js',
  ])
    probes.push({ method: 'GET', path: target });
  return probes;
}

it('no route answers odd input with a 5xx, a dropped connection or a file outside the web folder', async () => {
  const probes = probesOf(server.routes);
  expect(probes.length).toBeGreaterThan(500);
  expect(probes.length).toBeLessThanOrEqual(MAX_REQUESTS);

  const began = Date.now();
  const failures: string[] = [];
  const parallel = 8;
  for (let i = 0; i < probes.length; i += parallel) {
    const batch = probes.slice(i, i + parallel);
    const outcomes = await Promise.all(batch.map(send));
    outcomes.forEach((outcome, k) => {
      const probe = batch[k];
      const shown = `${probe.method} ${probe.path.slice(0, 120)} [${probe.headers?.['content-type'] ?? ''}]`;
      if (outcome.status === 0 || outcome.status >= 500)
        failures.push(`${outcome.status} ${shown}`);
      if (outcome.head.includes(SECRET)) failures.push(`leaked a file: ${shown}`);
    });
    // A fault set that a probe may have installed must not change the next probes.
    await server.call('__admin/faults', { method: 'DELETE' });
  }
  const elapsed = Date.now() - began;
  expect(failures).toEqual([]);
  expect(elapsed).toBeLessThan(TIME_BUDGET_MS);
}, 120_000);
