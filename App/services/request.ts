import { type AxiosInstance } from 'axios';

import { type ApiEnvelope } from './records';

let inFlight = new WeakMap<AxiosInstance, Map<string, Promise<unknown>>>();

/** Later GETs no longer join the ones now in flight (tests that swap the network edge). */
export function forgetRequestsInFlight(): void {
  inFlight = new WeakMap();
}

/**
 * One request, completed with the decoded body on any 2xx and failed otherwise. The envelope's
 * `status` is left to the caller. A GET identical to one still in flight (same client, address
 * and credentials) is not sent again: both callers get that request's outcome.
 */
export function getEnvelope<T>(instance: AxiosInstance, url: string): Promise<ApiEnvelope<T>> {
  const authorization = instance.defaults.headers.common.Authorization;
  const key = `${instance.getUri({ url })}\n${typeof authorization === 'string' ? authorization : ''}`;
  let open = inFlight.get(instance);
  if (!open) inFlight.set(instance, (open = new Map()));
  const shared = open.get(key);
  if (shared) return shared as Promise<ApiEnvelope<T>>;
  const request = instance
    .get<ApiEnvelope<T>>(url)
    .then((response) => response.data)
    .finally(() => {
      if (open.get(key) === request) open.delete(key);
    });
  open.set(key, request);
  return request;
}

/** POST of a JSON body; completes like `getEnvelope`. */
export async function postEnvelope<T>(
  instance: AxiosInstance,
  url: string,
  body: object,
): Promise<ApiEnvelope<T>> {
  const response = await instance.post<ApiEnvelope<T>>(url, body);
  return response.data;
}

/** A query parameter value; undefined, null and the empty text count as absent. */
export type QueryValue = string | number | null | undefined;

/**
 * Appends the present parameters to `path` in the given order, URL-encoded. Built by hand
 * rather than through axios `params` so the order and encoding are exactly these.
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
