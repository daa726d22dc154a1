import { config } from '../config';
import { forgetEndedSession } from './authFailures';
import { createHttpClient, type HttpClient, type HttpRequest } from './http';

/** The REST service: every relative path of the catalogue. */
export const api: HttpClient = createHttpClient({
  baseURL: config.apiBaseUrl,
  headers: { 'Content-Type': 'application/json' },
  timeout: config.requestTimeoutMs,
});

/** Absolute addresses taken from records, and the one outside call (the Vimeo API). */
export const apiDefault: HttpClient = createHttpClient({
  headers: { 'Content-Type': 'application/json' },
  timeout: config.requestTimeoutMs,
});

function originOf(address: string): string | null {
  // Address parsers drop tabs and newlines anywhere and blanks or control characters at the ends,
  // so " https://other.host/" still goes to that host: read it the same way.
  const cleaned = address.replace(/[\t\n\r]/g, '').replace(/^[\u0000-\u0020]+/, '');
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(cleaned);
  return match ? match[1].toLowerCase() : null;
}

const restOrigin = originOf(config.apiBaseUrl);

/**
 * The session's bearer token belongs to the REST service. A record may hold an address on any
 * host, so the default header is sent only to the service's own origin; an address whose origin
 * cannot be told (relative or protocol-relative, resolved against whatever page runs the app)
 * does not get it either. A request that brings its own Authorization value (the Vimeo call)
 * keeps it.
 */
function tokenGuard(instance: HttpClient) {
  return (request: HttpRequest): HttpRequest => {
    const target = originOf(instance.getUri({ baseURL: request.baseURL, url: request.url }));
    if (target !== null && target === restOrigin) return request;
    const sessionHeader = instance.defaults.headers.common.Authorization;
    const sent = request.headers.get('Authorization');
    if (sessionHeader && sent === sessionHeader) request.headers.delete('Authorization');
    return request;
  };
}

export const keepTokenOnOwnOrigin = tokenGuard(apiDefault);

apiDefault.interceptors.request.use(keepTokenOnOwnOrigin);
// `api` resolves its paths against the service, but a path such as "//other.host/x" (or an
// absolute address) leaves it: the same guard applies.
api.interceptors.request.use(tokenGuard(api));

/** Sets (or, with an empty token, clears to the empty text) the bearer header of both instances. */
export function setSessionToken(token: string): void {
  const value = token ? `Bearer ${token}` : '';
  if (token) forgetEndedSession();
  api.defaults.headers.common.Authorization = value;
  apiDefault.defaults.headers.common.Authorization = value;
}
