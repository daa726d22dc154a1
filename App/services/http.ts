/**
 * The HTTP client of the services: JSON over `fetch`, with default headers per client and
 * request/answer hooks. It keeps the shape of the general-purpose client it replaced (instances,
 * `defaults.headers.common`, interceptors, errors carrying `config` and `response`) for the few
 * parts the app uses, at a small fraction of its weight in the first script.
 */

import { decodedBody } from './decodedBody';
import {
  HttpHeaders,
  type AnswerAhead,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './transport';

export {
  HttpHeaders,
  type AnswerAhead,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
};

export type HttpErrorCode =
  | 'ERR_NETWORK'
  | 'ERR_BAD_REQUEST'
  | 'ERR_BAD_RESPONSE'
  // No whole answer within the client's time: a failure without an answer, like ERR_NETWORK.
  | 'ECONNABORTED'
  // The caller gave the request up; nobody waits for its outcome.
  | 'ERR_CANCELED';

/** A request without a 2xx answer: no answer at all (`response` undefined) or another status. */
export class HttpError extends Error {
  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly config: HttpRequest,
    readonly response?: HttpResponse,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Whether `failure` is a request its caller gave up, which is no failure worth telling. */
export function isCanceled(failure: unknown): boolean {
  return failure instanceof HttpError && failure.code === 'ERR_CANCELED';
}

type Hook<V> = {
  fulfilled?: (value: V) => V | Promise<V>;
  rejected?: (failure: unknown) => unknown;
};

class Hooks<V> {
  private readonly hooks = new Map<number, Hook<V>>();
  private next = 0;

  use(fulfilled?: Hook<V>['fulfilled'], rejected?: Hook<V>['rejected']): number {
    this.next += 1;
    this.hooks.set(this.next, { fulfilled, rejected });
    return this.next;
  }

  eject(id: number): void {
    this.hooks.delete(id);
  }

  list(): Hook<V>[] {
    return [...this.hooks.values()];
  }
}

/** An address that names its own host, with or without a scheme ("https://x/", "//x/"). */
function isAbsolute(url: string): boolean {
  return /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url);
}

const fetchTransport: HttpTransport = async (request) => {
  const answer = await fetch(fullAddress(request), {
    method: request.method,
    headers: request.headers.toRecord(),
    body: request.data,
    signal: request.signal,
  });
  return { data: decodedBody(await answer.text()), status: answer.status, config: request };
};

// None until the start-up hands one over (App/firstScreenAhead.ts): the services sit below
// the platform adapters that read the page.
let takeAnswerAhead: AnswerAhead = () => null;

/** Where the default transport looks first for an answer asked for before the app's code ran. */
export function takeAnswersAheadFrom(take: AnswerAhead): void {
  takeAnswerAhead = take;
}

/** The network, unless the page itself already asked for exactly this (browser start-up). */
const defaultTransport: HttpTransport = (request) =>
  takeAnswerAhead(request, fullAddress(request), fetchTransport) ?? fetchTransport(request);

function fullAddress({ baseURL, url }: { baseURL?: string; url: string }): string {
  if (!baseURL || isAbsolute(url)) return url;
  return `${baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

export interface HttpDefaults {
  baseURL?: string;
  /** Sent with every request that has a body. */
  headers: { common: Record<string, string | undefined>; [name: string]: unknown };
  /** The transport; tests put a stand-in here. */
  adapter?: HttpTransport;
  /** How long a request waits for its whole answer; 0 waits for ever. */
  timeout: number;
}

export interface RequestOptions {
  headers?: Record<string, string>;
  /**
   * This request's transport instead of the client's: an answer already asked for ahead. The
   * request still passes the client's hooks, so it moves them as if it had gone to the network.
   */
  transport?: HttpTransport;
  /** Gives the request up when it aborts: it then fails with `ERR_CANCELED`. */
  signal?: AbortSignal;
}

export interface HttpClient {
  defaults: HttpDefaults;
  interceptors: { request: Hooks<HttpRequest>; response: Hooks<HttpResponse> };
  /** The address a request would go to. */
  getUri(request: { baseURL?: string; url: string }): string;
  get<T>(url: string, options?: RequestOptions): Promise<HttpResponse<T>>;
  post<T>(url: string, body: unknown, options?: RequestOptions): Promise<HttpResponse<T>>;
}

/** A client whose relative paths resolve against `baseURL`. */
export function createHttpClient({
  baseURL,
  headers = {},
  timeout = 0,
}: {
  baseURL?: string;
  headers?: Record<string, string>;
  timeout?: number;
} = {}): HttpClient {
  const client: HttpClient = {
    defaults: { baseURL, headers: { common: {} }, timeout },
    interceptors: { request: new Hooks(), response: new Hooks() },
    getUri: (request) =>
      fullAddress({ baseURL: request.baseURL ?? client.defaults.baseURL, url: request.url }),
    get: (url, options) => send('GET', url, undefined, options),
    post: (url, body, options) => send('POST', url, JSON.stringify(body), options),
  };

  async function send<T>(
    method: HttpMethod,
    url: string,
    data: string | undefined,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    // The hooks in place when the request is made are its hooks, even if others come meanwhile.
    // Request hooks added last run first, as the replaced client did.
    const requestHooks = client.interceptors.request.list().reverse();
    const responseHooks = client.interceptors.response.list();
    let request: HttpRequest = {
      method,
      url,
      baseURL: client.defaults.baseURL,
      headers: new HttpHeaders(
        { Accept: 'application/json, text/plain, */*' },
        // The body's type goes only with a body: a GET that named one would need a preflight.
        data === undefined ? undefined : headers,
        client.defaults.headers.common,
        options.headers,
      ),
      data,
    };
    for (const hook of requestHooks) {
      if (hook.fulfilled) request = await hook.fulfilled(request);
    }
    const transport = options.transport ?? client.defaults.adapter ?? defaultTransport;
    let outcome: Promise<HttpResponse> = bounded(
      transport,
      request,
      options.signal,
      client.defaults.timeout,
    ).then(
      (response) => {
        if (response.status >= 200 && response.status < 300) return response;
        throw new HttpError(
          `Request failed with status code ${response.status}`,
          response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
          request,
          response,
        );
      },
      (failure: unknown) => {
        if (failure instanceof HttpError) throw failure;
        throw new HttpError('Network Error', 'ERR_NETWORK', request);
      },
    );
    for (const hook of responseHooks) {
      outcome = outcome.then(hook.fulfilled, hook.rejected) as Promise<HttpResponse>;
    }
    return outcome as Promise<HttpResponse<T>>;
  }

  return client;
}

/**
 * Runs `transport` with a signal that aborts when the caller's does or when `timeout` passes,
 * and settles then even if the transport does not listen (an answer asked for ahead, a stand-in).
 */
function bounded(
  transport: HttpTransport,
  request: HttpRequest,
  callerSignal: AbortSignal | undefined,
  timeout: number,
): Promise<HttpResponse> {
  const controller = new AbortController();
  request.signal = controller.signal;
  return new Promise<HttpResponse>((resolve, reject) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = (failure: HttpError) => {
      done();
      reject(failure);
      controller.abort(failure);
    };
    const onCallerAbort = () => stop(new HttpError('canceled', 'ERR_CANCELED', request));
    const done = () => {
      if (timer !== undefined) clearTimeout(timer);
      callerSignal?.removeEventListener('abort', onCallerAbort);
    };
    if (callerSignal?.aborted) {
      onCallerAbort();
      return;
    }
    callerSignal?.addEventListener('abort', onCallerAbort);
    if (timeout > 0) {
      timer = setTimeout(
        () => stop(new HttpError(`timeout of ${timeout}ms exceeded`, 'ECONNABORTED', request)),
        timeout,
      );
    }
    let sent: Promise<HttpResponse>;
    try {
      sent = transport(request);
    } catch (failure) {
      sent = Promise.reject(failure);
    }
    sent.then(
      (response) => {
        done();
        resolve(response);
      },
      (failure: unknown) => {
        done();
        reject(failure);
      },
    );
  });
}
