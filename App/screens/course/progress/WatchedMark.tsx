import { StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { Icon } from '../../../components/Icon';

/** The tick of a lesson the playback memory holds as watched. */
export function WatchedMark() {
  return (
    <View
      style={styles.badge}
      role="img"
      aria-label="Aula assistida"
      accessibilityLabel="Aula assistida"
      testID="lesson-watched"
    >
      <Icon lib="MaterialDesign" name="check" size={16} color={colors.white} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 22,
    height: 22,
    borderRadius: 11,
    // The palette's greens are too faint under white; the tick needs 3:1 against the badge.
    backgroundColor: '#1E8E5A',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
