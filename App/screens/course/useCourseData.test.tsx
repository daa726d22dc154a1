/*
 * Runs the course screen's data hook against a service that answers only when a test says so, to
 * pin down what happens to requests that hang. Time is driven by fake timers where the time limit
 * matters, while leaving the screen or changing course is done through the rendered hook. Log
 * lines are gathered in a list that starts empty for each test, so a test can check what was
 * logged and that nothing was.
 */
import { act, renderHook } from '@testing-library/react-native';

import { defer, ok, serveHttp, signalOf } from '../../../test/http';
import { setLogSink } from '../../core/log';
import { useCourseData } from './useCourseData';

const COURSE = 'https://escola.example/api/v1/tramavia/curso/tapete';
const OTHER = 'https://escola.example/api/v1/tramavia/curso/bolsa';

// Every request of the course screen held open until the test answers it.
function stalledService() {
  // Keyed by the request's path, so a test can answer one of the four requests and leave the
  // others hanging. A retry of the same path replaces the earlier entry.
  const held = new Map<string, ReturnType<typeof defer>>();
  const http = serveHttp((request) => {
    const answer = defer();
    held.set(request.path, answer);
    return answer.promise;
  });
  return { http, held };
}

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setLogSink((line) => lines.push(line));
});
// The sink and the timers are global to the test run, so both are put back even for tests that
// never installed fake timers.
afterEach(() => {
  setLogSink((line) => console.warn(line));
  jest.useRealTimers();
});

describe('the course screen under a stalled service', () => {
  it('fails every request after the time limit (20 s), so the screen shows its failure', async () => {
    jest.useFakeTimers();
    const { http } = stalledService();
    const { result } = await renderHook(() => useCourseData(COURSE));
    expect(http.sent).toHaveLength(4);
    // 19 s is one second short of the limit, so the hook must still be loading; the next step
    // brings the clock to exactly 20 s.
    await act(() => jest.advanceTimersByTimeAsync(19_000));
    expect(result.current.loading).toBe(true);
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(result.current).toMatchObject({ loading: false, detailOutcome: 'failed', failed: true });
    expect(http.sent.every((sent) => signalOf(sent)?.aborted)).toBe(true);
    // A time-out is logged as a failure without an answer: operation and message only.
    expect(lines).toContain(
      '[tramavia] CourseService.getSchoolCourseSlug falhou: timeout of 20000ms exceeded',
    );
  });

  it.each<[string, (view: { unmount(): void; rerender(url: string): void }) => void]>([
    ['the screen goes away', (view) => view.unmount()],
    ['another course is shown', (view) => view.rerender(OTHER)],
  ])('aborts the requests still out when %s, logging nothing', async (_label, leave) => {
    const { http } = stalledService();
    const view = await renderHook((url: string) => useCourseData(url), { initialProps: COURSE });
    // A copy, because showing another course appends its own requests to the same list; the checks
    // below concern the first course's four only.
    const first = [...http.sent];
    expect(first.some((sent) => signalOf(sent)?.aborted)).toBe(false);
    await act(async () => leave(view));
    await act(async () => undefined);
    expect(first.map((sent) => signalOf(sent)?.aborted)).toEqual([true, true, true, true]);
    expect(lines).toEqual([]);
  });

  it('aborts a retry still out when the screen goes away', async () => {
    jest.useFakeTimers();
    const { http, held } = stalledService();
    const { result, unmount } = await renderHook(() => useCourseData(COURSE));
    await act(async () => {
      // The detail is answered before the limit and the other three time out. The hook applies a
      // round only when all of it has ended, so the clock must run to 20 s before the failure
      // shows.
      held.get(COURSE)?.resolve(ok({ titulo: 'Tapete' }));
      await jest.advanceTimersByTimeAsync(20_000);
    });
    expect(result.current.failed).toBe(true);
    await act(async () => result.current.retry());
    // The first four entries are the initial load. The detail was taken, so the retry sends 4 - 1
    // = 3 requests.
    const retried = http.sent.slice(4);
    expect(retried).toHaveLength(3);
    await act(async () => unmount());
    await act(async () => undefined);
    expect(retried.every((sent) => signalOf(sent)?.aborted)).toBe(true);
  });
});
