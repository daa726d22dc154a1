/**
 * Runs `run` once the pictures now on screen have loaded or failed. The device's image views
 * take no share of a page's link, so there it runs at once.
 */
export function whenPicturesSettled(run: () => void, _options?: { latestMs: number }): () => void {
  run();
  return () => undefined;
}
