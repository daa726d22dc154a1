/*
 * Draws the player's row of buttons from props alone. It holds no playback state: a press only
 * calls back, and the middle icon changes when the owner passes a new `playing`. Loading wins over
 * the other two flags, putting a spinner in the middle and removing the skips.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Icon } from '../../../components/Icon';

export interface PlayerControlsProps {
  playing: boolean;
  showSkip: boolean;
  onPlay: () => void;
  onPause: () => void;
  /**
   * The 15 seconds appear here only in the labels; the handlers passed in decide the real jump, so
   * the two must change together.
   */
  skipBackwards: () => void;
  skipForwards: () => void;
  loading: boolean;
}

/**
 * Extends the touch area by 10 on each side, so a button at its minimum of 44 answers to presses
 * across 64.
 */
const HIT_SLOP = 10;

function ControlButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={styles.button}
    >
      <Icon lib="Ionicons" name={icon} color="#fff" size={24} />
    </Pressable>
  );
}

/** Play/pause in the middle (a spinner until the video is loaded), skips on either side. */
export function PlayerControls({
  playing,
  showSkip,
  onPlay,
  onPause,
  skipBackwards,
  skipForwards,
  loading,
}: PlayerControlsProps) {
  const skips = showSkip && !loading;
  return (
    <View style={styles.row}>
      {skips ? (
        <ControlButton label="Voltar 15 segundos" icon="play-back-sharp" onPress={skipBackwards} />
      ) : null}
      {loading ? (
        <ActivityIndicator size="large" color="#fff" accessibilityLabel="Carregando o vídeo" />
      ) : playing ? (
        <ControlButton label="Pausar" icon="ios-pause-sharp" onPress={onPause} />
      ) : (
        <ControlButton label="Reproduzir" icon="ios-play-sharp" onPress={onPlay} />
      )}
      {skips ? (
        <ControlButton
          label="Avançar 15 segundos"
          icon="play-forward-sharp"
          onPress={skipForwards}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  button: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
