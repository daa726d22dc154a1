/*
 * Draws a view that listingView has already decided: a busy indicator, or cards or an empty text
 * with an optional bar. It keeps no state; a page chosen in the bar leaves through `onPage` and
 * comes back as a new `page` and `view`.
 */
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../../components/BusyIndicator';
import { CardGrid } from '../../../components/CardGrid';
import { CourseCard } from '../../../components/CourseCard';
import { PaginationBar } from '../../../components/PaginationBar';
import { Text } from '../../../components/Text';
import { type School } from '../../../services/records';
import { type ListingView } from './listingView';
import { PER_PAGE } from './paging';

/**
 * `page` and `view` must come from the same render, because the cards are already cut to that page
 * and nothing is sliced here.
 */
interface ListPartProps {
  view: ListingView;
  school: School | undefined;
  page: number;
  onPage(page: number): void;
}

/** The cards of a listing and its pagination bar, or what stands in for them. */
export function ListPart({ view, school, page, onPage }: ListPartProps) {
  // A busy view has no cards, so without this return a running search would show the empty text.
  if (view.busy) return <BusyIndicator mt="24px" />;
  // Cards and bar are decided apart: a beginner list without courses has a barTotal of 0, not
  // null, so the bar stands under the empty text. The position in each card's key keeps keys
  // unique when a `url` is absent or repeated.
  return (
    <>
      {view.cards.length === 0 ? (
        <Text variant="label" textAlign="center" pv="24px" ph="16px" testID="courses-empty">
          Nenhum curso encontrado.
        </Text>
      ) : (
        <CardGrid testID="course-grid">
          {view.cards.map((course, position) => (
            <CourseCard
              key={`${course.url ?? ''}#${position}`}
              variant="fullWidth"
              course={course}
              school={school}
              similarCourse={view.compact}
            />
          ))}
        </CardGrid>
      )}
      {view.barTotal !== null ? (
        <View style={styles.bar}>
          <PaginationBar
            page={page}
            lenghtInfo={view.barTotal}
            perPage={PER_PAGE}
            handlePage={onPage}
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  bar: { alignSelf: 'stretch', paddingHorizontal: 8 },
});
