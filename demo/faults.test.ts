/*
 * Checks fault injection from outside, over HTTP against one running test server, and then the
 * command-line flags that set up the same faults. Each HTTP test posts a fault set to
 * `__admin/faults`, makes ordinary requests and compares status, body, timing or bytes received.
 * The server is shared by the file, so faults are cleared after each test to keep them from
 * leaking into the next. The flag tests call `parseArgs` directly and use no faults on the server.
 */
import { request } from 'node:http';

import { parseArgs } from './server';
import { startTestServer, type TestServer } from './testing';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterEach(() => server.call('__admin/faults', { method: 'DELETE' }));

afterAll(() => server.close());

/**
 * Asserts the status so that a refused fault set fails here, rather than later as a fault that
 * seems to have no effect.
 */
const setFaults = async (faults: unknown) => {
  const answer = await server.call('__admin/faults', { body: faults });
  expect(answer.status).toBe(200);
};

async function timed<T>(work: () => Promise<T>): Promise<[number, T]> {
  const began = performance.now();
  const result = await work();
  return [performance.now() - began, result];
}

/** Reads a whole answer, telling a complete body from one cut short. */
function download(
  target: string,
): Promise<{ status: number; length: number; received: number; complete: boolean }> {
  // Resolves even when the body is cut, so a test can inspect what arrived; it rejects only on an
  // error of the request itself. `length` is what the server announced and `received` what was
  // counted, and `length` is `NaN` without a `content-length` header.
  return new Promise((resolve, reject) => {
    const req = request(new URL(target, server.url), (res) => {
      let received = 0;
      res.on('data', (chunk: Buffer) => (received += chunk.length));
      const done = (complete: boolean) =>
        resolve({
          status: res.statusCode ?? 0,
          length: Number(res.headers['content-length']),
          received,
          complete,
        });
      res.on('end', () => done(true));
      // A dropped connection can raise both `aborted` and `error`; the first call settles the
      // promise and later ones do nothing.
      res.on('aborted', () => done(false));
      res.on('error', () => done(false));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('fault knobs', () => {
  it('adds latency to every request, or to matching paths only', async () => {
    await setFaults({ latencyMs: 150 });
    const [slow] = await timed(() => server.call('api/v1/escolas'));
    // The limit sits 5 ms under the configured latency to allow for timer rounding.
    expect(slow).toBeGreaterThanOrEqual(145);

    // Replaces the whole set, so the global 150 ms is gone; that is why the other path must now
    // answer in under 150 ms.
    await setFaults({ rules: [{ path: '^/api/v1/bordado$', latencyMs: 200 }] });
    const [matching] = await timed(() => server.call('api/v1/bordado'));
    const [other] = await timed(() => server.call('api/v1/tramavia'));
    expect(matching).toBeGreaterThanOrEqual(190);
    expect(other).toBeLessThan(150);
  });

  it.each([401, 403, 500])(
    'answers %i with an error envelope for a matching path',
    async (status) => {
      // An object with `path` and no `rules` is taken as a single rule.
      await setFaults({ path: '^/api/v1/bordado$', status });
      expect(await server.call('api/v1/bordado')).toMatchObject({
        status,
        body: { status: 'error' },
      });
      // Shows that the rule is held to its pattern and the server otherwise answers normally.
      expect((await server.call('api/v1/tramavia')).status).toBe(200);
    },
  );

  it.each([
    [
      'a non-success envelope with 200',
      { body: { status: 'error', data: null } },
      200,
      '{"status":"error","data":null}',
    ],
    [
      'well-formed JSON of the wrong shape',
      { body: { status: 'success', data: { escolas: 'texto' } } },
      200,
      '{"status":"success","data":{"escolas":"texto"}}',
    ],
    ['malformed JSON', { rawBody: '{"status":"succ' }, 200, '{"status":"succ'],
    [
      'an HTML error page with 200',
      { rawBody: '<html>erro</html>', contentType: 'text/html' },
      200,
      '<html>erro</html>',
    ],
    ['a body with its own status', { status: 503, body: [] }, 503, '[]'],
  ])('answers %s instead of the real answer', async (_name, rule, status, text) => {
    await setFaults({ path: '^/api/v1/escolas$', ...rule });
    // Plain `fetch` gives access to the exact text and headers, which matters for bodies that do
    // not parse as JSON.
    const answer = await fetch(new URL('api/v1/escolas', server.url));
    expect(answer.status).toBe(status);
    expect(answer.headers.get('content-type')).toMatch(
      'contentType' in rule ? /^text\/html/ : /^application\/json/,
    );
    expect(await answer.text()).toBe(text);
  });

  it('applies a counted rule that many times, then retires it', async () => {
    await setFaults({ rules: [{ path: '^/api/v1/escolas$', status: 500, times: 2 }] });
    const statuses = [];
    // The requests must run one after another: the two uses go to the first two, leaving 2, 1,
    // then 0, and the third gets the real answer.
    for (let i = 0; i < 3; i += 1) statuses.push((await server.call('api/v1/escolas')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('drops the connection without answering', async () => {
    await setFaults({ path: '^/api/v1/token$', method: 'POST', reset: true });
    await expect(
      server.call('api/v1/token', { body: { email: 'a@b.c', senha: 'x' } }),
    ).rejects.toThrow();
    // The dropped connection concerns that request alone; the server still answers the next one.
    expect((await server.call('api/v1/escolas')).status).toBe(200);
  });

  it('cuts a media download short of its announced length', async () => {
    // A download without faults comes first, to prove that the helper reports a complete body as
    // complete.
    const whole = await download('media/big.mp4?size=1000000');
    expect(whole).toMatchObject({
      status: 200,
      length: 1_000_000,
      received: 1_000_000,
      complete: true,
    });

    await setFaults({ path: '^/media/', cutAfterBytes: 300_000 });
    const cut = await download('media/big.mp4?size=1000000');
    // The header still promises the full million bytes, which is how a client can tell that the
    // 300,000 it received are not everything.
    expect(cut.length).toBe(1_000_000);
    expect(cut.complete).toBe(false);
    expect(cut.received).toBe(300_000);
  });

  it('slows a media download to the given rate', async () => {
    await setFaults({ path: '^/media/', rateBytesPerSecond: 400_000 });
    const [elapsed, result] = await timed(() => download('media/big.mp4?size=200000'));
    expect(result.complete).toBe(true);
    // 200 kB at 400 kB/s: about half a second.
    expect(elapsed).toBeGreaterThanOrEqual(450);
    // The upper bound is loose, so a slow machine does not fail the test, yet it still catches a
    // far too slow rate.
    expect(elapsed).toBeLessThan(2000);
  });

  it('limits the schools list', async () => {
    await setFaults({ schoolsLimit: 1 });
    expect(
      (await server.call('api/v1/escolas')).body.data.escolas.map((s: { slug: string }) => s.slug),
    ).toEqual(['tramavia']);
  });

  it.each([
    ['a bad pattern', { path: '([' }],
    ['a status that is no HTTP status', { path: '.', status: 42 }],
    ['a negative latency', { latencyMs: -1 }],
    ['a raw body that is no text', { path: '.', rawBody: 5 }],
  ])('refuses %s and keeps the faults as they were', async (_name, faults) => {
    // A small known latency acts as a marker: finding it after the 400 shows that the set is
    // checked in full before it replaces the old one.
    await setFaults({ latencyMs: 5 });
    expect((await server.call('__admin/faults', { body: faults })).status).toBe(400);
    expect((await server.call('__admin/faults')).body).toMatchObject({
      latencyMs: 5,
      active: true,
    });
  });

  // The `x-forwarded-for` header alone is enough to mark the request as relayed; the same call
  // without it is accepted in the other tests.
  it('admin requests relayed by a proxy are refused', async () => {
    const answer = await server.call('__admin/faults', {
      headers: { 'x-forwarded-for': '203.0.113.9' },
    });
    expect(answer.status).toBe(403);
  });
});

describe('command-line fault flags', () => {
  // `--latency` alone sets the global value, but with `--latency-path` it becomes a rule for that
  // pattern. The other path flags take `pattern=value`, where `--fail` accepts a status or the
  // word `reset`. `toMatchObject` ignores extra properties, but the `rules` lists must match in
  // length.
  it.each([
    [['--latency', '200'], { latencyMs: 200, rules: [] }],
    [
      ['--latency', '50', '--latency-path', '^/api/'],
      { rules: [{ path: '^/api/', latencyMs: 50 }] },
    ],
    [['--fail', '^/api/v1/bordado$=500'], { rules: [{ path: '^/api/v1/bordado$', status: 500 }] }],
    [['--fail', '^/api/v1/token$=reset'], { rules: [{ path: '^/api/v1/token$', reset: true }] }],
    [
      ['--cut', '^/media/=1000', '--rate', '^/kaltura/=5000'],
      {
        rules: [
          { path: '^/media/', cutAfterBytes: 1000 },
          { path: '^/kaltura/', rateBytesPerSecond: 5000 },
        ],
      },
    ],
    [['--schools', '1'], { schoolsLimit: 1, rules: [] }],
  ])('%j', (argv, faults) => {
    expect(parseArgs(argv).faults).toMatchObject(faults);
  });

  // `3/20` reads as three per account and twenty per address.
  it.each([
    [['--trust-proxy'], { trustProxy: true }],
    [['--sign-in-limit', '3/20'], { signInLimits: { perAccount: 3, perAddress: 20 } }],
  ])('%j', (argv, options) => {
    expect(parseArgs(argv)).toMatchObject(options);
  });

  // Flags unrelated to faults leave `faults` undefined rather than an empty set.
  it('starts without faults unless a flag asks for one', () => {
    expect(parseArgs(['--port', '0', '--reset']).faults).toBeUndefined();
  });

  // In turn: a failure without `=` and a value, an unknown flag, a negative latency, and a limit
  // with only one of its two numbers.
  it.each([
    [['--fail', 'no-status']],
    [['--bogus']],
    [['--latency', '-5']],
    [['--sign-in-limit', '3']],
  ])('refuses %j', (argv) => {
    expect(() => parseArgs(argv)).toThrow();
  });
});
