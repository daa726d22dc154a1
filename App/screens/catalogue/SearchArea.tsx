import { type ReactNode } from 'react';

import { BusyIndicator } from '../../components/BusyIndicator';
import { CardGrid } from '../../components/CardGrid';
import { CourseCard } from '../../components/CourseCard';
import { type Course, type School } from '../../services/records';
import { SearchSummary } from './SearchSummary';

interface SearchAreaProps {
  searching: boolean;
  results: readonly Course[];
  /** The school of every result; absent when each result carries its own. */
  school?: School;
  /** Text of a finished search; when it found nothing, the area says so above the content. */
  answeredFor?: string;
  /** What the screen shows when no search result stands. */
  children: ReactNode;
}

/**
 * The part of a catalogue screen that a search replaces: the busy indicator while it runs, the
 * results as compact full-width cards when it found any, otherwise the screen's own content.
 */
export function SearchArea({ searching, results, school, answeredFor, children }: SearchAreaProps) {
  if (searching) return <BusyIndicator mt="24px" />;
  if (results.length === 0)
    return (
      <>
        <SearchSummary found={0} text={answeredFor} />
        {children}
      </>
    );
  return (
    <>
      <SearchSummary found={results.length} text={answeredFor} />
      <CardGrid testID="course-grid">
        {results.map((course, position) => {
          const from = school ?? course.school;
          return (
            <CourseCard
              key={`${from?.slug ?? ''}:${course.url ?? ''}#${position}`}
              variant="fullWidth"
              course={course}
              school={from}
              similarCourse
            />
          );
        })}
      </CardGrid>
    </>
  );
}
