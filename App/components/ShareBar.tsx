import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from './colors';

type Props = {
  /** "meter" for a share of a known whole (watched lessons); "progressbar" for a task under way. */
  role: 'meter' | 'progressbar';
  label: string;
  value: number;
  max: number;
  color: string;
  trackColor?: string;
  /** The track's place in its row (flex, widths). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A thin bar filled to value ÷ max, with the value spoken to assistive technology. */
export function ShareBar({
  role,
  label,
  value,
  max,
  color,
  trackColor = colors.quaternary,
  style,
  testID,
}: Props) {
  const share = max > 0 ? Math.min(100, (value / max) * 100) : 0;
  return (
    <View
      style={[styles.track, { backgroundColor: trackColor }, style]}
      role={role}
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={max}
      aria-valuenow={value}
      testID={testID}
    >
      <View style={[styles.fill, { width: `${share}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3 },
});
