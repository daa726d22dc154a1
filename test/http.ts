/**
 * The network edge for app tests: an axios adapter on both client instances that answers from a
 * route table. Answers can be held back (`defer`) to control arrival order.
 */
import axios, {
  type AxiosAdapter,
  AxiosError,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { api, apiDefault } from '../App/services/api';
import { forgetRequestsInFlight } from '../App/services/request';
import { config } from '../App/config';

export interface SentRequest {
  instance: 'api' | 'apiDefault';
  method: string;
  /** Path relative to the REST base for `api`, the full address for `apiDefault`. */
  path: string;
  body: unknown;
  authorization: string | undefined;
}

/** An answer: an HTTP status with a body, no answer at all, or a promise of either. */
export type Reply = { status: number; body?: unknown } | 'no answer';
export type Route = (request: SentRequest) => Reply | Promise<Reply> | undefined;

/** A success envelope. */
export const ok = (data: unknown = {}): Reply => ({
  status: 200,
  body: { status: 'success', data },
});
/** An envelope whose status is not "success". */
export const refused = (data: unknown = {}): Reply => ({
  status: 200,
  body: { status: 'error', data },
});

export interface Deferred {
  promise: Promise<Reply>;
  resolve(reply: Reply): void;
}

/** A reply that arrives when the test says so. */
export function defer(): Deferred {
  let resolve!: (reply: Reply) => void;
  const promise = new Promise<Reply>((r) => (resolve = r));
  return { promise, resolve };
}

function edge(
  instance: SentRequest['instance'],
  routes: () => Route,
  log: SentRequest[],
): AxiosAdapter {
  return async (request: InternalAxiosRequestConfig) => {
    const full = axios.getUri(request);
    const sent: SentRequest = {
      instance,
      method: (request.method ?? 'get').toUpperCase(),
      path:
        instance === 'api' && full.startsWith(config.apiBaseUrl)
          ? full.slice(config.apiBaseUrl.length)
          : full,
      body: typeof request.data === 'string' ? JSON.parse(request.data) : request.data,
      authorization: request.headers.has('Authorization')
        ? String(request.headers.get('Authorization'))
        : undefined,
    };
    log.push(sent);
    const reply = (await routes()(sent)) ?? { status: 404, body: { status: 'error', data: {} } };
    if (reply === 'no answer')
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, request, {});
    const response: AxiosResponse = {
      data: reply.body,
      status: reply.status,
      statusText: '',
      headers: {},
      config: request,
      request: {},
    };
    if (reply.status >= 200 && reply.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      AxiosError.ERR_BAD_REQUEST,
      request,
      {},
      response,
    );
  };
}

/**
 * Routes every request of both instances to `route` (a function of the sent request; undefined
 * means 404). Returns the log of sent requests and a way to swap the route.
 */
export function serveHttp(route: Route) {
  const sent: SentRequest[] = [];
  let current = route;
  forgetRequestsInFlight();
  api.defaults.adapter = edge('api', () => current, sent);
  apiDefault.defaults.adapter = edge('apiDefault', () => current, sent);
  return {
    sent,
    use(next: Route) {
      current = next;
    },
  };
}

/** A route table by "METHOD path" (e.g. "GET escolas"). */
export function table(entries: Record<string, Reply | (() => Reply | Promise<Reply>)>): Route {
  return (request) => {
    const entry = entries[`${request.method} ${request.path}`];
    return typeof entry === 'function' ? entry() : entry;
  };
}
