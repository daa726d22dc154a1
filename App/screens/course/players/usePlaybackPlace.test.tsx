/*
 * Runs the hook inside a small component that copies its result out, so a test can call its
 * functions and read its values. What the hook writes lands in the playback memory, which outlives
 * a single rendering, and is read back from there; that is why it is cleared before each test.
 * Calls that change state go through `act`, so the new values are rendered before the next
 * expectation.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { resetDevice, settle } from '../../../../test/session';
import { resumePlace } from '../../../session/playback';
import {
  clearPlaybackMemory,
  currentPlaybackMemory,
  rememberPlace,
} from '../../../session/playbackMemory';
import { shouldRecord, usePlaybackPlace } from './usePlaybackPlace';

type Place = ReturnType<typeof usePlaybackPlace>;
let seen: { current: Place };
function Probe({ file, intoRef }: { file: string | undefined; intoRef: { current: Place } }) {
  const place = usePlaybackPlace(file);
  // Without a dependency list the effect runs after every render, so the ref holds the newest
  // values and callbacks rather than those of the first render.
  useEffect(() => {
    intoRef.current = place;
  });
  return null;
}

/** Renders the hook for `file`; `seen` follows this rendering only. */
async function renderPlace(file: string | undefined) {
  seen = { current: null as unknown as Place };
  const view = await render(<Probe file={file} intoRef={seen} />);
  await settle();
  // Unmounting runs the hook's cleanup, which is what writes the last position; a test that checks
  // the place after leaving has to await this.
  return { leave: () => act(async () => view.unmount()) };
}

const placeOf = (file: string) => resumePlace(currentPlaybackMemory(), file);

beforeEach(async () => {
  await clearPlaybackMemory();
  await resetDevice();
});

describe('shouldRecord', () => {
  // The 5 s limit is inclusive and counts in both directions: 10 to 14.9 is too little, 10 to 15
  // is enough, and a jump back from 60 to 20 counts as 40.
  it.each([
    [null, 0.3, true],
    [10, 12, false],
    [10, 14.9, false],
    [10, 15, true],
    [60, 20, true],
  ])('last written %p, now %p: %p', (last, time, expected) => {
    expect(shouldRecord(last, time)).toBe(expected);
  });
});

describe('usePlaybackPlace', () => {
  it('offers the stored place until playback starts', async () => {
    rememberPlace('aula-1.mp4', 754, 1200);
    const view = await renderPlace('aula-1.mp4');
    expect(seen.current.offer).toBe(754);
    await act(async () => seen.current.start());
    expect(seen.current.offer).toBeNull();
    await view.leave();
  });

  it('writes nothing before playback starts: opening and leaving keeps the place', async () => {
    rememberPlace('aula-1.mp4', 754, 1200);
    const view = await renderPlace('aula-1.mp4');
    // Even a forced write is dropped before `start`; otherwise position 0 would replace 754. The
    // cleanup on leaving checks the same flag.
    await act(async () => seen.current.record(0, 1200, true));
    await view.leave();
    expect(placeOf('aula-1.mp4')).toBe(754);
  });

  it('writes every 5 s of playback, at a pause, and where it stood when the player goes', async () => {
    const view = await renderPlace('aula-1.mp4');
    await act(async () => {
      seen.current.start();
      seen.current.record(10, 600);
    });
    expect(placeOf('aula-1.mp4')).toBe(10);
    // 13 is only 3 s past the write at 10 and is skipped. 14 is 4 s past it and gets through by
    // `force` alone. 17 is 3 s past 14, so only the cleanup on leaving writes it.
    await act(async () => seen.current.record(13, 600));
    expect(placeOf('aula-1.mp4')).toBe(10);
    await act(async () => seen.current.record(14, 600, true));
    expect(placeOf('aula-1.mp4')).toBe(14);
    await act(async () => seen.current.record(17, 600));
    await view.leave();
    expect(placeOf('aula-1.mp4')).toBe(17);
  });

  it('the end forgets the place', async () => {
    rememberPlace('aula-1.mp4', 300, 600);
    await renderPlace('aula-1.mp4');
    // `ended` works without an earlier `start`, as it checks only for a file name.
    await act(async () => seen.current.ended(600));
    expect(placeOf('aula-1.mp4')).toBeNull();
  });

  it('the speed chosen in one lesson is the speed of the next', async () => {
    const first = await renderPlace('aula-1.mp4');
    // The two steps need separate `act` calls: `changeSpeed` steps on from the speed it was
    // created with, so the first change must be rendered before the second call.
    await act(async () => seen.current.changeSpeed());
    await act(async () => seen.current.changeSpeed());
    expect(seen.current.speed).toBe(1.5);
    await first.leave();
    await renderPlace('aula-2.mp4');
    expect(seen.current.speed).toBe(1.5);
  });

  it('keeps nothing without a file name', async () => {
    await renderPlace(undefined);
    await act(async () => {
      seen.current.start();
      seen.current.record(30, 600, true);
    });
    expect(currentPlaybackMemory().places).toEqual({});
  });
});
