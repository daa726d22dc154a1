import { type StartAddress } from './adapterTypes';

// Read when the code is first evaluated: once the navigation has settled on a route set, the
// address bar shows that set's address, not the one the visitor opened.
const atStart = typeof window !== 'undefined' && window.location ? window.location.pathname : null;

/** The path of the address the page was opened at. */
export function startPath(): string | null {
  return atStart;
}

({ startPath }) satisfies StartAddress;
