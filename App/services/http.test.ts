/*
 * Drives the HTTP client from call to outcome: the address and headers it sends, how statuses and
 * failures settle, the hooks, the time limit and cancelling. Most tests run the default transport
 * over a fake global `fetch`, which records each call in `calls` and `signals` and answers with
 * whatever `reply` gives; the others pass a transport or adapter of their own. The recordings and
 * `reply` are renewed before each test, so a test sets `reply` before the request it is meant for.
 */
import { config } from '../config';
import { api } from './api';
import { createHttpClient, HttpError, type HttpRequest, isCanceled } from './http';
import { logFailure, setLogSink } from '../core/log';

type Call = { url: string; method: string; headers: Record<string, string>; body?: string };

let calls: Call[] = [];
let signals: (AbortSignal | undefined)[] = [];
let reply: () => Promise<{ status: number; text: string }>;

beforeEach(() => {
  calls = [];
  signals = [];
  reply = async () => ({ status: 200, text: '{"status":"success","data":{}}' });
  // The default transport looks up the global `fetch` when a request goes out, so replacing it
  // here also reaches `api`, which was created when its module loaded.
  (globalThis as { fetch?: unknown }).fetch = jest.fn(
    async (
      url: string,
      init: {
        method: string;
        headers: Record<string, string>;
        body?: string;
        signal?: AbortSignal;
      },
    ) => {
      // Recorded before `reply` is awaited, so a request whose answer never comes still shows its
      // address and its signal.
      calls.push({ url, method: init.method, headers: init.headers, body: init.body });
      signals.push(init.signal);
      const { status, text } = await reply();
      return { status, text: async () => text };
    },
  );
});
afterEach(() => {
  delete (globalThis as { fetch?: unknown }).fetch;
});

/**
 * The trailing slash matters: `fullAddress` strips it along with any leading slash of the path, so
 * 'escolas' and '/escolas' both join with exactly one.
 */
const client = () =>
  createHttpClient({
    baseURL: 'https://escola.example/api/v1/',
    headers: { 'Content-Type': 'application/json' },
  });

describe('where a request goes', () => {
  it.each([
    ['escolas', 'https://escola.example/api/v1/escolas'],
    ['/escolas', 'https://escola.example/api/v1/escolas'],
    ['https://cdn.example/curso/7', 'https://cdn.example/curso/7'],
    // Protocol-relative: its own host, which is why the token guard looks at every address.
    ['//other.host/x', '//other.host/x'],
  ])('%p goes to %p', async (path, address) => {
    await client().get(path);
    expect(calls[0].url).toBe(address);
  });
});

describe('what a request carries', () => {
  it('a GET names no body type (no preflight); a POST sends its JSON with one', async () => {
    const http = client();
    await http.get('escolas');
    await http.post('token', { email: 'ana@x.br' });
    // The whole header set is compared, so a Content-Type slipping into the GET would fail here.
    expect(calls[0].headers).toEqual({ Accept: 'application/json, text/plain, */*' });
    expect(calls[0].body).toBeUndefined();
    expect(calls[1]).toMatchObject({
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"email":"ana@x.br"}',
    });
  });

  it('the default token goes along, a request of its own replaces it, an emptied one is not sent', async () => {
    const http = client();
    http.defaults.headers.common.Authorization = 'Bearer tok-1';
    await http.get('perfil');
    await http.get('https://vimeo.example/me', { headers: { authorization: 'bearer vimeo' } });
    http.defaults.headers.common.Authorization = '';
    await http.get('escolas');
    // Either spelling of the name is read, the capitalised one first: a default token left beside
    // the request's own would show up as 'Bearer tok-1' in second place. An emptied header sent as
    // '' would not pass for undefined either, since `??` keeps an empty text.
    expect(calls.map((c) => c.headers.Authorization ?? c.headers.authorization)).toEqual([
      'Bearer tok-1',
      'bearer vimeo',
      undefined,
    ]);
  });
});

describe('how an answer settles', () => {
  it.each<[string, number, string, unknown]>([
    [
      'a JSON body',
      200,
      '{"status":"success","data":{"n":1}}',
      { status: 'success', data: { n: 1 } },
    ],
    ['a page that is not JSON', 200, '<html>erro</html>', '<html>erro</html>'],
    ['an empty body', 204, '', ''],
  ])('%s completes with its decoded body', async (_label, status, text, data) => {
    reply = async () => ({ status, text });
    await expect(client().get('escolas')).resolves.toMatchObject({ status, data });
  });

  // The code splits at 500: 404 is below it and gives ERR_BAD_REQUEST, 500 itself already gives
  // ERR_BAD_RESPONSE.
  it.each<[number, string]>([
    [401, 'ERR_BAD_REQUEST'],
    [404, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
    [503, 'ERR_BAD_RESPONSE'],
  ])('a %p answer fails with its status and body', async (status, code) => {
    reply = async () => ({ status, text: '{"status":"error"}' });
    // Catching turns the rejection into a value, so its class and its fields can be checked on the
    // same object. Had the request succeeded, the response would land here and fail the class
    // check.
    const failure = await client()
      .get('perfil')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpError);
    expect(failure).toMatchObject({
      code,
      message: `Request failed with status code ${status}`,
      response: { status, data: { status: 'error' } },
    });
  });

  it('no answer fails as a network error without a response', async () => {
    // `fetch` rejects with a TypeError when no answer arrives; `send` wraps anything that is not
    // an `HttpError` as ERR_NETWORK.
    reply = () => Promise.reject(new TypeError('Failed to fetch'));
    const failure = await client()
      .get('escolas')
      .catch((e: unknown) => e);
    expect(failure).toMatchObject({ message: 'Network Error', code: 'ERR_NETWORK' });
    expect((failure as HttpError).response).toBeUndefined();
    // `config.url` keeps the path as the caller gave it; the base address is joined only for
    // sending.
    expect((failure as HttpError).config.url).toBe('escolas');
  });
});

describe('hooks', () => {
  it('a request hook can change what is sent; an ejected one no longer runs', async () => {
    const http = client();
    const id = http.interceptors.request.use((request) => {
      request.headers.set('X-Marca', 'sim');
      return request;
    });
    await http.get('escolas');
    http.interceptors.request.eject(id);
    await http.get('escolas');
    expect(calls.map((c) => c.headers['X-Marca'])).toEqual(['sim', undefined]);
  });

  it('answer hooks see successes and failures; ones added after a request leave it alone', async () => {
    const http = client();
    const seen: string[] = [];
    // The failure handler has to reject again: returning normally would turn the 403 into a
    // success for the caller.
    http.interceptors.response.use(
      (response) => (seen.push(`ok ${response.status}`), response),
      (failure) => {
        seen.push(`falha ${(failure as HttpError).response?.status}`);
        return Promise.reject(failure);
      },
    );
    let release!: () => void;
    reply = () => new Promise((resolve) => (release = () => resolve({ status: 200, text: '{}' })));
    // This client has no request hooks, so `send` gets as far as `reply` before `get` returns, and
    // `release` is already assigned when it is called below.
    const pending = http.get('escolas');
    await Promise.resolve();
    http.interceptors.response.use((response) => (seen.push('tarde'), response));
    release();
    await pending;
    reply = async () => ({ status: 403, text: '{}' });
    await expect(http.get('perfil')).rejects.toBeInstanceOf(HttpError);
    // 'tarde' is missing for two reasons: the first request copied its hook list before that hook
    // was added, and the 403 passes it by because it handles successes only.
    expect(seen).toEqual(['ok 200', 'falha 403']);
  });
});

describe('time limit and giving up', () => {
  // A transport that never answers, keeping the signal it was given.
  const stalled = () => {
    const seen: { signal?: AbortSignal } = {};
    const transport = (request: HttpRequest) => {
      seen.signal = request.signal;
      // Never settles, so an outcome can come only from the client's own timer or the caller's
      // signal.
      return new Promise<never>(() => undefined);
    };
    return { seen, transport };
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the REST clients wait the setting (20 s by default), then fail without an answer and stop the transfer', async () => {
    expect(config.requestTimeoutMs).toBe(20_000);
    reply = () => new Promise(() => undefined);
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    api.defaults.headers.common.Authorization = 'Bearer tok-secreto';
    try {
      const outcome = api.get('perfil');
      // The rejection handler is attached before the clock moves, so the timeout never surfaces as
      // an unhandled rejection.
      const settledAt = outcome.then(
        () => 'answered',
        (failure: HttpError) => failure,
      );
      // `api` has a request hook, which `send` awaits before calling `fetch`; the async form of
      // the clock lets those promises run. 19,999 ms leaves the request pending, and one more
      // millisecond reaches the limit of 20,000.
      await jest.advanceTimersByTimeAsync(19_999);
      expect(signals).toHaveLength(1);
      expect(signals[0]?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      const failure = (await settledAt) as HttpError;
      expect(failure).toBeInstanceOf(HttpError);
      expect(failure).toMatchObject({ code: 'ECONNABORTED', response: undefined });
      // The fetch itself is stopped, not only its outcome ignored.
      expect(signals[0]?.aborted).toBe(true);
      logFailure('ProfileService.getUser', failure);
      // The exact line is compared, so neither the bearer token nor any other part of the request
      // may appear in the log.
      expect(lines).toEqual([
        '[tramavia] ProfileService.getUser falhou: timeout of 20000ms exceeded',
      ]);
    } finally {
      // `api` is shared by the whole module, so its header is emptied even when an expectation
      // above throws.
      api.defaults.headers.common.Authorization = '';
      setLogSink((line) => console.warn(line));
    }
  });

  it('an answer in time clears the timer: nothing fails later', async () => {
    const http = createHttpClient({ timeout: 1_000 });
    http.defaults.adapter = async (request) => ({ data: 'ok', status: 200, config: request });
    await expect(http.get('x')).resolves.toMatchObject({ data: 'ok' });
    // The 1,000 ms timer was started before the adapter ran; a count of zero shows that the answer
    // cleared it.
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, boolean]>([
    ['aborted while out', false],
    ['aborted before it was sent', true],
  ])(
    "the caller's signal stops the transport and fails the request as canceled (%s)",
    async (_label, before) => {
      const { seen, transport } = stalled();
      const controller = new AbortController();
      // With the signal already aborted, `bounded` rejects before calling the transport, so
      // `seen.signal` stays undefined and the check below falls back to `before`. The later
      // `abort()` then changes nothing.
      if (before) controller.abort();
      const outcome = createHttpClient({ timeout: 20_000 }).get('x', {
        transport,
        signal: controller.signal,
      });
      await Promise.resolve();
      controller.abort();
      const failure = await outcome.catch((thrown: unknown) => thrown);
      expect(isCanceled(failure)).toBe(true);
      // Sent only when the caller still wanted it; then its transfer stops too.
      expect(seen.signal?.aborted ?? before).toBe(true);
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('a canceled request is no failure in the log', () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    logFailure('x', new HttpError('canceled', 'ERR_CANCELED', { method: 'GET' } as HttpRequest));
    // The sink is put back before the expectation, so a failing check does not leave later tests
    // logging into `lines`.
    setLogSink((line) => console.warn(line));
    expect(lines).toEqual([]);
  });
});
