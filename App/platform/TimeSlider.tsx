/*
 * Draws the playback position with the community slider, in steps of 1 from zero up to `max`, and
 * passes the slide callbacks straight through, keeping no state of its own.
 */
import Slider from '@react-native-community/slider';
import { StyleSheet } from 'react-native';

import { type TimeSliderView } from './adapterTypes';
import { type TimeSliderProps } from './timeSliderProps';

/** The device's own slider. */
export function TimeSlider({
  value,
  max,
  playedColor,
  restColor,
  label,
  valueText,
  onSlidingStart,
  onValueChange,
  onSlidingComplete,
  testID,
}: TimeSliderProps) {
  // The spoken range is floored: a `max` of 120.6 is announced as 120, while the slider itself
  // still gets 120.6.
  return (
    <Slider
      value={value}
      minimumValue={0}
      maximumValue={max}
      step={1}
      minimumTrackTintColor={playedColor}
      maximumTrackTintColor={restColor}
      thumbTintColor={playedColor}
      onSlidingStart={onSlidingStart}
      onSlidingComplete={onSlidingComplete}
      onValueChange={onValueChange}
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={Math.floor(max)}
      aria-valuenow={Math.floor(value)}
      aria-valuetext={valueText}
      style={styles.slider}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ slider: { height: 40 } });

({ TimeSlider }) satisfies TimeSliderView;
