import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { useAuthState } from '../../session/AuthContext';
import { type DownloadedLesson } from '../../session/types';

/**
 * The course a list of downloaded lessons belongs to, named at the top: by the name it was opened
 * with, else by the registry entry that lists its lessons.
 */
export function OfflineCourseTitle({
  name,
  lessons,
}: {
  name?: string;
  lessons: readonly DownloadedLesson[];
}) {
  const { localVideos } = useAuthState();
  const entry =
    localVideos.find((course) => name !== undefined && course.course_name === name) ??
    localVideos.find((course) =>
      course.video_class.some((lesson) => lessons.some((l) => l.videoName === lesson.videoName)),
    );
  const title = name ?? entry?.course_name;
  if (!title) return null;
  return (
    <View style={styles.box} testID="offline-course-title">
      {entry?.school_name ? <Text variant="labelLinkSub">{entry.school_name}</Text> : null}
      <Text variant="h3" role="heading" aria-level={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingBottom: 12, gap: 2 },
});
