import { requestOpened } from '../core/afterStartUp';
import {
  type HttpClient,
  HttpError,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
} from './http';
import { type ApiEnvelope } from './records';

/** A GET sent ahead: its outcome, and when its answer came (0 while it is out). */
type SentAhead = { sent: Promise<HttpResponse>; at: number };

/**
 * A GET that identical ones join: its outcome, and how many callers still wait for it. It is
 * given up only when every caller has; one caller leaving must not fail the others.
 */
type Shared = { settled: Promise<unknown>; waiting: number; abort(): void };

/** Options of a service method. */
export interface Fetching {
  /** Gives the caller's interest up (the screen left, a newer request replaced it). */
  signal?: AbortSignal;
}

let inFlight = new WeakMap<HttpClient, Map<string, Shared>>();
let sentAhead = new WeakMap<HttpClient, Map<string, SentAhead>>();
let ahead = false;

/** How long an answer asked for ahead waits for its caller. */
export const AHEAD_KEEP_MS = 30_000;

/** Later GETs no longer join the ones now in flight or sent ahead (tests that swap the network edge). */
export function forgetRequestsInFlight(): void {
  inFlight = new WeakMap();
  sentAhead = new WeakMap();
}

/**
 * Sends the GETs that `send` starts now, before anybody needs them, and keeps each answer for
 * the first identical GET (same client, address and credentials) within a short while, which
 * then takes it instead of asking again. A failed one is not kept.
 */
export function sendAhead(send: () => void): void {
  ahead = true;
  try {
    send();
  } finally {
    ahead = false;
  }
}

function tableOf<V>(tables: WeakMap<HttpClient, Map<string, V>>, instance: HttpClient) {
  let table = tables.get(instance);
  if (!table) tables.set(instance, (table = new Map()));
  return table;
}

/**
 * The answer of a GET sent ahead as a transport gives it to the client: any answer, whatever its
 * status, for the client to judge; a failure only when none came. The taking request's own
 * hooks then see exactly what they would have seen from the network.
 */
function answerOf({ sent }: SentAhead): HttpTransport {
  return (request) =>
    sent.then(
      (response) => ({ ...response, config: request }),
      (failure: unknown) => {
        const response = (failure as HttpError | null)?.response;
        if (response) return { ...response, config: request };
        throw new Error('no answer');
      },
    );
}

/**
 * Counts the request `send` starts as open and lets identical GETs join it until it settles.
 * `send` gets the signal that gives the request up once nobody waits for it any more.
 */
function joinable<T>(
  open: Map<string, Shared>,
  key: string,
  send: (signal: AbortSignal) => Promise<HttpResponse<ApiEnvelope<T>>>,
): Shared {
  const closed = requestOpened();
  const controller = new AbortController();
  const entry: Shared = {
    settled: Promise.resolve(),
    waiting: 0,
    abort: () => {
      // A later identical GET sends anew instead of joining one that is given up.
      if (open.get(key) === entry) open.delete(key);
      controller.abort();
    },
  };
  entry.settled = send(controller.signal)
    .then((response) => response.data)
    .finally(() => {
      closed();
      if (open.get(key) === entry) open.delete(key);
    });
  // The outcome reaches the callers through `follow`; once all have left nobody reads it.
  entry.settled.catch(() => undefined);
  open.set(key, entry);
  return entry;
}

/** One caller's share of `entry`: ends when it settles or when `signal` aborts, whichever first. */
function follow<T>(entry: Shared, url: string, signal?: AbortSignal): Promise<ApiEnvelope<T>> {
  const outcome = entry.settled as Promise<ApiEnvelope<T>>;
  if (!signal) {
    // Nobody can give this caller's interest up: the request goes on until it settles.
    entry.waiting = Infinity;
    return outcome;
  }
  const canceled = () =>
    new HttpError('canceled', 'ERR_CANCELED', { method: 'GET', url } as HttpRequest);
  if (signal.aborted) return Promise.reject(canceled());
  entry.waiting += 1;
  return new Promise<ApiEnvelope<T>>((resolve, reject) => {
    const leave = () => {
      reject(canceled());
      entry.waiting -= 1;
      // A newer round of the same screen often asks for the same address as it gives the old
      // one up: a caller joining within this turn keeps the request going.
      void Promise.resolve().then(() => entry.waiting === 0 && entry.abort());
    };
    signal.addEventListener('abort', leave, { once: true });
    outcome.finally(() => signal.removeEventListener('abort', leave)).then(resolve, reject);
  });
}

/**
 * One request, completed with the decoded body on any 2xx and failed otherwise. The envelope's
 * `status` is left to the caller. A GET identical to one still in flight (same client, address
 * and credentials) is not sent again: both callers get that request's outcome.
 */
export function getEnvelope<T>(
  instance: HttpClient,
  url: string,
  { signal }: Fetching = {},
): Promise<ApiEnvelope<T>> {
  const authorization = instance.defaults.headers.common.Authorization;
  const key = `${instance.getUri({ url })}\n${typeof authorization === 'string' ? authorization : ''}`;
  const open = tableOf(inFlight, instance);
  const early = tableOf(sentAhead, instance);
  const kept = early.get(key);
  if (kept && !ahead) {
    early.delete(key);
    if (kept.at === 0 || Date.now() - kept.at < AHEAD_KEEP_MS) {
      // The answer was asked for before the session's hooks were on the client: taking it is
      // this caller's request, so it goes through the hooks in place now (the session's
      // `loader`, a refused answer's sign-out) with the kept answer as its transport.
      const taking = joinable(open, key, (shared) =>
        instance.get<ApiEnvelope<T>>(url, { transport: answerOf(kept), signal: shared }),
      );
      return follow(taking, url, signal);
    }
  }
  const shared = open.get(key);
  if (shared) return follow(shared, url, signal);
  let sent!: Promise<HttpResponse<ApiEnvelope<T>>>;
  const entry = joinable(
    open,
    key,
    (given) => (sent = instance.get<ApiEnvelope<T>>(url, { signal: given })),
  );
  if (ahead) {
    // Sent for a caller yet to come: only its own time limit ends it.
    entry.waiting = Infinity;
    const held: SentAhead = { sent, at: 0 };
    early.set(key, held);
    entry.settled.then(
      () => (held.at = Date.now()),
      () => early.get(key) === held && early.delete(key),
    );
  }
  return follow(entry, url, signal);
}

/** POST of a JSON body; completes like `getEnvelope`. */
export async function postEnvelope<T>(
  instance: HttpClient,
  url: string,
  body: object,
  { signal }: Fetching = {},
): Promise<ApiEnvelope<T>> {
  const closed = requestOpened();
  try {
    const response = await instance.post<ApiEnvelope<T>>(url, body, { signal });
    return response.data;
  } finally {
    closed();
  }
}

/**
 * One path segment of a value from a record or a user (a school's slug, a search text),
 * percent-encoded so "/", "?", "#" and a leading "//" stay inside it. A segment of only "." or
 * ".." has no safe form: address parsers drop or climb it even when its dots are encoded
 * ("%2E%2E" counts as ".."), so it is refused instead of reaching another endpoint.
 */
export function pathSegment(value: string): string {
  const segment = encodeURIComponent(value);
  if (segment === '.' || segment === '..') {
    throw new Error('segmento de caminho sem forma segura');
  }
  return segment;
}

/** A query parameter value; undefined, null and the empty text count as absent. */
export type QueryValue = string | number | null | undefined;

/**
 * Appends the present parameters to `path` in the given order, URL-encoded. Built by hand
 * so the order and encoding are exactly these.
 */
export function withQuery(path: string, parameters: [name: string, value: QueryValue][]): string {
  const present = parameters.filter(
    (entry): entry is [string, string | number] => entry[1] != null && entry[1] !== '',
  );
  if (present.length === 0) return path;
  const query = present
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `${path}?${query}`;
}
