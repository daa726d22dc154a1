/*
 * Checks the browser's pointer kind against a fake `matchMedia` that the test can flip. The code
 * under test asks `matchMedia` anew for each call, while the fake hands out one shared list, so a
 * flip shows in later `fine()` calls as well as reaching the listeners. The real function is put
 * back after each test.
 */
import { pointerKind } from './pointer.web';

/** A stand-in for the browser's media query list, switchable by the test. */
function fakeMatchMedia(initial: boolean) {
  const listeners = new Set<() => void>();
  const list = {
    matches: initial,
    media: '',
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  const queries: string[] = [];
  window.matchMedia = ((q: string) => {
    queries.push(q);
    return list;
  }) as unknown as typeof window.matchMedia;
  return {
    queries,
    listeners,
    set(matches: boolean) {
      // The value changes before the listeners run, since the test's listener calls `fine()` and
      // must read the new answer.
      list.matches = matches;
      listeners.forEach((l) => l());
    },
  };
}

const original = window.matchMedia;
afterEach(() => {
  window.matchMedia = original;
});

it('follows the precise-and-hovering pointer query and its changes until unsubscribed', () => {
  const media = fakeMatchMedia(false);
  const seen: boolean[] = [];
  const stop = pointerKind.subscribe(() => seen.push(pointerKind.fine()));
  expect(pointerKind.fine()).toBe(false);
  media.set(true);
  stop();
  media.set(false);
  expect(seen).toEqual([true]);
  expect(media.listeners.size).toBe(0);
  expect(
    media.queries.every((q) => q.includes('pointer: fine') && q.includes('hover: hover')),
  ).toBe(true);
});

it('without media queries (an old browser) counts as no fine pointer', () => {
  window.matchMedia = undefined as unknown as typeof window.matchMedia;
  expect(pointerKind.fine()).toBe(false);
  // With no query list, `subscribe` must still return a function; the second pair of parentheses
  // calls it at once.
  expect(() => pointerKind.subscribe(() => {})()).not.toThrow();
});
