/**
 * The network edge for app tests: a transport on both client instances that answers from a
 * route table. Answers can be held back (`defer`) to control arrival order.
 */
import { api, apiDefault } from '../App/services/api';
import { type HttpRequest, type HttpTransport } from '../App/services/http';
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

const signals = new WeakMap<SentRequest, AbortSignal | undefined>();

/** The signal the client gave the transport for `sent`: aborted once the request is given up. */
export function signalOf(sent: SentRequest): AbortSignal | undefined {
  return signals.get(sent);
}

function edge(
  instance: SentRequest['instance'],
  routes: () => Route,
  log: SentRequest[],
): HttpTransport {
  const client = instance === 'api' ? api : apiDefault;
  return async (request: HttpRequest) => {
    const full = client.getUri(request);
    const sent: SentRequest = {
      instance,
      method: request.method,
      path:
        instance === 'api' && full.startsWith(config.apiBaseUrl)
          ? full.slice(config.apiBaseUrl.length)
          : full,
      body: request.data === undefined ? undefined : JSON.parse(request.data),
      authorization: request.headers.has('Authorization')
        ? String(request.headers.get('Authorization'))
        : undefined,
    };
    log.push(sent);
    signals.set(sent, request.signal);
    const reply = (await routes()(sent)) ?? { status: 404, body: { status: 'error', data: {} } };
    // The client turns a failed transport into its "Network Error".
    if (reply === 'no answer') throw new TypeError('Failed to fetch');
    return { data: reply.body, status: reply.status, config: request };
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
