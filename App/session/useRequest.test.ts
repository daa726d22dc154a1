/*
 * These tests cover the request hook at two levels: the rounds it hands out, checked through their
 * signals, and `run`, checked through the state it leaves behind. Requests are promises the test
 * settles by hand, which lets answers, failures, newer requests and unmounting be put in an exact
 * order.
 */
import { act, renderHook } from '@testing-library/react-native';

import { HttpError } from '../services/http';
import { type Request, useRequest } from './useRequest';

/** A request whose outcome the test decides; it fails as the client does when aborted. */
function deferred<T>() {
  // The three are assigned inside `send`, whose promise executor runs at once. They are usable as
  // soon as `send` has returned, and not before.
  let answer!: (value: T) => void;
  let fail!: (failure: unknown) => void;
  let signal!: AbortSignal;
  const send = (given: AbortSignal) => {
    signal = given;
    return new Promise<T>((resolve, reject) => {
      answer = resolve;
      fail = reject;
      // A promise settles once, so after an abort a later `answer` or `fail` changes nothing:
      // `run` sees the cancellation.
      given.addEventListener('abort', () =>
        reject(new HttpError('canceled', 'ERR_CANCELED', { method: 'GET', url: 'x' } as never)),
      );
    });
  };
  // Wrapped in functions because the variables are still unassigned when this object is built;
  // returning them directly would hand out undefined.
  return {
    send,
    answer: (v: T) => answer(v),
    fail: (f: unknown) => fail(f),
    aborted: () => signal.aborted,
  };
}

/**
 * `now()` reads the result anew on each call. A value kept from earlier shows the state of the
 * render it came from.
 */
async function hook() {
  const rendered = await renderHook(() => useRequest<string>());
  return { ...rendered, now: (): Request<string> => rendered.result.current };
}

describe('rounds', () => {
  it('a newer round and the holder going each abort the round before, and end its check', async () => {
    const { now, unmount } = await hook();
    const first = now().begin();
    expect([first.live(), first.signal.aborted]).toEqual([true, false]);
    const second = now().begin();
    expect([first.live(), first.signal.aborted]).toEqual([false, true]);
    expect([second.live(), second.signal.aborted]).toEqual([true, false]);
    await act(async () => unmount());
    expect([second.live(), second.signal.aborted]).toEqual([false, true]);
  });

  it('rounds beside the latest survive newer rounds and end when the holder goes', async () => {
    const { now, unmount } = await hook();
    // Both rounds share the holder's signal, which `begin` leaves alone, so two newer rounds do
    // not end them.
    const row = now().alongside();
    const other = now().alongside();
    now().begin();
    now().begin();
    expect([row.live(), other.live()]).toEqual([true, true]);
    await act(async () => unmount());
    expect([row.signal.aborted, other.signal.aborted]).toEqual([true, true]);
  });

  it('a round begun after the holder went is given up from the start', async () => {
    const { now, unmount } = await hook();
    // Taken before unmounting; `begin` works on refs, so it can still be called afterwards and
    // finds the holder's signal aborted.
    const request = now();
    await act(async () => unmount());
    const late = request.begin();
    expect([late.live(), late.signal.aborted]).toEqual([false, true]);
  });
});

type Step = 'answer A' | 'fail A' | 'newer B' | 'answer B' | 'fail B' | 'stop' | 'unmount';

describe('run: events → state', () => {
  const failure = new Error('HTTP 500');

  // Each row gives the steps, the state expected after them, and whether A's signal ended up
  // aborted. A is already out before the first step.
  it.each<[string, Step[], { data?: string; error?: unknown; pending: boolean }, boolean]>([
    ['an answer lands', ['answer A'], { data: 'A', error: undefined, pending: false }, false],
    ['a failure is kept, not thrown', ['fail A'], { error: failure, pending: false }, false],
    ['a newer request aborts the older one', ['newer B'], { pending: true }, true],
    [
      'the older answer after a newer request is dropped',
      ['newer B', 'answer A', 'answer B'],
      { data: 'B', error: undefined, pending: false },
      true,
    ],
    [
      'an answer keeps the data through a later failure',
      ['answer A', 'newer B', 'fail B'],
      { data: 'A', error: failure, pending: false },
      false,
    ],
    [
      'stopping aborts, and the abort is no failure',
      ['stop'],
      { error: undefined, pending: false },
      true,
    ],
  ])('%s', async (_name, steps, expected, firstAborted) => {
    const { now } = await hook();
    const a = deferred<string>();
    const b = deferred<string>();
    // `void` keeps `act` from waiting for `run`, which completes only once a later step settles A.
    await act(async () => void now().run(a.send));
    for (const step of steps) {
      // One `act` per step lets its state updates land before the next step starts.
      await act(async () => {
        if (step === 'answer A') a.answer('A');
        if (step === 'fail A') a.fail(failure);
        if (step === 'newer B') void now().run(b.send);
        if (step === 'answer B') b.answer('B');
        if (step === 'fail B') b.fail(failure);
        if (step === 'stop') now().stop();
      });
    }
    const { data, error, pending } = now();
    // Keys a row leaves out are expected to be undefined.
    expect({ data, error, pending }).toEqual({ data: undefined, error: undefined, ...expected });
    // A that was answered before B began stays unaborted: `run` drops its controller when it ends,
    // so B finds nothing to abort.
    expect(a.aborted()).toBe(firstAborted);
  });

  it('run tells its caller whether its outcome landed', async () => {
    const { now } = await hook();
    const a = deferred<string>();
    const b = deferred<string>();
    // Both start as the opposite of what is expected, so an unassigned result would show.
    let first: Promise<boolean> = Promise.resolve(true);
    let second: Promise<boolean> = Promise.resolve(false);
    await act(async () => {
      first = now().run(a.send);
      second = now().run(b.send);
      // B can be failed straight away because `run` calls `send` before its first wait. Its
      // failure lands in the state and so counts as true, while A, given up by B, gives false.
      b.fail(new Error('HTTP 500'));
    });
    expect([await first, await second]).toEqual([false, true]);
  });

  it('leaving aborts the request out, and its abort sets nothing', async () => {
    const { now, unmount } = await hook();
    const a = deferred<string>();
    await act(async () => void now().run(a.send));
    const before = now();
    await act(async () => unmount());
    expect(a.aborted()).toBe(true);
    expect([before.pending, before.error]).toEqual([true, undefined]);
  });
});
