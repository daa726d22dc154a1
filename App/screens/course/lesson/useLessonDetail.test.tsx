/*
 * Renders the detail hook and PlayerArea together over a fake HTTP layer, so each test goes from a
 * reply to what the screen shows. Replies are fixed, held back or queued per test, which makes the
 * waiting, failed and playing states reachable one at a time. The last group runs on time and
 * teardown instead, and also checks the abort signal of the request that was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { defer, ok, refused, serveHttp, signalOf, type Reply } from '../../../../test/http';
import { LESSON_FAILED_MESSAGE, LESSON_UNSUPPORTED_MESSAGE, PlayerArea } from './PlayerArea';
import { useLessonDetailState } from './useLessonDetail';

const LESSON = 'https://escola.exemplo/api/v1/tramavia/curso/x/aula/1-a';

/**
 * Joins hook and player area the way the lesson view does, but with `localUri` null, so the detail
 * alone decides what shows.
 */
function Lesson({ url }: { url: string }) {
  const { detail, failed, retry } = useLessonDetailState(url);
  return <PlayerArea localUri={null} detail={detail} failed={failed} onRetry={retry} />;
}

/**
 * A plain reply answers every request for the lesson alike; a function is called per request, so
 * it can hold an answer back or give a different one the next time.
 */
async function showLesson(reply: Reply | (() => Promise<Reply>)) {
  const http = serveHttp((request) =>
    request.path === LESSON ? (typeof reply === 'function' ? reply() : reply) : undefined,
  );
  await render(<Lesson url={LESSON} />);
  // Lets settled promises and the state updates they cause finish before the caller asserts. A
  // reply that is held back stays pending through this.
  await act(async () => undefined);
  return http;
}

/**
 * The kind is `unknown` so that tests can send values the LessonDetail type would not allow, such
 * as 5.
 */
const detailOf = (tipo_conteudo: unknown) =>
  ok({ titulo: 'Aula', tipo_conteudo, conteudo: 'id-1', url_disqus: 'https://d/1' });

describe('the player area of a lesson', () => {
  it.each(['vimeo', 'kaltura', 'youtube', 'iframe', 'soundcloud', 'slideshare'])(
    'plays a lesson of kind %p in its own player',
    async (kind) => {
      await showLesson(detailOf(kind));
      expect(screen.getByTestId(`player-${kind}`)).toBeOnTheScreen();
      // Rules out the fallback areas, so the match above cannot come with a notice or a spinner
      // beside it.
      expect(screen.queryByTestId('player-unsupported')).toBeNull();
      expect(screen.queryByTestId('player-empty')).toBeNull();
    },
  );

  // The kind is compared exactly, so "Vimeo" is not "vimeo". Undefined and 5 fail the text check
  // first and end in the same default branch as "live".
  it.each<[string, unknown]>([
    ['a kind it has no player for', 'live'],
    ['a known kind spelt with a capital', 'Vimeo'],
    ['an empty kind', ''],
    ['no kind at all', undefined],
    ['a kind that is no text', 5],
  ])(
    'says a lesson of %s cannot be played here instead of waiting for ever',
    async (_name, kind) => {
      await showLesson(detailOf(kind));
      expect(screen.getByText(LESSON_UNSUPPORTED_MESSAGE)).toBeOnTheScreen();
      expect(screen.queryByLabelText('Carregando')).toBeNull();
      // The request itself succeeded, so this is not the failure area and offers no retry.
      expect(screen.queryByText('Tentar novamente')).toBeNull();
    },
  );

  it('keeps the busy area while the detail is on its way', async () => {
    const held = defer();
    await showLesson(() => held.promise);
    expect(screen.getByTestId('player-empty')).toBeOnTheScreen();
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByText(LESSON_UNSUPPORTED_MESSAGE)).toBeNull();
    expect(screen.queryByText(LESSON_FAILED_MESSAGE)).toBeNull();
    // Resolved inside `act` so that the hook's handler and the render after it are done before the
    // next assertion.
    await act(async () => held.resolve(detailOf('live')));
    expect(screen.getByText(LESSON_UNSUPPORTED_MESSAGE)).toBeOnTheScreen();
  });
});

describe('a lesson whose detail cannot be had', () => {
  // The hook accepts only a successful answer holding a record. A list is also of type "object"
  // and needs its own check; null is stopped by the truthiness test. Every rejected case clears
  // the detail and marks this address as failed.
  it.each<[string, Reply]>([
    ['no answer', 'no answer'],
    ['an error status', { status: 500 }],
    ['an answer without success', refused({ titulo: 'Aula' })],
    ['a detail that is a list', ok([])],
    ['no detail at all', ok(null)],
  ])('says so instead of a spinner that never stops: %s', async (_name, reply) => {
    await showLesson(reply);
    expect(screen.getByTestId('player-unavailable')).toBeOnTheScreen();
    expect(screen.getByText(LESSON_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it('asks again on "Tentar novamente", waiting with the busy area, and plays what arrives', async () => {
    const later = defer();
    // Taken in order: the first request gets the failure, the retry gets the held promise.
    const replies: (Reply | Promise<Reply>)[] = ['no answer', later.promise];
    const http = await showLesson(async () => replies.shift() ?? 'no answer');
    expect(screen.getByText(LESSON_FAILED_MESSAGE)).toBeOnTheScreen();

    // The retry clears the failure and raises the attempt counter. The address has not changed, so
    // the counter is what makes the effect run again.
    await fireEvent.press(screen.getByText('Tentar novamente'));
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByText(LESSON_FAILED_MESSAGE)).toBeNull();
    await act(async () => later.resolve(detailOf('youtube')));
    expect(screen.getByTestId('player-youtube')).toBeOnTheScreen();
    // One request from opening and one from the press; a repeated effect would show up as a third.
    expect(http.sent.filter((request) => request.path === LESSON)).toHaveLength(2);
  });
});

describe('a lesson whose detail stalls', () => {
  // Fake timers would otherwise carry over into later tests, whose waits would then never run out
  // by themselves.
  afterEach(() => jest.useRealTimers());

  it('shows the failure once the time limit (20 s) has passed, and stops the request', async () => {
    // Switched on before rendering, so that the time limit is set on the fake clock.
    jest.useFakeTimers();
    const http = await showLesson(() => defer().promise);
    // Stops 100 ms short of the limit: 19,900 + 100 = 20,000 ms, so the two steps pin the moment
    // from both sides.
    await act(() => jest.advanceTimersByTimeAsync(19_900));
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();
    expect(screen.queryByText(LESSON_FAILED_MESSAGE)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(100));
    expect(screen.getByText(LESSON_FAILED_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByText('Tentar novamente')).toBeOnTheScreen();
    expect(signalOf(http.sent[0])?.aborted).toBe(true);
  });

  // Both ways of leaving run the effect's cleanup, which is `stop`: unmounting directly, a new
  // address because the effect depends on it.
  it.each<[string, (view: Awaited<ReturnType<typeof render>>) => Promise<void>]>([
    ['the screen goes away', async (view) => view.unmount()],
    ['another lesson is shown', async (view) => view.rerender(<Lesson url={`${LESSON}-b`} />)],
  ])('aborts the request still out when %s', async (_label, leave) => {
    const http = serveHttp(() => defer().promise);
    const view = await render(<Lesson url={LESSON} />);
    await act(async () => undefined);
    // Shows the signal was still open before leaving, so the abort below is due to `leave`.
    expect(signalOf(http.sent[0])?.aborted).toBe(false);
    await act(async () => leave(view));
    await act(async () => undefined);
    // Index 0 remains the first lesson's request even when the rerender sends another.
    expect(signalOf(http.sent[0])?.aborted).toBe(true);
  });
});
