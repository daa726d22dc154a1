import { requestOpened } from './afterStartUp';
import { type HttpClient, type HttpError, type HttpResponse, type HttpTransport } from './http';
import { type ApiEnvelope } from './records';

/** A GET sent ahead: its outcome, and when its answer came (0 while it is out). */
type SentAhead = { sent: Promise<HttpResponse>; at: number };

let inFlight = new WeakMap<HttpClient, Map<string, Promise<unknown>>>();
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

/** Counts `sent` as open and lets identical GETs join it until it settles. */
function joinable<T>(
  open: Map<string, Promise<unknown>>,
  key: string,
  sent: Promise<HttpResponse<ApiEnvelope<T>>>,
): Promise<ApiEnvelope<T>> {
  const closed = requestOpened();
  const settled = sent
    .then((response) => response.data)
    .finally(() => {
      closed();
      if (open.get(key) === settled) open.delete(key);
    });
  open.set(key, settled);
  return settled;
}

/**
 * One request, completed with the decoded body on any 2xx and failed otherwise. The envelope's
 * `status` is left to the caller. A GET identical to one still in flight (same client, address
 * and credentials) is not sent again: both callers get that request's outcome.
 */
export function getEnvelope<T>(instance: HttpClient, url: string): Promise<ApiEnvelope<T>> {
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
      return joinable(open, key, instance.get<ApiEnvelope<T>>(url, { transport: answerOf(kept) }));
    }
  }
  const shared = open.get(key);
  if (shared) return shared as Promise<ApiEnvelope<T>>;
  const sent = instance.get<ApiEnvelope<T>>(url);
  const settled = joinable(open, key, sent);
  if (ahead) {
    const entry: SentAhead = { sent, at: 0 };
    early.set(key, entry);
    settled.then(
      () => (entry.at = Date.now()),
      () => early.get(key) === entry && early.delete(key),
    );
  }
  return settled;
}

/** POST of a JSON body; completes like `getEnvelope`. */
export async function postEnvelope<T>(
  instance: HttpClient,
  url: string,
  body: object,
): Promise<ApiEnvelope<T>> {
  const closed = requestOpened();
  try {
    const response = await instance.post<ApiEnvelope<T>>(url, body);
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
