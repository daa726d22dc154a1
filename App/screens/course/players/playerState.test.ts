/*
 * Checks the video player's state as plain data: a state and an event go in, and the next state
 * and the decision about the hide timer come out. Seek targets and time texts have tables of their
 * own. No component is rendered and no clock runs, since the timer's firing is itself an event,
 * `hideControls`.
 */
import {
  initialPlayerState,
  playerReducer,
  seekTarget,
  startsHideTimer,
  timeText,
  type PlayerEvent,
  type PlayerState,
} from './playerState';

/**
 * Paused at 0 of 120 s with the controls showing, as the initial state has them; rows that need
 * them hidden say so.
 */
const loaded: PlayerState = { ...initialPlayerState, loading: false, duration: 120 };
const playing: PlayerState = { ...loaded, play: true };

describe('player state', () => {
  it.each<[string, PlayerState, PlayerEvent, Partial<PlayerState>, boolean]>([
    [
      'loaded: duration, position, loading over',
      initialPlayerState,
      { type: 'loaded', duration: 42.5, currentTime: 0 },
      { duration: 42.5, currentTime: 0, loading: false },
      false,
    ],
    [
      'loaded without a usable duration',
      initialPlayerState,
      { type: 'loaded', duration: NaN, currentTime: 0 },
      { duration: 0, loading: false },
      false,
    ],
    [
      'progress moves the position',
      playing,
      { type: 'progress', currentTime: 33.2 },
      { currentTime: 33.2 },
      false,
    ],
    [
      'progress never reads negative',
      playing,
      { type: 'progress', currentTime: -3 },
      { currentTime: 0 },
      false,
    ],
    [
      'play starts the hide timer, controls stay until it fires',
      loaded,
      { type: 'togglePlay' },
      { play: true, showControls: true },
      true,
    ],
    [
      'pause shows the controls',
      { ...playing, showControls: false },
      { type: 'togglePlay' },
      { play: false, showControls: true },
      false,
    ],
    [
      'tap while playing shows the controls and starts the timer',
      { ...playing, showControls: false },
      { type: 'tap' },
      { showControls: true },
      true,
    ],
    ['tap hides shown controls', playing, { type: 'tap' }, { showControls: false }, false],
    [
      'tap while paused shows the controls for good',
      { ...loaded, showControls: false },
      { type: 'tap' },
      { showControls: true },
      false,
    ],
    [
      'the timer hides the controls, even after a pause',
      { ...loaded, showControls: true },
      { type: 'hideControls' },
      { showControls: false, play: false },
      false,
    ],
    [
      'end: paused at the start, controls unchanged',
      { ...playing, currentTime: 120, showControls: false },
      { type: 'ended' },
      { play: false, currentTime: 0, showControls: false },
      false,
    ],
    ['seek within the video', playing, { type: 'seek', time: 61 }, { currentTime: 61 }, false],
    ['full screen in', loaded, { type: 'fullscreen', on: true }, { fullscreen: true }, false],
    [
      'full screen out',
      { ...loaded, fullscreen: true },
      { type: 'fullscreen', on: false },
      { fullscreen: false },
      false,
    ],
  ])('%s', (_name, before, event, after, timer) => {
    // The expected state is the old one with the row's fields laid over it, so a field that
    // changes without being listed fails the row. In the `ended` row the position goes from 120 to
    // 0 while the duration must stay 120.
    expect(playerReducer(before, event)).toEqual({ ...before, ...after });
    // Asked with the state before the event: `togglePlay` on a paused state starts the timer
    // because `play` is still false there. Passing the reducer's result instead would turn that
    // answer round.
    expect(startsHideTimer(before, event)).toBe(timer);
  });

  // Times are written as a position plus or minus one 15 s skip: 110 + 15 = 125 is cut to 120. A
  // duration of 0 means the length is unknown and sets no upper bound, so 3 + 15 stays 18.
  it.each([
    ['back within the first 15 s stops at the start', 10 - 15, 120, 0],
    ['forward past the end stops at the end', 110 + 15, 120, 120],
    ['inside the video', 40 + 15, 120, 55],
    ['before the length is known only the start bounds it', 3 + 15, 0, 18],
    ['not a number', NaN, 120, 0],
  ])('seek: %s', (_name, time, duration, expected) => {
    expect(seekTarget(time, duration)).toBe(expected);
  });

  // Fractions are cut, not rounded, so 59.99 reads 00:59 and never 00:60. Negative and NaN
  // positions read as the start.
  it.each([
    [0, '00:00'],
    [9.7, '00:09'],
    [59.99, '00:59'],
    [60, '01:00'],
    [600, '10:00'],
    [75 * 60 + 5, '75:05'],
    [-4, '00:00'],
    [NaN, '00:00'],
  ])('time %p reads %p', (t, text) => {
    expect(timeText(t)).toBe(text);
  });
});
