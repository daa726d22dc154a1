/*
 * Renders the video player on a fake expo-video player and a mocked playerScreen, then checks what
 * the user sees and what the two fakes were told. Opening the player puts the newest fake into the
 * shared video variable, so load and the emitted events must come after it. Events on the fake
 * play the part of the video's own reports, and device.turn that of a rotation. Timers are fake,
 * so the hiding of the controls is stepped by hand. The second group passes a memory key and reads
 * the kept places back from the session's playback memory.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { playerScreen } from '../../../platform/playerScreen';
import { pictureInPicture, players, type FakeVideoPlayer } from '../../../../test/mocks/expoVideo';
import { resumePlace } from '../../../session/playback';
import {
  clearPlaybackMemory,
  currentPlaybackMemory,
  rememberPlace,
} from '../../../session/playbackMemory';
import { VideoPlayer } from './VideoPlayer';

type MockListener = (fullscreen: boolean) => void;

// Jest hoists this call above the imports, so the factory builds its own listener set instead of
// using a variable of the module. The set outlives a single test and empties only as players
// unsubscribe.
jest.mock('../../../platform/playerScreen', () => {
  const listeners = new Set<MockListener>();
  return {
    playerScreen: {
      enter: jest.fn(async () => undefined),
      exit: jest.fn(async () => undefined),
      subscribe: jest.fn((_target: unknown, listener: MockListener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      }),
      setStatusBarHidden: jest.fn(),
      // Test hook: the interface turns into or out of landscape.
      turn: (fullscreen: boolean) => listeners.forEach((l) => l(fullscreen)),
      listenerCount: () => listeners.size,
    },
  };
});

/**
 * The component imports this same mocked object; the cast only makes the two test hooks visible to
 * TypeScript.
 */
const device = playerScreen as unknown as typeof playerScreen & {
  turn(on: boolean): void;
  listenerCount(): number;
};

let video: FakeVideoPlayer;

/**
 * An undefined argument would fall back to the default address, so a test without an address has
 * to pass an empty string.
 */
async function openPlayer(uri: string | undefined = 'blob:aula-1') {
  const view = await render(<VideoPlayer uri={uri} />);
  video = players[players.length - 1];
  return view;
}

/**
 * The duration is set before the event because the player's status handler reads it from the video
 * while handling readyToPlay.
 */
async function load(duration = 120) {
  video.duration = duration;
  await act(() => video.emit('statusChange', { status: 'readyToPlay' }));
}

const button = (name: string) => screen.getByRole('button', { name });
const press = (name: string) => fireEvent.press(button(name));
/**
 * The query form returns null where the get form throws, so a test can also assert that the
 * overlay is gone.
 */
const overlayShown = () => screen.queryByTestId('player-overlay') !== null;
const slider = () => screen.getByTestId('player-slider');
const size = () => StyleSheet.flatten(screen.getByTestId('player-video').props.style);

beforeEach(() => {
  // Fake timers must be in place before the render, or the player's hide timeout would run on the
  // real clock. Clearing the mocks drops earlier calls but keeps the factory's implementations, so
  // call counts start at zero for each test.
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('VideoPlayer', () => {
  it('starts paused with the overlay and a spinner; loading brings play, skips and the total', async () => {
    await openPlayer();
    expect(video.source).toEqual({ uri: 'blob:aula-1' });
    expect(video.timeUpdateEventInterval).toBeGreaterThan(0);
    expect(overlayShown()).toBe(true);
    expect(screen.getByLabelText('Carregando o vídeo')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Voltar 15 segundos' })).toBeNull();
    // 75 * 60 + 5 is 4505 seconds, shown as 75:05: minutes run on past 60 instead of turning into
    // hours.
    await load(75 * 60 + 5);
    expect(screen.queryByLabelText('Carregando o vídeo')).toBeNull();
    for (const name of ['Voltar 15 segundos', 'Reproduzir', 'Avançar 15 segundos']) {
      expect(button(name)).toBeTruthy();
    }
    expect(screen.getByText('75:05')).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  it('plays on in the background and offers the floating window', async () => {
    await openPlayer();
    expect(video).toMatchObject({
      staysActiveInBackground: true,
      showNowPlayingNotification: true,
    });
    expect(screen.getByTestId('video-view').props).toMatchObject({
      allowsPictureInPicture: true,
      startsPictureInPictureAutomatically: true,
    });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'with picture-in-picture %p on the platform, the floating window is offered and started %p times',
    async (supported, starts) => {
      // Set before the render, because the player asks for support once, in its initial state, and
      // does not ask again.
      pictureInPicture.supported = supported;
      pictureInPicture.starts = 0;
      try {
        await openPlayer();
        const offered = screen.queryByRole('button', { name: 'Assistir em janela flutuante' });
        expect(offered !== null).toBe(supported);
        if (offered) await act(async () => fireEvent.press(offered));
        expect(pictureInPicture.starts).toBe(starts);
      } finally {
        // The flag is shared by the tests of this file, so it is put back even when an expectation
        // throws.
        pictureInPicture.supported = false;
      }
    },
  );

  it('another file starts a fresh player in its loading state', async () => {
    const view = await openPlayer('blob:aula-1');
    await load();
    await press('Reproduzir');
    // The address is the inner component's React key, so a new one unmounts the old player and
    // mounts another with fresh state. The video variable still holds the first fake, which is
    // what the comparison below relies on.
    await view.rerender(<VideoPlayer uri="blob:aula-2" />);
    const next = players[players.length - 1];
    expect(next).not.toBe(video);
    expect(next.source).toEqual({ uri: 'blob:aula-2' });
    expect(screen.getByLabelText('Carregando o vídeo')).toBeTruthy();
    expect(overlayShown()).toBe(true);
  });

  it('stays loading without an address', async () => {
    await openPlayer('');
    expect(video.source).toBeNull();
    expect(screen.getByLabelText('Carregando o vídeo')).toBeTruthy();
  });

  it('play hides the overlay 2000 ms later; a tap brings it back and the timer hides it again', async () => {
    await openPlayer();
    await load();
    await press('Reproduzir');
    expect(video.play).toHaveBeenCalled();
    // 1999 ms and then 1 ms more pin the limit exactly: still shown just before 2000 ms, hidden at
    // it.
    await act(() => jest.advanceTimersByTime(1999));
    expect(overlayShown()).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(overlayShown()).toBe(false);
    // The video view has no press handler of its own; the event climbs to the Pressable around it.
    await fireEvent.press(screen.getByTestId('video-view'));
    expect(overlayShown()).toBe(true);
    await act(() => jest.advanceTimersByTime(2000));
    expect(overlayShown()).toBe(false);
  });

  it('pause shows the overlay, which a play timer still hides when it fires', async () => {
    await openPlayer();
    await load();
    await press('Reproduzir');
    await act(() => jest.advanceTimersByTime(500));
    await press('Pausar');
    expect(video.pause).toHaveBeenCalled();
    expect(button('Reproduzir')).toBeTruthy();
    // 500 + 1500 makes 2000 ms since play was pressed. The pause did not cancel that timer, so the
    // controls hide although the video stands still.
    await act(() => jest.advanceTimersByTime(1500));
    expect(overlayShown()).toBe(false);
  });

  it('a tap on the overlay hides it', async () => {
    await openPlayer();
    await load();
    await fireEvent.press(screen.getByTestId('player-overlay'));
    expect(overlayShown()).toBe(false);
  });

  // Columns are the start position, the button, the expected seek and its text. A target is held
  // within the video: 10 - 15 gives -5 and becomes 0, 110 + 15 gives 125 and becomes 120.
  it.each([
    ['back near the start stops at 0', 10, 'Voltar 15 segundos', 0, '00:00'],
    ['back inside the video', 40, 'Voltar 15 segundos', 25, '00:25'],
    ['forward inside the video', 40, 'Avançar 15 segundos', 55, '00:55'],
    ['forward near the end stops at the end', 110, 'Avançar 15 segundos', 120, '02:00'],
  ])('skip %s', async (_name, at, name, target, text) => {
    await openPlayer();
    await load(120);
    // Skips count from the position in the player's state, which is filled by this event and not
    // read from the video.
    await act(() => video.emit('timeUpdate', { currentTime: at }));
    await press(name);
    expect(video.seeks.at(-1)).toBe(target);
    // At the end of the video the position and the total both read 02:00, and a single-match query
    // would throw on two hits.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });

  it('the slider seeks while dragged, pausing for the drag and playing again after it', async () => {
    await openPlayer();
    await load(120);
    await press('Reproduzir');
    expect(slider().props.maximumValue).toBe(120);
    expect(slider().props.step).toBe(1);
    // Start and end of a drag each toggle playback, so a video that was playing is paused here and
    // plays again at slidingComplete.
    await fireEvent(slider(), 'slidingStart', 30);
    expect(video.playing).toBe(false);
    await fireEvent(slider(), 'valueChange', 61);
    await fireEvent(slider(), 'valueChange', 72);
    expect(video.seeks.slice(-2)).toEqual([61, 72]);
    expect(screen.getByText('01:12')).toBeTruthy();
    await fireEvent(slider(), 'slidingComplete', 72);
    expect(video.playing).toBe(true);
  });

  it('at the end the video stands paused at its start with the play button', async () => {
    await openPlayer();
    await load();
    await press('Reproduzir');
    // Bringing the position to the end first makes the later seek to 0 a real move back.
    await act(() => video.emit('timeUpdate', { currentTime: 120 }));
    await act(() => video.emit('playToEnd'));
    expect(video.seeks.at(-1)).toBe(0);
    expect(video.playing).toBe(false);
    expect(button('Reproduzir')).toBeTruthy();
  });

  it('full screen follows the orientation, hiding the status bar; the button locks and releases', async () => {
    await openPlayer();
    await load();
    const normal = size();
    expect(normal.height).toBeCloseTo(0.5625 * (normal.width as number));
    await press('Tela cheia');
    expect(device.enter).toHaveBeenCalledTimes(1);
    // The state changes with the orientation, not with the press.
    expect(button('Tela cheia')).toBeTruthy();
    // Entering full screen only asks the device, and the mock does not rotate by itself. Calling
    // the listeners is what changes the state, the size and the status bar.
    await act(() => device.turn(true));
    expect(device.setStatusBarHidden).toHaveBeenLastCalledWith(true);
    expect(size()).not.toEqual(normal);
    await press('Sair da tela cheia');
    expect(device.exit).toHaveBeenCalledTimes(1);
    await act(() => device.turn(false));
    expect(device.setStatusBarHidden).toHaveBeenLastCalledWith(false);
    expect(size()).toEqual(normal);
  });

  it('leaving the player releases its lock and shows the status bar again', async () => {
    const view = await openPlayer();
    await load();
    await press('Tela cheia');
    await act(() => device.turn(true));
    // The button set the lock flag and the turn set the status bar flag, so the unmount cleanup
    // undoes both and drops its listeners.
    await view.unmount();
    expect(device.exit).toHaveBeenCalledTimes(1);
    expect(device.setStatusBarHidden).toHaveBeenLastCalledWith(false);
    expect(device.listenerCount()).toBe(0);
    expect(video.listenerCount('timeUpdate')).toBe(0);
  });

  it('leaving a player that never went full screen leaves the device alone', async () => {
    const view = await openPlayer();
    await view.unmount();
    expect(device.exit).not.toHaveBeenCalled();
    expect(device.setStatusBarHidden).not.toHaveBeenCalled();
  });
});

describe('VideoPlayer playback memory', () => {
  const FILE = 'aula1.mp4';
  const placeOf = (file: string) => resumePlace(currentPlaybackMemory(), file);

  async function openLesson(file = FILE) {
    const view = await render(<VideoPlayer uri={`blob:${file}`} memoryKey={file} />);
    video = players[players.length - 1];
    return view;
  }
  const progress = (currentTime: number) =>
    act(async () => video.emit('timeUpdate', { currentTime }));

  // The playback memory lives outside the component and survives an unmount, so without this a
  // place or speed from one test would reach the next.
  beforeEach(() => clearPlaybackMemory());

  it('offers to continue from the stored place once loaded, and continuing plays from there', async () => {
    rememberPlace(FILE, 754, 1200);
    await openLesson();
    // The offer is held back while the video loads. Its label comes from the stored second: 754 is
    // 12 * 60 + 34, hence 12:34.
    expect(screen.queryByTestId('player-continue')).toBeNull();
    await load(1200);
    expect(button('Continuar de 12:34')).toBeTruthy();
    await press('Continuar de 12:34');
    expect(video.seeks).toEqual([754]);
    expect(video.play).toHaveBeenCalled();
    expect(screen.queryByTestId('player-continue')).toBeNull();
  });

  it('plain play starts from the beginning and the offer goes', async () => {
    rememberPlace(FILE, 754, 1200);
    await openLesson();
    await load(1200);
    await press('Reproduzir');
    expect(video.seeks).toEqual([]);
    expect(screen.queryByTestId('player-continue')).toBeNull();
  });

  it('keeps the place as it plays and at a pause; watched to the end, it is forgotten', async () => {
    await openLesson();
    await load(600);
    await press('Reproduzir');
    await progress(30);
    expect(placeOf(FILE)).toBe(30);
    await progress(33);
    // Two seconds of playing hide the controls, so the tap on the next line is needed before the
    // pause button can be found.
    await act(async () => jest.advanceTimersByTime(2000));
    await act(async () => fireEvent.press(screen.getByTestId('video-view')));
    await press('Pausar');
    // Pausing records the current position, so the kept place is 33 and no longer the 30 read
    // earlier.
    expect(placeOf(FILE)).toBe(33);
    await act(async () => video.emit('playToEnd'));
    expect(placeOf(FILE)).toBeNull();
  });

  it('opening a lesson and leaving it without playing keeps its place', async () => {
    rememberPlace(FILE, 754, 1200);
    const view = await openLesson();
    await load(1200);
    // A report of position 0 before any play must not overwrite the stored 754.
    await progress(0);
    await act(async () => view.unmount());
    expect(placeOf(FILE)).toBe(754);
  });

  it('the speed control moves through the speeds and the next lesson keeps the choice', async () => {
    const first = await openLesson();
    await load();
    expect(video.playbackRate).toBe(1);
    // The button's label names the current speed, so each press needs the label left by the one
    // before: 1 to 1,25 to 1,5.
    await press('Velocidade de reprodução: 1×');
    await press('Velocidade de reprodução: 1,25×');
    expect(video.playbackRate).toBe(1.5);
    await act(async () => first.unmount());
    // A different file has a different memory key, which shows that the speed is kept for all
    // lessons and not per file.
    await openLesson('aula2.mp4');
    expect(video.playbackRate).toBe(1.5);
    expect(button('Velocidade de reprodução: 1,5×')).toBeTruthy();
  });
});
