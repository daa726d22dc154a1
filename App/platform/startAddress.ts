import { type StartAddress } from './adapterTypes';

/** The path of the address the app was opened at; a device build opens at none. */
export function startPath(): string | null {
  return null;
}

({ startPath }) satisfies StartAddress;
