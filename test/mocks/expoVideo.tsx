/**
 * A video component the tests drive: `useVideoPlayer` gives a fake player per component that
 * records play/pause and seeks; `emit` sends it the events the real one sends.
 */
import { type Ref, useImperativeHandle, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload?: unknown) => void;

/**
 * Calling play or pause only flips `playing` and emits nothing, so a test has to emit the matching
 * event itself for listeners to hear of it.
 */
export class FakeVideoPlayer {
  source: unknown;
  duration = 0;
  timeUpdateEventInterval = 0;
  playbackRate = 1;
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  playing = false;
  seeks: number[] = [];
  private position = 0;
  private listeners = new Map<string, Set<Listener>>();
  play = jest.fn(() => {
    this.playing = true;
  });
  pause = jest.fn(() => {
    this.playing = false;
  });

  constructor(source: unknown) {
    this.source = source;
  }

  get currentTime() {
    return this.position;
  }

  /**
   * Each assignment is logged as a seek, even to the same position: setting 30 and then 10 leaves
   * `currentTime` at 10 and `seeks` at [30, 10].
   */
  set currentTime(value: number) {
    this.position = value;
    this.seeks.push(value);
  }

  /**
   * Listeners sit in a Set, so adding one function twice under a name calls it once, and a single
   * remove drops it.
   */
  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  /**
   * Runs the listeners synchronously and leaves the player's own fields alone; a name without
   * listeners does nothing.
   */
  emit(name: string, payload?: unknown) {
    this.listeners.get(name)?.forEach((listener) => listener(payload));
  }

  listenerCount(name: string) {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export const players: FakeVideoPlayer[] = [];

export function useVideoPlayer(source: unknown, setup?: (player: FakeVideoPlayer) => void) {
  // The lazy initialiser keeps one player across re-renders, so a later `source` is ignored.
  // `setup` runs before the player is listed in `players`.
  const [player] = useState(() => {
    const created = new FakeVideoPlayer(source);
    setup?.(created);
    players.push(created);
    return created;
  });
  return player;
}

/** Whether the fake platform has picture-in-picture; tests turn it on. */
export const pictureInPicture = { supported: false, starts: 0 };

export function isPictureInPictureSupported() {
  return pictureInPicture.supported;
}

export function VideoView({
  player: _player,
  ref,
  ...props
}: ViewProps & Record<string, unknown> & { ref?: Ref<unknown> }) {
  // The handle offers just this one method, which counts the start without consulting `supported`.
  useImperativeHandle(ref, () => ({
    startPictureInPicture: async () => {
      pictureInPicture.starts += 1;
    },
  }));
  return <View testID="video-view" {...props} />;
}

export const expoVideoMock = {
  __esModule: true,
  isPictureInPictureSupported,
  useVideoPlayer,
  VideoView,
};
