import { StyleSheet, View } from 'react-native';

import { colors } from '../../../components/colors';
import { ShareBar } from '../../../components/ShareBar';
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
  return (
    <View style={styles.box} testID="course-progress">
      <Text variant="label" style={styles.text}>
        {text}
      </Text>
      <ShareBar role="meter" label={text} value={watched} max={total} color={colors.greenStrong} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4, gap: 6 },
  text: { color: colors.secondary, fontWeight: 'bold' },
});
