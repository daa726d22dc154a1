import { memo, useMemo } from 'react';

import { CourseSectionView, type CourseSectionProps } from '../../components/CourseSection';
import { useAuthState } from '../../session/AuthContext';
import { useCourse } from '../../session/CourseContext';

export type { CourseSectionProps } from '../../components/CourseSection';

/** A row of a school's courses whose cards switch the session to that school first. */
export const CourseSection = memo(function CourseSection(props: CourseSectionProps) {
  const { handleSchoolSelected } = useAuthState();
  const { getIndex } = useCourse();
  // Kept while both stay, so the row's own memo still holds across the session's renders.
  const session = useMemo(
    () => ({ handleSchoolSelected, getIndex }),
    [handleSchoolSelected, getIndex],
  );
  return <CourseSectionView {...props} session={session} />;
});
