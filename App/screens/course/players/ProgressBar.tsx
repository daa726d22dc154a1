/*
 * Turns a playback position and length into a slider with two time labels, and hands slider
 * changes to the owner as `{ seekTime }`. It keeps no state of its own. The slider and its spoken
 * text use clamped values, while the visible labels use the times as given.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../components/Text';
import { TimeSlider } from '../../../platform/TimeSlider';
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
  // A zero, negative or NaN length fails the comparison and gives an empty range.
  const max = duration > 0 ? duration : 0;
  // With a max of 90, a time of 95 gives 90 and -1 gives 0.
  const value = Math.min(Math.max(0, currentTime), max);
  return (
    <View>
      <TimeSlider
        value={value}
        max={max}
        playedColor={PLAYED}
        restColor={REST}
        onSlidingStart={onSlideStart}
        onSlidingComplete={onSlideComplete}
        onValueChange={(seekTime) => onSlideCapture({ seekTime })}
        label="Posição do vídeo"
        valueText={`${timeText(value)} de ${timeText(max)}`}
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
  times: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 12 },
  time: { color: '#fff', fontSize: 16 },
});
