import { type AppAddress } from './adapterTypes';

/** In the browser the page's own path is the address; no scheme to strip. */
export const APP_SCHEME = 'tramavia://';

export function appAddressPrefixes(): string[] {
  return [APP_SCHEME];
}

({ APP_SCHEME, appAddressPrefixes }) satisfies AppAddress;
