/**
 * The signed-in user's playback memory, kept for the whole run beside the session: read once from
 * the key-value store, changed through the operations below (each change is published at once and
 * written after the read), emptied at sign-out. Writes run one after the other in their own
 * queue; a write of a session that ended is dropped, and the sign-out's removal is queued after
 * every write already under way, so nothing of one user survives into the next session.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { keyValueStore } from '../platform/keyValueStore';
import { logFailure } from '../core/log';
import {
  EMPTY_MEMORY,
  type LastLesson,
  PLAYBACK_KEY,
  type PlaybackMemory,
  readPlaybackMemory,
  withLastLesson,
  withPlace,
  withSpeed,
  withWatched,
} from './playback';

let memory: PlaybackMemory = EMPTY_MEMORY;
let reading: Promise<void> | null = null;
// Whether `memory` holds the stored memory; until then changes wait in `pending` as well.
let loaded = false;
let pending: Change[] = [];
// Aborted at every sign-out: work started for an earlier session must not touch this one.
let session = new AbortController();
let queue: Promise<unknown> = Promise.resolve();
const listeners = new Set<() => void>();

type Change = (m: PlaybackMemory) => PlaybackMemory;

function publish(next: PlaybackMemory): void {
  if (next === memory) return;
  memory = next;
  listeners.forEach((listener) => listener());
}

function enqueue(work: () => Promise<void>, operation: string): Promise<void> {
  const run = queue.then(work);
  queue = run.catch((failure) => logFailure(operation, failure));
  return run.catch(() => undefined);
}

/** Reads the stored memory once per session; later calls wait for the same read. */
export function loadPlaybackMemory(): Promise<void> {
  if (!reading) {
    const { signal } = session;
    reading = enqueue(async () => {
      let text: string | null = null;
      try {
        text = await keyValueStore.getItem(PLAYBACK_KEY);
      } catch (failure) {
        logFailure('playback.restore', failure);
      }
      if (signal.aborted) return;
      // Changes made while the read was out are laid over what was stored.
      const changes = pending;
      pending = [];
      loaded = true;
      publish(changes.reduce((m, apply) => apply(m), readPlaybackMemory(text)));
      if (changes.length > 0) await keyValueStore.setItem(PLAYBACK_KEY, JSON.stringify(memory));
    }, 'playback.restore');
  }
  return reading;
}

function change(apply: Change): void {
  const { signal } = session;
  publish(apply(memory));
  if (!loaded) {
    pending.push(apply);
    void loadPlaybackMemory();
    return;
  }
  void enqueue(async () => {
    if (signal.aborted) return;
    await keyValueStore.setItem(PLAYBACK_KEY, JSON.stringify(memory));
  }, 'playback.store');
}

/** Keeps where a lesson file was left (seconds), or forgets it at its start and end. */
export function rememberPlace(file: string, position: number, duration: number): void {
  change((m) => withPlace(m, file, position, duration, Date.now()));
}

/** A lesson file played to its end: watched, and the next playback starts from the beginning. */
export function rememberEnd(file: string, duration: number): void {
  change((m) => {
    const now = Date.now();
    return withWatched(withPlace(m, file, duration, duration, now), file, now);
  });
}

/** Keeps the playback speed for every lesson after this one. */
export function rememberSpeed(speed: number): void {
  change((m) => withSpeed(m, speed));
}

/** Keeps the lesson a course was left at. */
export function rememberLastLesson(entry: Omit<LastLesson, 'at'>): void {
  change((m) => withLastLesson(m, { ...entry, at: Date.now() }));
}

/**
 * Empties the memory at sign-out: in memory at once, in the store after every write already
 * queued. The next session reads the store afresh.
 */
export function clearPlaybackMemory(): Promise<void> {
  session.abort();
  session = new AbortController();
  reading = null;
  loaded = false;
  pending = [];
  publish(EMPTY_MEMORY);
  return enqueue(() => keyValueStore.removeItem(PLAYBACK_KEY), 'playback.clear');
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The memory as it stands, now. */
export function currentPlaybackMemory(): PlaybackMemory {
  return memory;
}

/**
 * One member of the playback memory, kept current; reading it starts the store read. `select`
 * should return a member as stored (not a new value each call).
 */
export function usePlaybackMemory<T>(select: (m: PlaybackMemory) => T): T {
  useEffect(() => {
    void loadPlaybackMemory();
  }, []);
  return useSyncExternalStore(
    subscribe,
    () => select(memory),
    () => select(memory),
  );
}
