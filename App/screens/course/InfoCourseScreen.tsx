import {
  useNavigation,
  usePreventRemove,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyIndicator } from '../../components/BusyIndicator';
import { colors } from '../../components/colors';
import { SubscriptionBanner } from '../../components/SubscriptionBanner';
import { useContentWidth } from '../../components/useContentWidth';
import { useRequiredParams } from '../../routes/useRequiredParams';
import { type Course, type School } from '../../services/records';
import { useAuthState, useLoader } from '../../session/AuthContext';
import { useCourse } from '../../session/CourseContext';
import { type HandleView, INITIAL_VIEW, nextView, type ViewState } from './courseView';
import { ClassView } from './lesson/ClassView';
import { ClassList } from './lessons/ClassList';
import { FaqTab } from './materials/FaqTab';
import { MaterialsTab } from './materials/MaterialsTab';
import { type RenderScene } from './overview/CourseTabs';
import { CourseOverview } from './overview/CourseOverview';
import { useCourseData } from './useCourseData';

type Params = { course: Course; school?: School };

/**
 * The course screen. Needs only the course: a card shown without its school (a search result,
 * a related course) still opens it, and the school is then looked up where it can be.
 */
export function InfoCourseScreen() {
  const params = useRequiredParams<Params>(['course']);
  if (!params) return null;
  return <InfoCourse course={params.course} school={params.school ?? null} />;
}

/** The school a course belongs to: as given, as the record says, or from the catalogue. */
function useCourseSchool(course: Course, given: School | null): School | null {
  const { schools } = useAuthState();
  const { allCourses } = useCourse();
  return useMemo(() => {
    if (given) return given;
    if (course.school) return course.school;
    const entry = allCourses.find((e) => e.cursos?.some((c) => c.url === course.url));
    return entry ? (schools.find((s) => s.id === entry.id) ?? null) : null;
  }, [given, course, allCourses, schools]);
}

function InfoCourse({ course, school: given }: { course: Course; school: School | null }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { signed } = useAuthState();
  const loader = useLoader();
  const school = useCourseSchool(course, given);
  const data = useCourseData(course.url);
  const width = useContentWidth();
  const [view, setView] = useState<ViewState>(INITIAL_VIEW);

  // The view switch reads the loaded lists at the time of the press.
  const lists = useRef({ chapters: data.chapters, materials: data.materials });
  useEffect(() => {
    lists.current = { chapters: data.chapters, materials: data.materials };
  }, [data.chapters, data.materials]);
  const handleView = useCallback<HandleView>((selection, mode) => {
    setView((current) =>
      nextView(current, selection, mode, lists.current.chapters, lists.current.materials),
    );
  }, []);

  // While a lesson is shown, the back key (and the browser's back button) returns to the
  // overview instead of leaving the course.
  usePreventRemove(view.id === 1, () => handleView(null, 0));

  const goBack = useCallback(() => {
    if (signed && navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('Home');
  }, [signed, navigation]);

  const renderScene = useCallback<RenderScene>(
    ({ route }, index) => {
      switch (route.key) {
        case 'Aulas':
          return (
            <ClassList
              modules={data.chapters}
              materials={data.materials}
              handleView={handleView}
              index={index}
              course={course}
              school={school}
            />
          );
        case 'Materiais':
          return <MaterialsTab materials={data.materials} index={index} />;
        case 'FAQ':
          return <FaqTab index={index} />;
        default:
          return null;
      }
    },
    [data.chapters, data.materials, handleView, course, school],
  );

  return (
    <SafeAreaView style={styles.screen} edges={['bottom']}>
      <View style={[styles.column, { width }]}>
        {data.loading ? (
          <BusyIndicator />
        ) : view.id === 0 ? (
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.page}>
            <CourseOverview
              course={course}
              school={school}
              courseInfo={data.detail}
              isLoader={data.detail !== null}
              similarCourses={data.similar}
              goBack={goBack}
              renderScene={renderScene}
              width={width}
            />
          </ScrollView>
        ) : (
          <ClassView
            handleView={handleView}
            modules={data.chapters}
            classInfo={view.class}
            material={view.material}
            title={view.titulo}
            materials={data.materials}
            hasLocalVideo={view.hasLocalVideo}
            localVideo={view.localVideo}
            moduleIndex={view.moduleIndex}
            classIndex={view.classIndex}
            course={course}
            school={school}
          />
        )}
      </View>
      {!signed && !loader ? <SubscriptionBanner bottom="32px" /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  column: { flex: 1 },
  page: { paddingBottom: 96 },
});
