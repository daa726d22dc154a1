/*
 * Tests the playback memory store against AsyncStorage: when it reads, how changes reach the disk
 * and what sign-out leaves behind. Changes show in the current memory at once while writes finish
 * later, so tests settle before they look at the disk. Reads and writes held open on purpose place
 * a clear in the middle of them. The last part goes through the hook and a real sign-out, where
 * screen, memory and disk must agree.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { resetDevice, settle, storeSession } from '../../test/session';
import { EMPTY_MEMORY, PLAYBACK_KEY, type PlaybackMemory, readPlaybackMemory } from './playback';
import {
  clearPlaybackMemory,
  currentPlaybackMemory,
  loadPlaybackMemory,
  rememberLastLesson,
  rememberPlace,
  rememberSpeed,
  usePlaybackMemory,
} from './playbackMemory';
import { useStoreQueue } from './useStoreQueue';
import { useStoredSession } from './useStoredSession';

const lesson = {
  course: { titulo: 'Vestido', imagem: 'https://x/v.png', url: 'cursos/vestido' },
  school: { id: 2, nome: 'Corte e Costura', slug: 'corte-costura', logo: '' },
  lesson: { moduleIndex: 1, classIndex: 0, url: 'aulas/7', titulo: 'Aula 7' },
};

/**
 * Goes through the tolerant reader, so a missing key and a stored empty memory look the same here;
 * a test that must tell them apart asks AsyncStorage directly.
 */
const stored = async () => readPlaybackMemory(await AsyncStorage.getItem(PLAYBACK_KEY));

/**
 * A promise the test settles by hand. The executor runs synchronously, so `release` is assigned
 * before the function returns, which is what the `!` asserts.
 */
function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

beforeEach(async () => {
  await clearPlaybackMemory();
  await resetDevice();
  jest.restoreAllMocks();
});

describe('playback memory store', () => {
  it('reads the stored memory once and keeps every later change in the store', async () => {
    const memory: PlaybackMemory = {
      places: { 'aula-1.mp4': { position: 75, duration: 600, at: 1 } },
      speed: 1.5,
      lastLessons: [],
      watched: { 'aula-0.mp4': 1 },
    };
    await AsyncStorage.setItem(PLAYBACK_KEY, JSON.stringify(memory));
    await loadPlaybackMemory();
    expect(currentPlaybackMemory()).toEqual(memory);

    rememberPlace('aula-2.mp4', 30, 600);
    rememberLastLesson(lesson);
    await settle();
    const after = await stored();
    expect(after.speed).toBe(1.5);
    // Sorted because the order of the keys is not part of what is checked.
    expect(Object.keys(after.places).sort()).toEqual(['aula-1.mp4', 'aula-2.mp4']);
    expect(after.lastLessons.map((e) => e.lesson.url)).toEqual(['aulas/7']);
  });

  it('a change made before the stored memory was read is laid over it, not over nothing', async () => {
    await AsyncStorage.setItem(
      PLAYBACK_KEY,
      JSON.stringify({ ...EMPTY_MEMORY, places: { 'a.mp4': { position: 60, duration: 600 } } }),
    );
    // Called with no load before it: the new speed shows immediately, and the stored place must
    // still be there after the write.
    rememberSpeed(2);
    expect(currentPlaybackMemory().speed).toBe(2);
    await settle();
    const after = await stored();
    expect(after.speed).toBe(2);
    expect(after.places['a.mp4']?.position).toBe(60);
  });

  it('sign-out empties it at once; a write under way leaves no trace in the next session', async () => {
    await loadPlaybackMemory();
    const write = held<void>();
    // Taken before the spy replaces it, so the held write still reaches the real storage once
    // released.
    const setItem = AsyncStorage.setItem;
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      await write.promise;
      await setItem(key, value);
    });
    rememberSpeed(1.25);
    await settle();
    const clearing = clearPlaybackMemory();
    // Comes after the clear has begun but before it ends, so it belongs to the next session and
    // must survive, unlike the speed of 1.25.
    rememberPlace('late.mp4', 60, 600);
    // Checked while the old write is still blocked: the memory in use is emptied without waiting
    // for the disk.
    expect(currentPlaybackMemory().speed).toBe(1);
    write.release();
    await clearing;
    await settle();
    const after = await stored();
    expect(after.speed).toBe(1);
    expect(Object.keys(after.places)).toEqual(['late.mp4']);
  });

  it('a read of the session that ended is not applied to the next one', async () => {
    await AsyncStorage.setItem(PLAYBACK_KEY, JSON.stringify({ ...EMPTY_MEMORY, speed: 2 }));
    const read = held<void>();
    const getItem = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      await read.promise;
      return getItem(key);
    });
    const loading = loadPlaybackMemory();
    // The clear starts while the read is pending. The speed of 2 which that read then returns
    // belongs to the ended session and must be discarded.
    const clearing = clearPlaybackMemory();
    read.release();
    await Promise.all([loading, clearing]);
    expect(currentPlaybackMemory()).toEqual(EMPTY_MEMORY);
  });

  it('an unreadable store counts as an empty memory and the next change is still kept', async () => {
    // Only the first read fails; the later check of the disk uses the real one.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await loadPlaybackMemory();
    rememberSpeed(0.75);
    await settle();
    expect((await stored()).speed).toBe(0.75);
  });
});

function Speed() {
  const speed = usePlaybackMemory((m) => m.speed);
  return <Text testID="speed">{String(speed)}</Text>;
}

describe('usePlaybackMemory', () => {
  it('starts the read and redraws on a change of the member it reads', async () => {
    await AsyncStorage.setItem(PLAYBACK_KEY, JSON.stringify({ ...EMPTY_MEMORY, speed: 1.5 }));
    await render(<Speed />);
    await settle();
    expect(screen.getByTestId('speed')).toHaveTextContent('1.5');
    await act(async () => rememberSpeed(2));
    expect(screen.getByTestId('speed')).toHaveTextContent('2');
  });
});

type Session = ReturnType<typeof useStoredSession>;
const seen: { current: Session } = { current: null as unknown as Session };
function SessionConsumer() {
  const enqueueStore = useStoreQueue();
  const value = useStoredSession({ enqueueStore, onSignedOut: async () => undefined });
  // With no dependency list the effect runs after every render of this component, so
  // `seen.current` holds the latest session value when the test calls `signOut`.
  useEffect(() => {
    seen.current = value;
  });
  // Keeps a subscribed reader on screen, so the test can see the speed fall back to 1 on sign-out.
  return <Speed />;
}

it('signing out forgets the places, the speed and the last lessons', async () => {
  await storeSession();
  await render(<SessionConsumer />);
  await act(async () => {
    rememberSpeed(1.5);
    rememberPlace('a.mp4', 60, 600);
    rememberLastLesson(lesson);
  });
  await settle();
  expect(screen.getByTestId('speed')).toHaveTextContent('1.5');
  await act(() => seen.current.signOut());
  await settle();
  expect(screen.getByTestId('speed')).toHaveTextContent('1');
  expect(currentPlaybackMemory()).toEqual(EMPTY_MEMORY);
  // The key itself must be gone; `stored()` would also report an empty memory if one had been
  // written back.
  expect(await AsyncStorage.getItem(PLAYBACK_KEY)).toBeNull();
});
