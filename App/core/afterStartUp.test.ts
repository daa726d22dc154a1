/*
 * Runs afterStartUp on a fake clock that also drives Date.now, so the quiet time and the deadline
 * can be checked to the millisecond. The table opens a request by hand through requestOpened,
 * while the last test sends a GET through getEnvelope. The count of open requests lives in the
 * module and outlasts a test, so each one settles what it opened.
 */
import { defer, ok, serveHttp } from '../../test/http';
import { afterStartUp, requestOpened } from './afterStartUp';
import { api } from '../services/api';
import { getEnvelope } from '../services/request';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('background work after the first requests', () => {
  it.each<[string, (close: () => void) => void, number, boolean]>([
    ['no request open: after the quiet time', () => undefined, 1500, true],
    ['no request open: not before it', () => undefined, 1499, false],
    ['a request open all along: not before the deadline', () => undefined, 9_999, false],
    ['a request open all along: at the deadline', () => undefined, 10_000, true],
    [
      'a request settling at 1 s: quiet time counts from then',
      (close) => setTimeout(close, 1000),
      2499,
      false,
    ],
    ['a request settling at 1 s: runs once quiet', (close) => setTimeout(close, 1000), 2500, true],
  ])('%s', (label, settle, elapsed, ran) => {
    const work = jest.fn();
    const close = label.startsWith('no request') ? null : requestOpened();
    afterStartUp(work);
    // Closing at 1000 ms moves the earliest run to 1000 + 1500 = 2500, hence the rows at 2499 and
    // 2500.
    if (close) settle(close);
    jest.advanceTimersByTime(elapsed);
    expect(work).toHaveBeenCalledTimes(ran ? 1 : 0);
    // Brings the shared count back to zero for the next row; a repeated close changes nothing.
    close?.();
    jest.advanceTimersByTime(30_000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('waits for a GET of the service and runs once, and not at all when cancelled', async () => {
    const answer = defer();
    serveHttp(() => answer.promise);
    const work = jest.fn();
    const cancelled = jest.fn();
    afterStartUp(work);
    afterStartUp(cancelled)();
    const request = getEnvelope(api, 'escolas');
    // Past the 1500 ms quiet time but short of the 10,000 ms deadline, so the unanswered GET is
    // what holds the work back.
    jest.advanceTimersByTime(5000);
    expect(work).not.toHaveBeenCalled();
    answer.resolve(ok({ escolas: [] }));
    await request;
    jest.advanceTimersByTime(1500);
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
