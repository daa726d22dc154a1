import { StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { Text } from '../../../components/Text';
import { type Chapter } from '../../../services/records';
import { useAuthState } from '../../../session/AuthContext';
import { progressText } from './courseProgress';
import { useCourseProgress } from './useLessonProgress';

/**
 * "N de M aulas assistidas" over a bar, from the playback memory. A visitor has no memory, and a
 * course without lessons nothing to count: neither sees it.
 */
export function CourseProgress({ chapters }: { chapters: readonly Chapter[] | null | undefined }) {
  const { signed } = useAuthState();
  const { watched, total } = useCourseProgress(chapters);
  if (!signed || total === 0) return null;
  const text = progressText(watched, total);
  const share = Math.round((watched / total) * 100);
  return (
    <View style={styles.box} testID="course-progress">
      <Text variant="label" style={styles.text}>
        {text}
      </Text>
      <View
        style={styles.track}
        // A share of a known whole, not a task under way: a meter, never a busy bar.
        role="meter"
        aria-label={text}
        aria-valuemin={0}
        aria-valuemax={total}
        aria-valuenow={watched}
      >
        <View style={[styles.fill, { width: `${share}%` }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 6 },
  text: { color: colors.secondary, fontWeight: 'bold' },
  track: { height: 6, borderRadius: 3, backgroundColor: colors.quaternary, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 3, backgroundColor: colors.greenStrong },
});
