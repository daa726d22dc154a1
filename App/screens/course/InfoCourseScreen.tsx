import {
  useNavigation,
  usePreventRemove,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { BusyIndicator } from '../../components/BusyIndicator';
import { Button } from '../../components/Button';
import { colors } from '../../components/colors';
import { SubscriptionBanner } from '../../components/SubscriptionBanner';
import { Text } from '../../components/Text';
import { useContentWidth } from '../../components/useContentWidth';
import { idOfUrl, isPlainSegment } from '../../services/addressIds';
import { type InfoCourseParams, type LessonToOpen } from '../routeTypes';
import { useRequiredParams } from '../../components/useRequiredParams';
import { courseUrlOf } from '../../services/CourseService';
import { type Course, type School } from '../../services/records';
import { useAuthState, useLoader } from '../../session/AuthContext';
import { useCourse } from '../../session/CourseContext';
import { SubscribersOnly } from '../SubscribersOnly';
import { CourseSkeleton } from './CourseSkeleton';
import { type HandleView, INITIAL_VIEW, nextView, type ViewState } from './courseView';
import { ClassView } from './lesson/ClassView';
import { ClassList } from './lessons/ClassList';
import { FaqTab } from './materials/FaqTab';
import { MaterialsTab } from './materials/MaterialsTab';
import { type RenderScene } from './overview/CourseTabs';
import { CourseLoadFailure } from './overview/CourseLoadFailure';
import { CourseOverview } from './overview/CourseOverview';
import {
  isLessonLocked,
  lessonWithId,
  useOpenLessonOnArrival,
  useRememberLastLesson,
} from './lessonToOpen';
import { useCourseData } from './useCourseData';

type Params = NonNullable<InfoCourseParams>;

/**
 * The course screen. Needs the course record (a card hands it over) or the ids of an address
 * (a reload, a shared link); a card shown without its school (a search result, a related
 * course) still opens it, and the school is then looked up where it can be.
 */
export function InfoCourseScreen() {
  const route = useRoute();
  const given = (route.params ?? {}) as Params;
  const byAddress = !given.course && (given.escola !== undefined || given.curso !== undefined);
  const params = useRequiredParams<Params>(byAddress ? [] : ['course']);
  if (byAddress) return <CourseAtAddress {...given} />;
  if (!params?.course) return null;
  return (
    <InfoCourse course={params.course} school={params.school ?? null} lesson={params.lesson} />
  );
}

/**
 * A course named by its address only: the ids are checked before anything is asked, the school
 * comes from the session's list, the course record from its detail.
 */
function CourseAtAddress({ escola, curso, aula }: Params) {
  const { schools, schoolsFailed, reloadSchools } = useAuthState();
  const plain =
    isPlainSegment(escola) && isPlainSegment(curso) && (aula === undefined || isPlainSegment(aula));
  const school = plain ? (schools.find((s) => s.slug === escola) ?? null) : null;
  const course = useMemo<Course | null>(
    () => (plain ? { titulo: '', imagem: '', url: courseUrlOf(escola, curso) } : null),
    [plain, escola, curso],
  );
  if (!plain || !course) return <AddressNotFound text="Curso não encontrado." />;
  if (!school) {
    if (schoolsFailed) return <CourseUnavailable onRetry={reloadSchools} />;
    if (schools.length === 0) return <BusyIndicator />;
    return <AddressNotFound text="Escola não encontrada." />;
  }
  return <InfoCourse course={course} school={school} byAddress />;
}

/** An address that names nothing the service has: say so and offer the way home. */
function AddressNotFound({ text }: { text: string }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const width = useContentWidth();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={[styles.message, { width }]} testID="course-not-found">
        <Text variant="h3" textAlign="center" role="heading">
          {text}
        </Text>
        <Button
          label="Ir para o início"
          mt="16px"
          style={styles.wide}
          onPress={() => navigation.navigate('Home')}
        />
      </View>
    </SafeAreaView>
  );
}

/** The whole screen when not even the school list could be had. */
function CourseUnavailable({ onRetry }: { onRetry(): void }) {
  const width = useContentWidth();
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']}>
      <View style={[styles.message, { width }]}>
        <CourseLoadFailure retrying={false} onRetry={onRetry} />
      </View>
    </SafeAreaView>
  );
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

function InfoCourse({
  course: handed,
  school: given,
  lesson,
  byAddress = false,
}: {
  course: Course;
  school: School | null;
  lesson?: LessonToOpen;
  /** Opened from its address: the detail gives the record, and a refused detail means none. */
  byAddress?: boolean;
}) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const route = useRoute();
  const routeParams = (route.params ?? {}) as Params;
  const { signed } = useAuthState();
  const loader = useLoader();
  const data = useCourseData(handed.url);
  const course = useMemo<Course>(
    () =>
      byAddress && data.detail
        ? {
            ...handed,
            titulo: data.detail.titulo ?? '',
            imagem: data.detail.imagem ?? '',
            professor_nome: data.detail.professor_nome,
            quantidade_aulas: data.detail.quantidade_aulas,
            dificuldade: data.detail.dificuldade,
          }
        : handed,
    [byAddress, data.detail, handed],
  );
  const school = useCourseSchool(course, given);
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

  // The lesson the address names, once the chapters are there; a locked one is refused as its
  // row would be (a visitor is invited to subscribe), except that a visitor may open the open ones.
  const [addressLesson] = useState(() => (lesson ? undefined : routeParams.aula));
  const named = useMemo(
    () =>
      addressLesson && !data.loading && isPlainSegment(addressLesson)
        ? lessonWithId(data.chapters, addressLesson)
        : null,
    [addressLesson, data.loading, data.chapters],
  );
  const namedLocked = named?.lesson.status === 'bloqueado';
  // A lesson handed over ("Continuar assistindo") may have been locked since it was kept.
  const handedLocked =
    lesson !== undefined && !data.loading && isLessonLocked(data.chapters, lesson);
  const refused = useRef(false);
  // A subscriber is offered the plans in place of the lesson, until the sheet is closed.
  const [offerClosed, setOfferClosed] = useState(false);
  const offerPlans = signed && (namedLocked || handedLocked) && !offerClosed;
  useEffect(() => {
    if (!namedLocked || refused.current) return;
    refused.current = true;
    navigation.setParams({ aula: undefined });
    if (!signed) navigation.navigate('Subscription');
  }, [namedLocked, signed, navigation]);
  const closeOffer = useCallback(() => setOfferClosed(true), []);
  const addressPlace = named && !namedLocked ? named.place : undefined;
  const toOpen = lesson ? (handedLocked ? undefined : lesson) : addressPlace;
  const opened = useOpenLessonOnArrival(toOpen, data.chapters, data.loading, handleView);
  useRememberLastLesson(view, course, school);

  // The address follows the lesson view: its lesson's id while one is shown, none on the overview.
  const shownLesson = view.id === 1 ? idOfUrl(view.class?.url) : undefined;
  useEffect(() => {
    if (data.loading || !opened || (addressLesson && !named && data.chapters === null)) return;
    if (routeParams.aula !== shownLesson) navigation.setParams({ aula: shownLesson });
  }, [
    data.loading,
    data.chapters,
    opened,
    addressLesson,
    named,
    shownLesson,
    routeParams.aula,
    navigation,
  ]);

  // While a lesson is shown, the back key (and the browser's back button) returns to the
  // overview instead of leaving the course. The address changes in the same step, so the
  // browser keeps an entry for the overview rather than stepping forward again.
  usePreventRemove(view.id === 1, () => {
    handleView(null, 0);
    navigation.setParams({ aula: undefined });
  });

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
          return <MaterialsTab materials={data.materials} index={index} school={school} />;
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
          <CourseSkeleton course={course} school={school} goBack={goBack} />
        ) : data.detailOutcome === 'missing' || (byAddress && data.detailOutcome === 'refused') ? (
          <AddressNotFound text="Curso não encontrado." />
        ) : view.id === 0 ? (
          <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.page}>
            <CourseOverview
              course={course}
              school={school}
              courseInfo={data.detail}
              isLoader={data.detail !== null}
              similarCourses={data.similar}
              failure={
                data.failed ? (
                  <CourseLoadFailure retrying={data.retrying} onRetry={data.retry} />
                ) : null
              }
              goBack={goBack}
              renderScene={renderScene}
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
      <SubscribersOnly kind="lesson" open={offerPlans} school={school} onClose={closeOffer} />
      {!signed && !loader ? <SubscriptionBanner bottom="32px" /> : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, alignItems: 'center' },
  column: { flex: 1 },
  page: { paddingBottom: 96 },
  message: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  wide: { width: '100%', maxWidth: 320 },
});
