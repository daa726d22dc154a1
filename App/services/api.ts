import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { config } from '../config';

/** The REST service: every relative path of the catalogue. */
export const api: AxiosInstance = axios.create({
  baseURL: config.apiBaseUrl,
  headers: { 'Content-Type': 'application/json' },
});

/** Absolute addresses taken from records, and the one outside call (the Vimeo API). */
export const apiDefault: AxiosInstance = axios.create({
  headers: { 'Content-Type': 'application/json' },
});

function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(address);
  return match ? match[1].toLowerCase() : null;
}

const restOrigin = originOf(config.apiBaseUrl);

/**
 * The session's bearer token belongs to the REST service. A record may hold an address on any
 * host, so the default header is dropped for every other origin; a request that brings its own
 * Authorization value (the Vimeo call) keeps it.
 */
export function keepTokenOnOwnOrigin(request: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const target = originOf(request.url ?? '');
  if (target === null || target === restOrigin) return request;
  const sessionHeader = apiDefault.defaults.headers.common.Authorization;
  const sent = request.headers.get('Authorization');
  if (sessionHeader && sent === sessionHeader) request.headers.delete('Authorization');
  return request;
}

apiDefault.interceptors.request.use(keepTokenOnOwnOrigin);

/** Sets (or, with an empty token, clears to the empty text) the bearer header of both instances. */
export function setSessionToken(token: string): void {
  const value = token ? `Bearer ${token}` : '';
  api.defaults.headers.common.Authorization = value;
  apiDefault.defaults.headers.common.Authorization = value;
}
