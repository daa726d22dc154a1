/*
 * Replays short event lists against the queue, starting from an empty one, and compares what is
 * left with what was started and stopped on the way. Each event passes through `queueStep`, which
 * first applies the event and then fills free places, so one event can both end a download and
 * start another. The first group follows phases, starts and stops; the second reads the progress
 * figures that `courseQueue` derives from the resulting state. Small helpers build the events and
 * turn the state into text.
 */
import {
  courseQueue,
  EMPTY_QUEUE,
  type QueueEvent,
  type QueueState,
  queueStep,
  type QueueStep,
} from './downloadQueue';

/**
 * Sizes are all 100 here because the phase tests do not depend on them; the progress tests build
 * their own sizes.
 */
const enqueue = (course: string, ...keys: string[]): QueueEvent => ({
  type: 'enqueue',
  items: keys.map((key) => ({ key, course, bytes: 100 })),
});
/**
 * The outcome type is taken from the event itself, so it follows the union without a separate
 * import. `as const` keeps `type` the literal 'ended', which the event union needs.
 */
const ended = (key: string, outcome: Extract<QueueEvent, { type: 'ended' }>['outcome']) =>
  ({ type: 'ended', key, outcome }) as const;

/** Runs the events from an empty queue; the last step and every start on the way. */
function run(events: QueueEvent[]): { last: QueueStep; started: string[] } {
  let state: QueueState = EMPTY_QUEUE;
  // Gives `last` a value even for an empty event list: an empty queue with nothing to start or
  // stop.
  let last: QueueStep = { state, start: [], stop: [] };
  const started: string[] = [];
  for (const event of events) {
    // `last` is replaced on each turn, so its `stop` and `finished` describe the final event only,
    // while `started` below gathers the starts of the whole run.
    last = queueStep(state, event);
    state = last.state;
    started.push(...last.start);
  }
  return { last, started };
}

/**
 * Keeps queue order, so an expected text such as 'a:done b:running' checks the position of the
 * lessons as well as their phases.
 */
const shown = (state: QueueState) =>
  state.items.map((item) => `${item.key}:${item.phase}`).join(' ');

// Two limits shape these rows: at most two downloads run across courses, and a single paused one
// blocks new starts. With a and b both cut, resuming b only moves it to waiting; resuming a as
// well lifts the block and starts both in queue order, hence 'a b a b'. A cancel lists only
// running and paused keys to stop, so the waiting c is cancelled without appearing there. 'busy'
// removes the item altogether, which frees its place for c.
describe('the download queue', () => {
  // events, items afterwards, every download started, stopped by the last event, finished course
  it.each<[string, QueueEvent[], string, string, string, string | undefined]>([
    [
      'starts two at once and keeps the rest waiting',
      [enqueue('C', 'a', 'b', 'c')],
      'a:running b:running c:waiting',
      'a b',
      '',
      undefined,
    ],
    [
      'starts the next one when one ends',
      [enqueue('C', 'a', 'b', 'c'), ended('a', 'done')],
      'a:done b:running c:running',
      'a b c',
      '',
      undefined,
    ],
    [
      'counts both courses against the two at a time',
      [enqueue('C', 'a', 'b'), enqueue('D', 'x')],
      'a:running b:running x:waiting',
      'a b',
      '',
      undefined,
    ],
    [
      'goes on after a failure and a lesson without a file',
      [enqueue('C', 'a', 'b', 'c', 'd'), ended('a', 'failed'), ended('b', 'unavailable')],
      'a:failed b:failed c:running d:running',
      'a b c d',
      '',
      undefined,
    ],
    [
      'starts nothing new while a cut download waits for the connection',
      [enqueue('C', 'a', 'b', 'c'), ended('a', 'interrupted'), ended('b', 'done')],
      'a:paused b:done c:waiting',
      'a b',
      '',
      undefined,
    ],
    [
      'resumes the cut download first when the connection returns, then the rest',
      [
        enqueue('C', 'a', 'b', 'c'),
        ended('a', 'interrupted'),
        ended('b', 'interrupted'),
        { type: 'resume', key: 'b' },
      ],
      'a:paused b:waiting c:waiting',
      'a b',
      '',
      undefined,
    ],
    [
      'runs two again once every cut download is back',
      [
        enqueue('C', 'a', 'b', 'c'),
        ended('a', 'interrupted'),
        ended('b', 'interrupted'),
        { type: 'resume', key: 'b' },
        { type: 'resume', key: 'a' },
      ],
      'a:running b:running c:waiting',
      'a b a b',
      '',
      undefined,
    ],
    [
      'cancels the course: stops what runs or waits for the connection, drops the rest',
      [enqueue('C', 'a', 'b', 'c'), ended('a', 'interrupted'), { type: 'cancel', course: 'C' }],
      'a:cancelled b:cancelled c:cancelled',
      'a b',
      'a b',
      'C',
    ],
    [
      'cancelling one course leaves the other going and frees its places',
      [enqueue('C', 'a', 'b'), enqueue('D', 'x'), { type: 'cancel', course: 'C' }],
      'a:cancelled b:cancelled x:running',
      'a b x',
      'a b',
      'C',
    ],
    [
      'a download cancelled from its ring leaves the queue going',
      [enqueue('C', 'a', 'b', 'c'), ended('a', 'cancelled')],
      'a:cancelled b:running c:running',
      'a b c',
      '',
      undefined,
    ],
    [
      'ignores the end of a download the queue already cancelled',
      [enqueue('C', 'a'), { type: 'cancel', course: 'C' }, ended('a', 'done')],
      'a:cancelled',
      'a',
      '',
      undefined,
    ],
    [
      'hands a lesson a row already downloads over to the row',
      [enqueue('C', 'a', 'b', 'c'), ended('a', 'busy')],
      'b:running c:running',
      'a b c',
      '',
      undefined,
    ],
    [
      'says the course ended with its last lesson',
      [enqueue('C', 'a', 'b'), ended('a', 'done'), ended('b', 'failed')],
      'a:done b:failed',
      'a b',
      '',
      'C',
    ],
    [
      'takes a lesson already in the queue once',
      [enqueue('C', 'a', 'b'), enqueue('C', 'b', 'c', 'c')],
      'a:running b:running c:waiting',
      'a b',
      '',
      undefined,
    ],
    [
      'starts a fresh count for a course asked again after its batch ended',
      [enqueue('C', 'a'), ended('a', 'failed'), enqueue('C', 'a', 'b')],
      'a:running b:running',
      'a a b',
      '',
      undefined,
    ],
    [
      'closing the summary takes the finished lessons out',
      [enqueue('C', 'a', 'b'), ended('a', 'done'), { type: 'dismiss', course: 'C' }],
      'b:running',
      'a b',
      '',
      undefined,
    ],
    [
      'a session that ends stops everything and empties the queue',
      [enqueue('C', 'a', 'b', 'c'), ended('a', 'interrupted'), { type: 'reset' }],
      '',
      'a b',
      'a b',
      undefined,
    ],
  ])('%s', (_case, events, items, started, stopped, finished) => {
    const { last, started: all } = run(events);
    expect(shown(last.state)).toBe(items);
    // A key appears once for each start, so a retried or resumed lesson shows up again, as in 'a a
    // b'.
    expect(all.join(' ')).toBe(started);
    expect(last.stop.join(' ')).toBe(stopped);
    // Set only when a course had active lessons before the last event and has none after it.
    // Dismissing a course with b still running leaves it undefined, and a reset never sets it.
    expect(last.finished).toBe(finished);
  });
});

describe("a course's progress in the queue", () => {
  // Keys follow the position, k0, k1 and so on, so a row can address a lesson by its index. A null
  // stands for a size not known beforehand.
  const sized = (bytes: (number | null)[]): QueueEvent => ({
    type: 'enqueue',
    items: bytes.map((b, i) => ({ key: `k${i}`, course: 'C', bytes: b })),
  });

  // With sizes 100 and 300, 50 bytes received give 50 / 400 = 12.5 percent. Once k0 is done it
  // counts its full 100, and 100 more on k1 make 200 / 400 = 50. One null size switches the whole
  // course to counting lessons: 1 of 4 is 25. A cancelled lesson leaves both sides of the
  // division, so 50 of the remaining 100 is 50. A cut download keeps its 80 bytes, 80 / 200 = 40,
  // and 150 received of 100 is capped at the file's size.
  it.each<[string, QueueEvent[], Partial<NonNullable<ReturnType<typeof courseQueue>>>]>([
    [
      'counts bytes received against the sizes',
      [sized([100, 300]), { type: 'progress', key: 'k0', received: 50 }],
      { total: 2, done: 0, active: 2, percent: 12.5 },
    ],
    [
      'counts a finished lesson whole',
      [sized([100, 300]), ended('k0', 'done'), { type: 'progress', key: 'k1', received: 100 }],
      { done: 1, active: 1, percent: 50 },
    ],
    [
      'counts lessons when a size is unknown',
      [sized([100, null, 300, 50]), ended('k0', 'done')],
      { done: 1, percent: 25 },
    ],
    [
      'leaves cancelled lessons out of the share',
      [sized([100, 100]), ended('k0', 'cancelled'), { type: 'progress', key: 'k1', received: 50 }],
      { cancelled: 1, active: 1, percent: 50 },
    ],
    [
      'keeps what a cut download kept',
      [
        sized([100, 100]),
        { type: 'progress', key: 'k0', received: 80 },
        ended('k0', 'interrupted'),
      ],
      { paused: true, active: 2, percent: 40 },
    ],
    [
      'never passes 100 on a longer body',
      [sized([100]), { type: 'progress', key: 'k0', received: 150 }],
      { percent: 100 },
    ],
  ])('%s', (_case, events, expected) => {
    const { last } = run(events);
    // `toMatchObject` compares only the fields a row names, so each row states just the figures it
    // is about.
    expect(courseQueue(last.state, 'C')).toMatchObject(expected);
  });

  // Null means no items at all. A course whose lessons were all cancelled still has items and gets
  // figures, with a percent of 0.
  it('is null for a course with nothing queued', () => {
    expect(courseQueue(run([sized([1])]).last.state, 'D')).toBeNull();
  });
});
