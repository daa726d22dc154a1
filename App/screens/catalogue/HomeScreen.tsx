import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { Button } from '../../components/Button';
import { colors } from '../../components/colors';
import { CourseSection } from '../shared/CourseSection';
import { PageHeader } from '../shared/PageHeader';
import { SubscriptionBanner } from '../../components/SubscriptionBanner';
import { Text } from '../../components/Text';
import { useAuthState } from '../../session/AuthContext';
import { useCourse } from '../../session/CourseContext';
import { ContinueWatching } from './home/ContinueWatching';
import { homeNotices, homeRowCourses, homeRowTitle, type HomeNotice } from './home/homeRows';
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
  const { homes, loading } = useSchoolHomes(schools);
  const { searching, results, search, answeredFor } = useSchoolsSearch(schools);

  const rows = useMemo(
    () =>
      schools.map((school) => ({
        school,
        title: homeRowTitle(school, isSignIn),
        courses: homeRowCourses(school, isSignIn, allCourses, getIndex),
      })),
    [schools, isSignIn, allCourses, getIndex],
  );
  const notices = useMemo(() => homeNotices(homes, signed), [homes, signed]);
  const busy = loading || loaderCourses || accessCoursesLoader;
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
            {rows.map((row) => (
              <CourseSection
                key={String(row.school.id)}
                title={row.title}
                school={row.school}
                similarCourses={row.courses}
                extraCard
              />
            ))}
          </SearchArea>
        </ScrollView>
      )}
      {!signed && !loading ? <SubscriptionBanner bottom="32px" /> : null}
      {notices.length > 0 ? (
        <View
          style={styles.notices}
          testID="home-notices"
          onLayout={(event) => setNoticesHeight(event.nativeEvent.layout.height)}
        >
          {notices.map((notice, i) => (
            <NoticeBand key={notice.key} notice={notice} first={i === 0} />
          ))}
        </View>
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

function NoticeBand({ notice, first }: { notice: HomeNotice; first: boolean }) {
  return (
    <View
      style={[styles.notice, !first && styles.noticeDivided]}
      testID={`home-notice-${notice.key}`}
    >
      <Text textAlign="center" style={styles.noticeHeading}>
        {notice.heading}
      </Text>
      <Text textAlign="center" style={styles.noticeDetail}>
        {notice.detail}
      </Text>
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
  // One over the other, the last touching the bottom edge.
  notices: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  notice: {
    backgroundColor: colors.buttonPrimary,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  noticeDivided: { borderTopWidth: 1, borderTopColor: 'rgba(255, 255, 255, 0.5)' },
  noticeHeading: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
  noticeDetail: { color: colors.white, fontSize: 12 },
});
