import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
} from 'react';

import { CourseService } from '../services/CourseService';
import { logFailure } from '../core/log';
import { type Course, type School } from '../services/records';
import { sendAhead } from '../services/request';
import { SchoolService } from '../services/SchoolService';
import { useAuthState } from './AuthContext';
import { afterFirstScreen } from './firstScreenUp';
import { catalogueReducer, indexOf, initialCatalogue, loadDue } from './courseState';
import { type CourseContextValue } from './types';

const CourseContext = createContext<CourseContextValue | null>(null);

const now = (run: () => void) => {
  run();
  return undefined;
};

/**
 * Every school's course list for the current user, emptied and loaded again whenever the user
 * changes (a course's `status` depends on who is signed in). The rules live in `courseState.ts`;
 * this provider tells them what the session did and sends the loads they ask for.
 */
export function CourseProvider({ children }: { children: ReactNode }) {
  const { user, schools, signed, isSignIn } = useAuthState();
  const [state, dispatch] = useReducer(catalogueReducer, initialCatalogue);

  useEffect(() => {
    // The catalogue follows another context's changes; the table ignores what did not change.
    dispatch({ type: 'schoolsChanged', schools, signed });
    dispatch({ type: 'userChanged', user, isSignIn });
  }, [user, isSignIn, schools, signed]);

  // What a sign-in's first screen draws (each school's course list and home record) depends on
  // its token only: ask for it while the profile, which must arrive before the catalogue is
  // emptied for the new user and the signed-in home is shown, is still on its way.
  useEffect(() => {
    if (!isSignIn || user || schools.length === 0) return;
    const quiet = () => undefined; // a failure is reported by the caller that takes the answer
    // The course lists draw the rows, so they go first when connections are few.
    sendAhead(() => {
      for (const school of schools) CourseService.getSchoolCourseAll(school.slug).catch(quiet);
      for (const school of schools) SchoolService.getHomeSchool(school.slug).catch(quiet);
    });
  }, [isSignIn, user, schools]);

  // An empty catalogue loads every school, once per emptying, as soon as the schools are known.
  const due = loadDue(state);
  const loadSchools = state.schools;
  useEffect(() => {
    if (due === null) return;
    // Rows drawn from the highlights need no course list: it waits for the first screen.
    return (isSignIn ? now : afterFirstScreen)(() => {
      dispatch({ type: 'loadStarted', load: due });
      for (const school of loadSchools) {
        CourseService.getSchoolCourseAll(school.slug).then(
          (answer) =>
            dispatch({ type: 'schoolLoaded', load: due, school, cursos: answer?.data?.cursos }),
          (failure) => {
            logFailure('CourseService.getSchoolCourseAll', failure);
            dispatch({ type: 'schoolFailed', load: due });
          },
        );
      }
    });
  }, [due, loadSchools, isSignIn]);

  const handleAllCourses = useCallback(
    (cursos: Course[], school: School) => dispatch({ type: 'entryAdded', school, cursos }),
    [],
  );
  const retryCourses = useCallback(() => dispatch({ type: 'retried' }), []);

  const { allCourses, loaderCourses, accessCoursesLoader, coursesFailed } = state;
  const getIndex = useCallback(
    (school: Pick<School, 'id'>) => indexOf(allCourses, school),
    [allCourses],
  );

  const value = useMemo<CourseContextValue>(
    () => ({
      allCourses,
      loaderCourses,
      accessCoursesLoader,
      handleAllCourses,
      getIndex,
      coursesFailed,
      retryCourses,
    }),
    [
      allCourses,
      loaderCourses,
      accessCoursesLoader,
      handleAllCourses,
      getIndex,
      coursesFailed,
      retryCourses,
    ],
  );

  return <CourseContext.Provider value={value}>{children}</CourseContext.Provider>;
}

/** The course catalogue; must be used inside `CourseProvider`. */
export function useCourse(): CourseContextValue {
  const value = useContext(CourseContext);
  if (!value) throw new Error('useCourse must be used inside CourseProvider');
  return value;
}
