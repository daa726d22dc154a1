import * as Linking from 'expo-linking';

/** The app's own scheme (app.config.ts `scheme`), for links such as tramavia://curso/escola/curso. */
export const APP_SCHEME = 'tramavia://';

/**
 * The prefixes a link to the app starts with: the scheme, and whatever the running build answers
 * to (a development client adds its own). The browser reads the page's path instead.
 */
export function appAddressPrefixes(): string[] {
  let own: string | null = null;
  try {
    own = Linking.createURL('/');
  } catch {
    own = null;
  }
  return own && own !== APP_SCHEME ? [APP_SCHEME, own] : [APP_SCHEME];
}
