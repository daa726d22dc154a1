import { useEventListener } from 'expo';
import {
  isPictureInPictureSupported,
  useVideoPlayer,
  VideoView,
  type VideoPlayer as Video,
} from 'expo-video';
import {
  type ComponentProps,
  type ComponentRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Icon } from '../../../components/Icon';
import { useContentWidth } from '../../../components/useContentWidth';
import {
  listenPlayerKeys,
  type PlayerKeyActions,
  type PlayerKeys,
} from '../../../platform/playerKeys';
import { playerScreen } from '../../../platform/playerScreen';
import { logFailure } from '../../../core/log';
import { PlaybackOptions } from './PlaybackOptions';
import { PlayerControls } from './PlayerControls';
import {
  CONTROLS_HIDE_MS,
  initialPlayerState,
  playerReducer,
  seekTarget,
  SKIP_SECONDS,
  startsHideTimer,
  type PlayerEvent,
} from './playerState';
import { ProgressBar } from './ProgressBar';
import { usePlaybackPlace } from './usePlaybackPlace';

export interface VideoPlayerProps {
  /** Where the video is: a downloaded file's playback address. */
  uri: string | undefined;
  /**
   * The lesson file's name, by which the place it was left at is kept and offered again; without
   * it the player keeps no place (the speed is kept either way).
   */
  memoryKey?: string;
}

/** Whether the platform can float the video in a window of its own; a failed check means no. */
function pictureInPictureOffered(): boolean {
  try {
    return isPictureInPictureSupported();
  } catch {
    return false;
  }
}

/** The player's name for screen readers, with its keys. */
const PLAYER_LABEL =
  'Vídeo da aula: espaço reproduz ou pausa, setas voltam ou avançam 15 segundos, F alterna a tela cheia';

/** How often the video component reports its position, in seconds. */
const PROGRESS_INTERVAL_S = 0.25;

/** Plays the video at `rate` times its speed. */
/** The view's calls the player makes; the web view's handle has them untyped. */
interface FloatingView {
  startPictureInPicture(): Promise<void>;
}

function setRate(video: Video, rate: number): void {
  video.playbackRate = rate;
}

/** Moves the video to `time` seconds. */
function moveTo(video: Video, time: number): void {
  video.currentTime = time;
}

/**
 * A video file with the app's own controls: play/pause, skips of 15 s, a time slider and a full
 * screen tied to the landscape orientation. The controls hide 2 s after playback starts.
 */
export function VideoPlayer({ uri, memoryKey }: VideoPlayerProps) {
  // Another file is another video: a fresh player in its loading state, nothing carried over.
  return <FilePlayer key={uri ?? ''} uri={uri} memoryKey={memoryKey} />;
}

function FilePlayer({ uri, memoryKey }: VideoPlayerProps) {
  const player = useVideoPlayer(uri ? { uri } : null, (p) => {
    p.timeUpdateEventInterval = PROGRESS_INTERVAL_S;
    // A lesson keeps playing when the phone locks or another app comes up, with the system's
    // playback controls; the browser ignores both.
    p.staysActiveInBackground = true;
    p.showNowPlayingNotification = true;
  });
  const [state, dispatchState] = useReducer(playerReducer, initialPlayerState);
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const box = useRef<View>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // What this player changed on the device, so leaving it can undo exactly that.
  const locked = useRef(false);
  const statusBarHidden = useRef(false);
  const memory = usePlaybackPlace(memoryKey);

  const dispatch = useCallback((event: PlayerEvent) => {
    if (startsHideTimer(latest.current, event)) {
      // Not cancelled by a later pause: the controls still hide when it fires.
      const timer = setTimeout(() => {
        timers.current.delete(timer);
        dispatchState({ type: 'hideControls' });
      }, CONTROLS_HIDE_MS);
      timers.current.add(timer);
    }
    dispatchState(event);
  }, []);

  useEffect(() => {
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  useEventListener(player, 'statusChange', ({ status, error }) => {
    if (status === 'readyToPlay' && latest.current.loading) {
      dispatch({ type: 'loaded', duration: player.duration, currentTime: player.currentTime });
    } else if (status === 'error') {
      logFailure('VideoPlayer', error?.message ?? 'falha ao abrir o vídeo');
    }
  });
  useEventListener(player, 'timeUpdate', ({ currentTime }) => {
    dispatch({ type: 'progress', currentTime });
    memory.record(currentTime, latest.current.duration);
  });
  useEventListener(player, 'playToEnd', () => {
    dispatch({ type: 'ended' });
    memory.ended(latest.current.duration);
    moveTo(player, 0);
  });

  useEffect(() => {
    setRate(player, memory.speed);
  }, [player, memory.speed]);

  useEffect(() => {
    if (state.play) player.play();
    else player.pause();
  }, [player, state.play]);

  const { start, record } = memory;
  const seek = useCallback(
    (time: number) => {
      const target = seekTarget(time, latest.current.duration);
      moveTo(player, target);
      dispatch({ type: 'seek', time: target });
      // The user chose a place: the offer gives way and the place is kept from now on.
      start();
      record(target, latest.current.duration);
    },
    [dispatch, player, start, record],
  );

  useEffect(() => {
    const element = box.current;
    const stop = playerScreen.subscribe(element, (on) => {
      dispatch({ type: 'fullscreen', on });
      playerScreen.setStatusBarHidden(on);
      statusBarHidden.current = on;
    });
    return () => {
      stop();
      // Leaving the player gives the device back as it was before it.
      if (locked.current) void playerScreen.exit(element);
      if (statusBarHidden.current) playerScreen.setStatusBarHidden(false);
    };
  }, [dispatch]);

  const toggleFullscreen = () => {
    if (latest.current.fullscreen) {
      locked.current = false;
      void playerScreen.exit(box.current);
    } else {
      locked.current = true;
      void playerScreen.enter(box.current);
    }
  };

  const togglePlay = () => {
    const { play, currentTime, duration } = latest.current;
    if (play) memory.record(currentTime, duration, true);
    else memory.start();
    dispatch({ type: 'togglePlay' });
  };
  const continueFromOffer = () => {
    if (memory.offer === null) return;
    seek(memory.offer);
    if (!latest.current.play) togglePlay();
  };
  const tap = () => dispatch({ type: 'tap' });

  // The keys act on this render's handlers; the listener itself stays for the player's life.
  const keyActions = useRef<PlayerKeyActions | null>(null);
  useLayoutEffect(() => {
    keyActions.current = {
      togglePlay,
      skip: (direction) => seek(latest.current.currentTime + direction * SKIP_SECONDS),
      toggleFullscreen,
      // Whatever the state has heard so far: the browser may be in full screen before it says so.
      exitFullscreen: () => {
        locked.current = false;
        void playerScreen.exit(box.current);
      },
    };
  });
  const keys = useRef<PlayerKeys | null>(null);
  useEffect(() => {
    const listening = listenPlayerKeys(box.current, {
      togglePlay: () => keyActions.current?.togglePlay(),
      skip: (direction) => keyActions.current?.skip(direction),
      toggleFullscreen: () => keyActions.current?.toggleFullscreen(),
      exitFullscreen: () => keyActions.current?.exitFullscreen(),
    });
    keys.current = listening;
    return () => listening.stop();
  }, []);
  useEffect(() => {
    if (!state.showControls) keys.current?.keepFocus();
  }, [state.showControls]);

  // Offered only where the device or browser has a floating window for video.
  const view = useRef<ComponentRef<typeof VideoView>>(null);
  const [floating] = useState(pictureInPictureOffered);
  const startFloating = () => {
    (view.current as FloatingView | null)
      ?.startPictureInPicture()
      .catch((failure: unknown) => logFailure('VideoPlayer.pictureInPicture', failure));
  };

  const width = useContentWidth();
  const screenSize = useWindowDimensions();
  const size = state.fullscreen
    ? { width: screenSize.width, height: screenSize.height }
    : { width, height: 0.5625 * width };

  return (
    <View
      ref={box}
      style={[styles.player, size]}
      testID="player-video"
      // The player itself takes the focus, so its keys work with the controls hidden.
      tabIndex={0}
      role="group"
      aria-label={PLAYER_LABEL}
    >
      <Pressable style={StyleSheet.absoluteFill} onPress={tap} accessible={false} tabIndex={-1}>
        <VideoView
          ref={view}
          // The library's web types: its hook answers the player interface, its view asks for the
          // web class the hook builds.
          player={player as ComponentProps<typeof VideoView>['player']}
          nativeControls={false}
          // Leaving the app while it plays shrinks the lesson to the system's floating window.
          allowsPictureInPicture
          startsPictureInPictureAutomatically
          contentFit="contain"
          style={[styles.video, size]}
        />
      </Pressable>
      {state.showControls ? (
        <Pressable
          style={[StyleSheet.absoluteFill, styles.overlay]}
          onPress={tap}
          accessible={false}
          tabIndex={-1}
          testID="player-overlay"
        >
          <View style={styles.top}>
            <PlaybackOptions
              speed={memory.speed}
              offer={state.loading ? null : memory.offer}
              onSpeed={memory.changeSpeed}
              onContinue={continueFromOffer}
            />
            <View style={styles.corner}>
              {floating ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Assistir em janela flutuante"
                  hitSlop={10}
                  onPress={startFloating}
                >
                  <Icon
                    lib="MaterialCommunityDesign"
                    name="picture-in-picture-bottom-right"
                    color="#fff"
                    size={24}
                  />
                </Pressable>
              ) : null}
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={state.fullscreen ? 'Sair da tela cheia' : 'Tela cheia'}
                hitSlop={10}
                onPress={toggleFullscreen}
              >
                <Icon
                  lib="MaterialCommunityDesign"
                  name={state.fullscreen ? 'fullscreen' : 'fullscreen-exit'}
                  color="#fff"
                  size={24}
                />
              </Pressable>
            </View>
          </View>
          <PlayerControls
            playing={state.play}
            showSkip
            loading={state.loading}
            onPlay={togglePlay}
            onPause={togglePlay}
            skipBackwards={() => seek(latest.current.currentTime - SKIP_SECONDS)}
            skipForwards={() => seek(latest.current.currentTime + SKIP_SECONDS)}
          />
          {/* A drag on the slider is no tap on the video: in the browser its release is a click
              that would otherwise reach the overlay and hide the controls at once. */}
          <Pressable accessible={false} tabIndex={-1}>
            <ProgressBar
              currentTime={state.currentTime}
              duration={state.duration}
              onSlideStart={togglePlay}
              onSlideComplete={togglePlay}
              onSlideCapture={({ seekTime }) => seek(seekTime)}
            />
          </Pressable>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  player: { backgroundColor: '#ebebeb', overflow: 'hidden' },
  video: { backgroundColor: '#000' },
  overlay: { backgroundColor: '#000000c4', justifyContent: 'space-between', padding: 8 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 8 },
  corner: { flexDirection: 'row', alignItems: 'center', gap: 16 },
});
