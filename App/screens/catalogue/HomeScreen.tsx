import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { Button } from '../../components/Button';
import { colors } from '../../components/colors';
import { CourseSection } from '../shared/CourseSection';
import { PageHeader } from '../shared/PageHeader';
import { RowPlaceholder } from '../../components/RowPlaceholder';
import { SubscriptionBanner } from '../../components/SubscriptionBanner';
import { Text } from '../../components/Text';
import { useAuthState } from '../../session/AuthContext';
import { useCourse } from '../../session/CourseContext';
import { ContinueWatching } from './home/ContinueWatching';
import { HomeNotices } from './home/HomeNotices';
import { homeNotices, homeRowCourses, homeRowTitle } from './home/homeRows';
import { useDrawnRows } from './home/useDrawnRows';
import { useFirstScreenHold } from './home/useFirstScreenHold';
import { useSchoolHomes } from './home/useSchoolHomes';
import { useSchoolsSearch } from './home/useSchoolsSearch';
import { SearchArea } from './SearchArea';

/**
 * One row of courses per school (highlights for a visitor, unlocked courses after a sign-in),
 * a search across every school, and the subscription notices at the bottom.
 */
export function HomeScreen() {
  const { schools, signed, isSignIn, schoolsFailed, reloadSchools } = useAuthState();
  const { allCourses, loaderCourses, accessCoursesLoader, getIndex, coursesFailed, retryCourses } =
    useCourse();
  const { homes, sources, loading } = useSchoolHomes(schools);
  const { searching, results, search, answeredFor } = useSchoolsSearch(schools);

  const rows = useMemo(
    () =>
      schools.map((school) => ({
        school,
        title: homeRowTitle(school, isSignIn),
        courses: homeRowCourses(school, isSignIn, allCourses, getIndex),
        // Signed in, a row is known once its school's catalogue entry is in.
        pending: isSignIn && (loaderCourses || accessCoursesLoader) && getIndex(school) < 0,
      })),
    [schools, isSignIn, allCourses, getIndex, loaderCourses, accessCoursesLoader],
  );
  const drawnRows = useDrawnRows(rows.length);
  const drawn = rows.length > drawnRows ? rows.slice(0, drawnRows) : rows;
  const notices = useMemo(() => homeNotices(homes, signed), [homes, signed]);
  // Each row draws as soon as its own data is in: only without the schools is nothing drawable.
  const busy = schools.length === 0;
  // Nothing else takes the link or the page until every row is in, the later ones included.
  useFirstScreenHold(!busy && drawnRows >= rows.length);
  // Signed in, the rows come from the catalogue: with none of it loaded there is nothing to show.
  const coursesUnavailable =
    isSignIn && coursesFailed && rows.every((row) => row.courses.length === 0);
  // The notices cover the bottom of the page: the rows end above them, however many there are.
  const [noticesHeight, setNoticesHeight] = useState(0);
  const room = notices.length > 0 ? Math.max(PAGE_END, noticesHeight + 16) : PAGE_END;

  return (
    <View style={styles.screen}>
      {schools.length === 0 && schoolsFailed ? (
        <Unavailable title="Não foi possível carregar as escolas." onRetry={reloadSchools} />
      ) : busy ? (
        <BusyIndicator />
      ) : coursesUnavailable ? (
        <Unavailable title="Não foi possível carregar os cursos." onRetry={retryCourses} />
      ) : (
        <ScrollView
          testID="home-page"
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingBottom: room }}
        >
          <View style={styles.header}>
            <PageHeader onFilter={search} />
          </View>
          <SearchArea searching={searching} results={results} answeredFor={answeredFor}>
            {signed ? <ContinueWatching /> : null}
            {drawn.map((row, position) =>
              row.pending ? (
                <RowPlaceholder key={String(row.school.id)} title={row.title} />
              ) : (
                <CourseSection
                  key={String(row.school.id)}
                  title={row.title}
                  school={row.school}
                  similarCourses={row.courses}
                  extraCard
                  leading={position === 0}
                />
              ),
            )}
          </SearchArea>
        </ScrollView>
      )}
      {!signed && !loading ? <SubscriptionBanner bottom="32px" /> : null}
      {notices.length > 0 ? (
        <HomeNotices
          notices={notices}
          homes={homes}
          sources={sources}
          onLayout={(event) => setNoticesHeight(event.nativeEvent.layout.height)}
        />
      ) : null}
    </View>
  );
}

/** Without the schools list (or the courses) there is nothing to show: say so, offer a retry. */
function Unavailable({ title, onRetry }: { title: string; onRetry(): void }) {
  return (
    <View style={styles.unavailable}>
      <Text variant="h3" textAlign="center">
        {title}
      </Text>
      <Text variant="label" textAlign="center" pv="8px">
        Verifique sua conexão e tente novamente.
      </Text>
      <Button label="Tentar novamente" mt="16px" onPress={onRetry} />
    </View>
  );
}

/** Free space under the last row, room for the visitor's floating banner. */
const PAGE_END = 96;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: 16, paddingTop: 16 },
  unavailable: {
    flex: 1,
    justifyContent: 'center',
    alignSelf: 'center',
    width: '100%',
    maxWidth: 480,
    paddingHorizontal: 32,
  },
});
