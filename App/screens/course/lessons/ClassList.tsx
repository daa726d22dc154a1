/*
 * Lays out the lesson tab: the course's downloads and progress first, then one accordion per
 * chapter. Chapters and materials are two separate lists joined by position alone, so both must
 * keep the same order.
 */
import { View } from 'react-native';

import { Text } from '../../../components/Text';
import { type Chapter, type Course, type Material, type School } from '../../../services/records';
import { type HandleView } from '../courseView';
import { CourseProgress } from '../progress/CourseProgress';
import { ChapterAccordion } from './ChapterAccordion';
import { CourseDownloads } from './CourseDownloads';

export interface ClassListProps {
  modules: Chapter[] | null;
  materials: Material[] | null;
  handleView: HandleView;
  index: number;
  course: Course;
  school: School | null;
}

/**
 * The "Aulas" tab: one block per chapter. The chapters draw whether or not the materials could
 * be loaded; a chapter simply gets no material then.
 */
export function ClassList({
  modules,
  materials,
  handleView,
  index,
  course,
  school,
}: ClassListProps) {
  // Leaving the tab unmounts everything below, so chapters are unfolded again on return.
  if (index !== 0) return null;
  // Null and empty differ: null draws nothing, while an empty list tells the user the course has
  // no lessons.
  if (!modules) return null;
  if (modules.length === 0) {
    return (
      <Text variant="label" pv="16px" ph="16px">
        Este curso ainda não tem aulas.
      </Text>
    );
  }
  // The position in the key keeps chapters with equal titles apart.
  return (
    <View testID="class-list">
      <CourseDownloads modules={modules} course={course} school={school} />
      <CourseProgress chapters={modules} />
      {modules.map((module, moduleIndex) => (
        <ChapterAccordion
          key={`${module.titulo}#${moduleIndex}`}
          module={module}
          material={materials?.[moduleIndex] ?? null}
          handleView={handleView}
          moduleIndex={moduleIndex}
          course={course}
          school={school}
        />
      ))}
    </View>
  );
}
