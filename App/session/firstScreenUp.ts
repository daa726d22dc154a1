/**
 * Requests the first screen does not draw (a visitor's course lists, the school records) wait
 * until it is up: over a slow link, or over the browser's few connections to one host, they
 * would otherwise share it with the script and the first pictures. A screen that draws first
 * holds them back until its pictures are in; with nobody holding, they go at once.
 */
let holds = 0;
const waiting = new Set<() => void>();

/** Holds back the work given to `afterFirstScreen`; call the returned function once up. */
export function holdFirstScreen(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    const due = [...waiting];
    waiting.clear();
    for (const run of due) run();
  };
}

/** Runs `run` once no first screen holds it back (at once when none does). Returns a cancel. */
export function afterFirstScreen(run: () => void): () => void {
  if (holds === 0) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => waiting.delete(run);
}
