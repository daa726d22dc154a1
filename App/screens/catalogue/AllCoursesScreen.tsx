/*
 * Lists a school's courses with search, the advanced filter and paging. The school comes from the
 * route or else from the session, and its catalogue entry supplies the full list. That list goes
 * to useAllCourses together with the route's query parameters, and the results it gives back feed
 * the page state and the listing view. The filter button passes along the options built here, and
 * the choice returns as `queryParams` on this route, which starts the same path again.
 */
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/colors';
import { type FilterOption } from '../../components/filterOptions';
import { useContentWidth } from '../../components/useContentWidth';
import { PageFrame } from '../shared/PageFrame';
import { PageHeader } from '../shared/PageHeader';
import { ListingSkeleton } from '../../components/Skeleton';
import { SubscriptionBanner } from '../../components/SubscriptionBanner';
import { type SchoolStackParamList } from '../routeTypes';
import { type Course } from '../../services/records';
import { useAuthState } from '../../session/AuthContext';
import { useCourse } from '../../session/CourseContext';
import { dificulty } from '../../utils';
import { useAllCourses } from './allCourses/useAllCourses';
import { useFilterOptions } from './allCourses/useFilterOptions';
import { ActiveFilter } from './filter/ActiveFilter';
import { markSelected } from './filter/options';
import { ListPart } from './listing/ListPart';
import { LISTING_TITLES, listingBanner, listingView } from './listing/listingView';
import { usePage } from './listing/usePage';
import { SearchSummary } from './SearchSummary';

/**
 * One shared empty array, so a school without courses hands the same reference to the hooks on
 * each render instead of a fresh `[]`.
 */
const NONE: Course[] = [];

/**
 * Every course of a school, five a page, with search and the advanced filter. Opened with a
 * school it lists that school; in the courses tab it follows the school selected in the session.
 */
export function AllCoursesScreen() {
  const route = useRoute<RouteProp<SchoolStackParamList, 'AllCourses'>>();
  const { schools, selectedSchoolIndexArray, signed } = useAuthState();
  const { allCourses, loaderCourses, getIndex } = useCourse();
  // The route's school wins over the session's. With an empty schools list the index finds nothing
  // and `school` is undefined, a case the lines below allow for.
  const school = route.params?.school ?? schools[selectedSchoolIndexArray];
  const originalRoute = route.params?.originalRoute;
  const queryParams = route.params?.queryParams;

  // When getIndex gives -1 for a school without an entry, the lookup yields undefined rather than
  // throwing, and the optional chaining below carries that on.
  const entry = school ? allCourses[getIndex(school)] : undefined;
  // Anything but an array in `cursos` counts as no courses, so the paging and the view can rely on
  // a real list.
  const courses = Array.isArray(entry?.cursos) ? entry.cursos : NONE;
  // `filterInForce` is kept apart from `queryParams`: parameters may be on the route while the
  // filter is not in force, and then neither the marked options nor the ActiveFilter line show
  // them.
  const { results, filtering, searching, answeredFor, filterInForce, search } = useAllCourses({
    slug: school?.slug,
    queryParams,
    catalogue: entry?.cursos,
  });
  const { categories, teachers } = useFilterOptions(school?.slug);
  // The filter opens showing the choice in force.
  const filterParams = useMemo(
    () =>
      markSelected(
        [categories, teachers, dificulty].filter((o): o is FilterOption => o !== undefined),
        filterInForce ? queryParams : undefined,
      ),
    [categories, teachers, queryParams, filterInForce],
  );
  // Paging follows the results when there are some and the whole catalogue otherwise. With 12
  // courses and a search that finds 3, usePage gets the 3; if the search finds none, it gets the
  // 12 again.
  const [page, setPage] = usePage(results.length > 0 ? results : courses);
  const width = useContentWidth();

  // Without a school (the schools list not there yet) there is nothing to wait for.
  const loading = school !== undefined && (loaderCourses || filtering);
  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render, loading or not.
  if (loading) return <ListingSkeleton />;

  // Both lists go in along with `searching`, so the view can tell a search without results from a
  // school without courses.
  const view = listingView('all', { courses, results, searching, page });
  return (
    <View style={styles.screen} testID="listing-all">
      <PageFrame resetScrollOn={page}>
        <View style={{ width }}>
          <View style={styles.header}>
            <PageHeader
              arrowBack={originalRoute === 'AllCourses'}
              title={LISTING_TITLES.all}
              filter
              inputWidth="90%"
              filterParams={filterParams}
              originalRoute={originalRoute}
              onFilter={search}
            />
          </View>
          {queryParams && filterInForce ? (
            <ActiveFilter queryParams={queryParams} options={filterParams} found={results.length} />
          ) : null}
          <SearchSummary found={results.length} text={answeredFor} />
          <ListPart view={view} school={school} page={page} onPage={setPage} />
        </View>
      </PageFrame>
      {listingBanner('all', { signed, loading, searching }) ? (
        <SubscriptionBanner bottom="32px" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { width: '100%', paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
});
