import { type AxiosInstance } from 'axios';

import { type ApiEnvelope } from './records';

/**
 * One request, completed with the decoded body on any 2xx and failed otherwise. The envelope's
 * `status` is left to the caller.
 */
export async function getEnvelope<T>(
  instance: AxiosInstance,
  url: string,
): Promise<ApiEnvelope<T>> {
  const response = await instance.get<ApiEnvelope<T>>(url);
  return response.data;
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
