/*
 * Draws one screen for three kinds of listing, where the kind picks the request, the title and the
 * display rules. The course list comes from useSchoolCourses and the search results from
 * useSchoolSearch, which the header's filter starts. usePage follows whichever list is on screen,
 * and listingView turns lists, page and search state into the cards and bar that ListPart draws.
 */
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../../components/BusyIndicator';
import { colors } from '../../../components/colors';
import { useContentWidth } from '../../../components/useContentWidth';
import { PageFrame } from '../../shared/PageFrame';
import { PageHeader } from '../../shared/PageHeader';
import { ListingSkeleton } from '../../../components/Skeleton';
import { SubscriptionBanner } from '../../../components/SubscriptionBanner';
import { CourseService } from '../../../services/CourseService';
import { type School } from '../../../services/records';
import { useAuthState } from '../../../session/AuthContext';
import { useSchoolSearch } from '../school/useSchoolSearch';
import { SearchSummary } from '../SearchSummary';
import { ListPart } from './ListPart';
import { LISTING_TITLES, listingBanner, listingView } from './listingView';
import { usePage } from './usePage';
import { useSchoolCourses } from './useSchoolCourses';

/** The listings that load one list of their own. */
export type OwnListKind = 'beginner' | 'promote' | 'bonus';

/**
 * Kept outside the component so that each function is the same on every render: useSchoolCourses
 * has `load` among its effect dependencies and would send the request again if it changed. The
 * text beside it names the operation in the failure log.
 */
const REQUESTS = {
  beginner: [CourseService.getSchoolBeginnerCurses, 'CourseService.getSchoolBeginnerCurses'],
  promote: [CourseService.getSchoolCoursesDivulgation, 'CourseService.getSchoolCoursesDivulgation'],
  bonus: [CourseService.getSchoolCoursesBonus, 'CourseService.getSchoolCoursesBonus'],
} as const;

/** The beginner, promotion or bonus courses of a school, with a search in the school. */
export function CourseListing({ kind, school }: { kind: OwnListKind; school: School }) {
  const { signed } = useAuthState();
  const [load, operation] = REQUESTS[kind];
  const { courses, loading } = useSchoolCourses(school.slug, load, operation);
  const { searching, results, search, answeredFor } = useSchoolSearch(school.slug);
  // This choice must match the one in listingView, or the page would belong to a list that is not
  // shown. Both arrays are held in state, so they keep their identity between renders and the page
  // is not reset by an ordinary one.
  const [page, setPage] = usePage(results.length > 0 ? results : courses);
  // The hooks have to stay above the early return, since React needs the same hooks in the same
  // order on each render.
  const width = useContentWidth();
  const view = listingView(kind, { courses, results, searching, page });
  const banner = listingBanner(kind, { signed, loading, searching });

  // The promotion screen draws its header at once; the others wait for their list.
  if (loading && kind !== 'promote') return <ListingSkeleton />;

  // From here on only the promotion kind can still be loading. Without the busy branch below, it
  // would say that no course was found before its answer came.
  return (
    <View style={styles.screen} testID={`listing-${kind}`}>
      <PageFrame resetScrollOn={page}>
        <View style={{ width }}>
          <View style={styles.header}>
            <PageHeader arrowBack title={LISTING_TITLES[kind]} onFilter={search} />
          </View>
          <SearchSummary found={results.length} text={answeredFor} />
          {loading ? (
            <BusyIndicator mt="24px" />
          ) : (
            <ListPart view={view} school={school} page={page} onPage={setPage} />
          )}
        </View>
      </PageFrame>
      {banner ? <SubscriptionBanner bottom="32px" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { width: '100%', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
});
