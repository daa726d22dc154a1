import { type FirstIntent } from './adapterTypes';

// A field filled in by the browser's autofill sends input without any key.
const SIGNS = ['pointerdown', 'keydown', 'touchstart', 'input'] as const;

/**
 * In the browser the work runs on the first press, key or input anywhere in the page: the code
 * of later screens is then evaluated while the press is still going on, not as a long task while
 * the first screen is being read. (Its bytes are already in the offline shell's cache.)
 */
export function onFirstIntent(work: () => void): () => void {
  if (typeof document === 'undefined') {
    work();
    return () => undefined;
  }
  let done = false;
  const stop = () => {
    for (const sign of SIGNS) document.removeEventListener(sign, run, true);
  };
  function run() {
    if (done) return;
    done = true;
    stop();
    work();
  }
  for (const sign of SIGNS) document.addEventListener(sign, run, { capture: true, passive: true });
  return stop;
}

({ onFirstIntent }) satisfies FirstIntent;
