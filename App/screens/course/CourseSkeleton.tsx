import { ScrollView, StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { RowPlaceholder } from '../../components/RowPlaceholder';
import { SkeletonBlock } from '../../components/Skeleton';
import { Text } from '../../components/Text';
import { type Course, type School } from '../../services/records';
import { CourseOverview } from './overview/CourseOverview';

/** Lesson rows a placeholder shows: about one phone screen of them. */
const LESSON_ROWS = 4;

/**
 * A course opened from a card, while its detail and lessons load: what the card already knew
 * (cover, school, title) drawn where the overview draws it, and still boxes shaped like the
 * details, the tabs, the lesson rows and the related courses to come. A course opened from its
 * address knows nothing yet: the busy indicator then.
 */
export function CourseSkeleton({
  course,
  school,
  goBack,
}: {
  course: Course;
  school: School | null;
  goBack(): void;
}) {
  if (!course.titulo) return <BusyIndicator />;
  return (
    <ScrollView
      showsVerticalScrollIndicator={false}
      contentContainerStyle={styles.page}
      testID="course-skeleton"
      accessibilityState={{ busy: true }}
    >
      <CourseOverview
        course={course}
        school={school}
        courseInfo={null}
        isLoader={false}
        similarCourses={null}
        goBack={goBack}
        renderScene={() => null}
      />
      <View style={styles.info}>
        {school ? <Text variant="labelLinkSub">{school.nome}</Text> : null}
        <Text variant="button" role="heading">
          {course.titulo}
        </Text>
        <View
          style={styles.boxes}
          accessibilityRole="progressbar"
          accessibilityLabel="Carregando"
          accessibilityState={{ busy: true }}
        >
          <SkeletonBlock width="45%" height={12} />
          <SkeletonBlock width="30%" height={24} />
          <SkeletonBlock width="95%" height={12} />
          <SkeletonBlock width="80%" height={12} />
        </View>
      </View>
      <View style={styles.tabs} aria-hidden>
        <SkeletonBlock width="100%" height={44} />
        {Array.from({ length: LESSON_ROWS }, (_, i) => (
          <View key={i} style={styles.lesson}>
            <SkeletonBlock width={40} height={40} />
            <View style={styles.lessonText}>
              <SkeletonBlock width="70%" height={14} />
              <SkeletonBlock width="35%" height={12} />
            </View>
          </View>
        ))}
      </View>
      <RowPlaceholder testID="related-placeholder" />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: 96 },
  info: { paddingHorizontal: 16, paddingTop: 16, gap: 8 },
  boxes: { gap: 8 },
  tabs: { marginTop: 16, paddingHorizontal: 16, gap: 12 },
  lesson: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  lessonText: { flex: 1, gap: 6 },
});
