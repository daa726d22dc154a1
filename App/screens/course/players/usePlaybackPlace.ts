import { useCallback, useEffect, useRef, useState } from 'react';

import { nextSpeed, type PlaybackSpeed, resumePlace } from '../../../session/playback';
import {
  rememberEnd,
  rememberPlace,
  rememberSpeed,
  usePlaybackMemory,
} from '../../../session/playbackMemory';

/** Seconds of playback between two writes of the place (and at every pause, end and exit). */
export const RECORD_EVERY_SECONDS = 5;

/** Whether a position is far enough from the last one written to be written again. */
export function shouldRecord(lastWritten: number | null, time: number): boolean {
  return lastWritten === null || Math.abs(time - lastWritten) >= RECORD_EVERY_SECONDS;
}

/**
 * The player's side of the playback memory for one lesson file: the place to offer ("Continuar
 * de …") until playback starts, the kept speed, and the writes of the place as the video plays.
 * Nothing is written before the user starts playback, so opening a lesson and leaving it does not
 * forget where it was left. Without a file name (nothing to tell the lesson by) nothing is kept.
 */
export function usePlaybackPlace(file: string | undefined) {
  const key = file ?? '';
  const stored = usePlaybackMemory((m) => (key ? resumePlace(m, key) : null));
  const speed = usePlaybackMemory((m) => m.speed);
  const [started, setStarted] = useState(false);
  const lastWritten = useRef<number | null>(null);
  const latest = useRef({ time: 0, duration: 0, started: false });

  const record = useCallback(
    (time: number, duration: number, force = false) => {
      latest.current = { ...latest.current, time, duration };
      if (!key || !latest.current.started) return;
      if (!force && !shouldRecord(lastWritten.current, time)) return;
      lastWritten.current = time;
      rememberPlace(key, time, duration);
    },
    [key],
  );

  const start = useCallback(() => {
    latest.current.started = true;
    setStarted(true);
  }, []);

  /** Played to the end: watched, and the next playback starts from the beginning. */
  const ended = useCallback(
    (duration: number) => {
      if (!key) return;
      lastWritten.current = duration;
      rememberEnd(key, duration);
    },
    [key],
  );

  const changeSpeed = useCallback(() => rememberSpeed(nextSpeed(speed)), [speed]);

  // Leaving the player keeps where it stood.
  useEffect(
    () => () => {
      const { time, duration, started: playing } = latest.current;
      if (key && playing) rememberPlace(key, time, duration);
    },
    [key],
  );

  return {
    /** Seconds to offer to continue from; null once playback started or when there is none. */
    offer: started ? null : stored,
    speed: speed as PlaybackSpeed,
    start,
    record,
    ended,
    changeSpeed,
  };
}
