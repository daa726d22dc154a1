import * as Linking from 'expo-linking';

import { config } from '../config';
import { type AppAddress } from './adapterTypes';

/** The app's own scheme (app.config.ts `scheme`), for links such as tramavia://curso/escola/curso. */
export const APP_SCHEME = 'tramavia://';

/**
 * The prefixes a link to the app starts with: the scheme, whatever the running build answers to
 * (a development client adds its own), and the service's https origin, whose web addresses the
 * store builds open (app.config.ts). The browser reads the page's path instead.
 */
export function appAddressPrefixes(origin: string = config.webOrigin): string[] {
  let own: string | null = null;
  try {
    own = Linking.createURL('/');
  } catch {
    own = null;
  }
  const prefixes = own && own !== APP_SCHEME ? [APP_SCHEME, own] : [APP_SCHEME];
  return /^https:\/\//i.test(origin) ? [...prefixes, origin] : prefixes;
}

({ APP_SCHEME, appAddressPrefixes }) satisfies AppAddress;
