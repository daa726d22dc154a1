import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { timeText } from './playerState';

export interface ProgressBarProps {
  currentTime: number;
  duration: number;
  onSlideStart: () => void;
  onSlideComplete: () => void;
  onSlideCapture: (capture: { seekTime: number }) => void;
}

const PLAYED = '#F44336';
const REST = '#FFFFFF';

/** The time slider (whole seconds) with the elapsed time at the left and the total at the right. */
export function ProgressBar({
  currentTime,
  duration,
  onSlideStart,
  onSlideComplete,
  onSlideCapture,
}: ProgressBarProps) {
  const max = duration > 0 ? duration : 0;
  const value = Math.min(Math.max(0, currentTime), max);
  return (
    <View>
      <Slider
        value={value}
        minimumValue={0}
        maximumValue={max}
        step={1}
        minimumTrackTintColor={PLAYED}
        maximumTrackTintColor={REST}
        thumbTintColor={PLAYED}
        onSlidingStart={onSlideStart}
        onSlidingComplete={onSlideComplete}
        onValueChange={(seekTime) => onSlideCapture({ seekTime })}
        accessibilityLabel="Posição do vídeo"
        aria-valuemin={0}
        aria-valuemax={Math.floor(max)}
        aria-valuenow={Math.floor(value)}
        aria-valuetext={`${timeText(value)} de ${timeText(max)}`}
        style={styles.slider}
        testID="player-slider"
      />
      <View style={styles.times}>
        <Text style={styles.time}>{timeText(currentTime)}</Text>
        <Text style={styles.time}>{timeText(duration)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  slider: { height: 40 },
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
  time: { color: '#fff', fontSize: 16 },
});
