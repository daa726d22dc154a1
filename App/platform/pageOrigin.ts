import { type PageOrigin } from './adapterTypes';

/** The origin the app was served from; a device build has none. */
export function pageOrigin(): string | undefined {
  return undefined;
}

({ pageOrigin }) satisfies PageOrigin;
