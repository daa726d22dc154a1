import { type PageOrigin } from './adapterTypes';

/** The origin the web build was served from, so one build works on any host and port. */
export function pageOrigin(): string | undefined {
  if (typeof window === 'undefined' || !window.location?.origin) return undefined;
  const origin = window.location.origin;
  return origin === 'null' ? undefined : origin;
}

({ pageOrigin }) satisfies PageOrigin;
