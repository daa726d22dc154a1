import { type FirstIntent } from './adapterTypes';

/** On a phone the app's code is all on the device: the work runs at once. */
export function onFirstIntent(work: () => void): () => void {
  work();
  return () => undefined;
}

({ onFirstIntent }) satisfies FirstIntent;
