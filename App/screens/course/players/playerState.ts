/** State of the video player and the changes its events and controls make to it. */
export interface PlayerState {
  /** The interface is full screen (a landscape orientation on a device). */
  fullscreen: boolean;
  /** The video is to play; the video component is paused whenever this is false. */
  play: boolean;
  /** Position shown, in seconds. */
  currentTime: number;
  /** Length in seconds, known once loaded (0 before). */
  duration: number;
  showControls: boolean;
  /** The video has not reported that it is loaded. */
  loading: boolean;
}

export const initialPlayerState: PlayerState = {
  fullscreen: false,
  play: false,
  currentTime: 0,
  duration: 0,
  showControls: true,
  loading: true,
};

/** Delay after which started playback hides the controls. */
export const CONTROLS_HIDE_MS = 2000;
/** Length of one skip back or forward. */
export const SKIP_SECONDS = 15;

export type PlayerEvent =
  | { type: 'loaded'; duration: number; currentTime: number }
  | { type: 'progress'; currentTime: number }
  | { type: 'ended' }
  | { type: 'togglePlay' }
  | { type: 'tap' }
  | { type: 'hideControls' }
  | { type: 'seek'; time: number }
  | { type: 'fullscreen'; on: boolean };

const seconds = (value: number) => (Number.isFinite(value) ? value : 0);

/**
 * Where a seek to `time` lands: never before the start, and never past the end once the length
 * is known.
 */
export function seekTarget(time: number, duration: number): number {
  const lower = Math.max(0, seconds(time));
  return duration > 0 ? Math.min(lower, duration) : lower;
}

export function playerReducer(state: PlayerState, event: PlayerEvent): PlayerState {
  switch (event.type) {
    case 'loaded':
      return {
        ...state,
        duration: Math.max(0, seconds(event.duration)),
        currentTime: Math.max(0, seconds(event.currentTime)),
        loading: false,
      };
    case 'progress':
      return { ...state, currentTime: Math.max(0, seconds(event.currentTime)) };
    case 'ended':
      return { ...state, play: false, currentTime: 0 };
    case 'togglePlay':
      return state.play ? { ...state, play: false, showControls: true } : { ...state, play: true };
    case 'tap':
      return { ...state, showControls: !state.showControls };
    case 'hideControls':
      return { ...state, showControls: false };
    case 'seek':
      return { ...state, currentTime: seekTarget(event.time, state.duration) };
    case 'fullscreen':
      return { ...state, fullscreen: event.on };
  }
}

/** Whether `event` on `state` starts the timer that hides the controls. */
export function startsHideTimer(state: PlayerState, event: PlayerEvent): boolean {
  if (event.type === 'togglePlay') return !state.play;
  // Controls brought back during playback hide again by themselves.
  if (event.type === 'tap') return state.play && !state.showControls;
  return false;
}

const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "mm:ss" of a position in seconds; minutes go past 59 (75 min 5 s reads 75:05). */
export function timeText(t: number): string {
  const total = Math.max(0, seconds(t));
  const minutes = total >= 60 ? Math.floor(total / 60) : 0;
  const secs = Math.floor(total - 60 * minutes);
  return `${twoDigits(minutes)}:${twoDigits(secs)}`;
}
