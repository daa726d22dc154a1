/*
 * Drives `whenLinkQuiet` with fake timers and a fake list of finished resources. The fake clock
 * moves the dates, the performance times and the timers together, so resource end times and the
 * polling agree.
 */
import { whenLinkQuiet } from './quietLink';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The page's finished resources, as the browser lists them; `finish` adds one now. */
function resources() {
  const list: { responseEnd: number }[] = [];
  jest
    .spyOn(performance, 'getEntriesByType')
    .mockImplementation(() => list as unknown as PerformanceEntryList);
  return { finish: () => list.push({ responseEnd: performance.now() }) };
}

describe('background work waits for a quiet link', () => {
  it('waits while pictures keep arriving, and runs a quiet second after the last', () => {
    const { finish } = resources();
    finish();
    const work = jest.fn();
    whenLinkQuiet(work, { quietMs: 1000, deadline: Date.now() + 10_000 });
    for (let i = 0; i < 4; i += 1) {
      jest.advanceTimersByTime(500);
      finish();
    }
    expect(work).not.toHaveBeenCalled();
    // The last resource finishes at 2000 ms and is noticed by the check at 2250 ms. Quiet counts
    // from that check, so the work runs at 3250 ms, exactly where this advance ends.
    jest.advanceTimersByTime(1250);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at once when nothing has loaded over the link', () => {
    resources();
    const work = jest.fn();
    whenLinkQuiet(work, { quietMs: 1000, deadline: Date.now() + 3000 });
    // An empty list counts as quiet from the start, so the first check runs the work
    // synchronously, before any timer.
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the deadline however busy the link stays', () => {
    const { finish } = resources();
    finish();
    const work = jest.fn();
    whenLinkQuiet(work, { quietMs: 1000, deadline: Date.now() + 3000 });
    // A resource every 200 ms means each check, 250 ms apart, finds a new count and restarts the
    // quiet time; only the deadline at 3000 ms can start the work.
    const busy = setInterval(finish, 200);
    jest.advanceTimersByTime(2900);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(300);
    expect(work).toHaveBeenCalledTimes(1);
    clearInterval(busy);
  });
});
