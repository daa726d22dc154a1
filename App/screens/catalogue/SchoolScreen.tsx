/*
 * Draws the dashboard of the school given in the route's parameters. The outer component checks
 * the parameter, and the inner one gathers the session, the school's home data and the search
 * state from hooks. While the home data loads, the busy indicator stands alone; afterwards the
 * header passes its text to the school search, and `SearchArea` swaps the dashboard's content for
 * the results. A failed load still leaves the categories usable, with a retry notice above them.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../components/BusyIndicator';
import { colors } from '../../components/colors';
import { CourseSection } from '../shared/CourseSection';
import { OptionGrid } from '../../components/OptionGrid';
import { PageFrame } from '../shared/PageFrame';
import { PageHeader } from '../shared/PageHeader';
import { RetryNotice } from '../../components/RetryNotice';
import { SubscriptionBanner } from '../../components/SubscriptionBanner';
import { Text } from '../../components/Text';
import { useRequiredParams } from '../../components/useRequiredParams';
import { type School } from '../../services/records';
import { useAuthState } from '../../session/AuthContext';
import { categoryOptions } from '../../utils';
import { dashboardRows, dashboardTitle } from './school/dashboard';
import { useSchoolHome } from './school/useSchoolHome';
import { useSchoolSearch } from './school/useSchoolSearch';
import { SearchArea } from './SearchArea';

/** A school's dashboard: greeting, the six entries, its course rows and a search in the school. */
export function SchoolScreen() {
  // Opened by a reload without its school, the dashboard leaves for its parent or Home.
  const params = useRequiredParams<{ school: School }>(['school']);
  // Returning here keeps the hooks of `SchoolDashboard` from running without a school, which is
  // why the screen is split in two.
  if (!params) return null;
  return <SchoolDashboard school={params.school} />;
}

/**
 * Every hook is called before the early return for loading, as React needs the same hooks in the
 * same order on each render.
 */
function SchoolDashboard({ school }: { school: School }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { signed, user } = useAuthState();
  const { home, loading, failed, retrying, retry } = useSchoolHome(school.slug);
  const { searching, results, search, answeredFor } = useSchoolSearch(school.slug);

  // A signed-in user steps back one screen if there is one; everybody else goes to Home. From
  // Home, Anterior, School the first lands on Anterior and a visitor on Home.
  const back = useCallback(() => {
    if (signed && navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  }, [signed, navigation]);

  // This also holds back the visitor's banner until the home request has ended.
  if (loading) return <BusyIndicator />;

  return (
    <View style={styles.screen}>
      <PageFrame>
        <View style={styles.header}>
          <PageHeader
            arrowBack
            arrowBackFunction={back}
            title={dashboardTitle(school, user)}
            onFilter={search}
          />
        </View>
        <SearchArea
          searching={searching}
          results={results}
          school={school}
          answeredFor={answeredFor}
        >
          {failed ? <HomeUnavailable retrying={retrying} onRetry={retry} /> : null}
          <Text variant="labelLink" style={styles.heading}>
            Categorias
          </Text>
          <OptionGrid options={categoryOptions} school={school} advantagens={home?.url_vantagens} />
          {dashboardRows(home, signed).map((row) => (
            <CourseSection
              key={row.key}
              title={row.title}
              school={school}
              similarCourses={row.courses}
            />
          ))}
        </SearchArea>
      </PageFrame>
      {!signed ? <SubscriptionBanner bottom="32px" /> : null}
    </View>
  );
}

/** The school's rows could not be loaded: say so and offer another try above the entries. */
function HomeUnavailable({ retrying, onRetry }: { retrying: boolean; onRetry(): void }) {
  // Rendered among the children of `SearchArea`, so it gives way along with the rows while a
  // search runs or has results.
  return (
    <RetryNotice
      message="Não foi possível carregar os cursos desta escola."
      retrying={retrying}
      onRetry={onRetry}
      testID="school-home-unavailable"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { width: '100%', paddingHorizontal: 16, paddingTop: 16 },
  heading: { alignSelf: 'stretch', paddingHorizontal: 16, marginTop: 16, marginBottom: 8 },
});
