/**
 * Runs `run` once every picture of the page that is wanted now (not left to load lazily) has
 * loaded or failed, or after `latestMs` at the latest. Returns a cancel function.
 */
export function whenPicturesSettled(
  run: () => void,
  { latestMs }: { latestMs: number } = { latestMs: 4000 },
): () => void {
  const started = Date.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const pending = () =>
    typeof document === 'undefined'
      ? 0
      : Array.from(document.images).filter((img) => !img.complete && img.loading !== 'lazy').length;
  const check = () => {
    if (pending() === 0 || Date.now() - started >= latestMs) {
      run();
      return;
    }
    timer = setTimeout(check, 100);
  };
  // The pictures of the frame being drawn are in the page after it.
  timer = setTimeout(check, 0);
  return () => clearTimeout(timer);
}
