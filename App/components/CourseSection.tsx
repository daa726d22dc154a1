import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { memo, useCallback } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { type Course, type School } from '../services/records';
import { useAuthState } from '../session/AuthContext';
import { useCourse } from '../session/CourseContext';
import { colors } from './colors';
import { CourseCard, LIST_CARD_WIDTH } from './CourseCard';
import { pushOrNavigate } from './navigation';
import { Text } from './Text';

export interface CourseSectionProps {
  title: string;
  school: School;
  similarCourses?: Course[] | null;
  /** Ends the row with a "Ver todos" card opening the school's full course list. */
  extraCard?: boolean;
}

/** A titled horizontal row of one school's compact course cards; nothing when it has no course. */
export const CourseSection = memo(function CourseSection({
  title,
  school,
  similarCourses,
  extraCard = false,
}: CourseSectionProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { handleSchoolSelected } = useAuthState();
  const { getIndex } = useCourse();

  const seeAll = useCallback(() => {
    handleSchoolSelected(getIndex(school), school);
    pushOrNavigate(navigation, 'InfoSchool', { initialRoute: 'AllCourses', school });
  }, [handleSchoolSelected, getIndex, school, navigation]);

  if (!similarCourses || similarCourses.length === 0) return null;

  return (
    <View style={styles.section} testID={`course-section-${school.slug}`}>
      <Text variant="labelLink" style={styles.title}>
        {title}
      </Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {similarCourses.map((course, position) => (
          <CourseCard
            key={`${course.url ?? ''}#${position}`}
            variant="list"
            course={course}
            school={school}
            similarCourse
          />
        ))}
        {extraCard ? (
          <Pressable accessibilityRole="button" onPress={seeAll} style={styles.seeAll}>
            <Text variant="labelLink" textAlign="center">
              Ver todos
            </Text>
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  section: { width: '100%', marginTop: 16 },
  title: { paddingHorizontal: 16, marginBottom: 8 },
  row: { paddingHorizontal: 16, alignItems: 'stretch' },
  seeAll: {
    width: LIST_CARD_WIDTH,
    marginBottom: 16,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.lighter,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
