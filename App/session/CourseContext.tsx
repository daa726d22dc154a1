import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useEffectEvent,
  useRef,
  useState,
} from 'react';

import { CourseService } from '../services/CourseService';
import { logFailure } from '../services/log';
import { type Course, type School } from '../services/records';
import { sendAhead } from '../services/request';
import { SchoolService } from '../services/SchoolService';
import { useAuthState } from './AuthContext';
import { completesSameUser } from './sameUser';
import { type CatalogueEntry, type CourseContextValue } from './types';

const CourseContext = createContext<CourseContextValue | null>(null);

/**
 * Every school's course list for the current user, emptied and loaded again whenever the user
 * changes (a course's `status` depends on who is signed in).
 */
export function CourseProvider({ children }: { children: ReactNode }) {
  const { user, schools, signed, isSignIn } = useAuthState();
  const [allCourses, setAllCourses] = useState<CatalogueEntry[]>([]);
  const [loaderCourses, setLoaderCourses] = useState(true);
  const [accessCoursesLoader, setAccessCoursesLoader] = useState(false);
  const [coursesFailed, setCoursesFailed] = useState(false);
  // Every emptying starts a new generation; a load belongs to the generation it started in.
  const [generation, setGeneration] = useState(0);
  const generationRef = useRef(0);
  const listRef = useRef<CatalogueEntry[]>([]);
  const loadedGeneration = useRef(-1);
  const previousIsSignIn = useRef(isSignIn);
  const previousUser = useRef(user);

  const empty = useCallback(() => {
    generationRef.current += 1;
    listRef.current = [];
    setAllCourses([]);
    setCoursesFailed(false);
    setGeneration(generationRef.current);
  }, []);

  const handleAllCourses = useCallback((cursos: Course[], school: School) => {
    const next = [...listRef.current, { id: school.id, cursos }];
    listRef.current = next;
    setAllCourses(next);
  }, []);

  const getIndex = useCallback(
    (school: Pick<School, 'id'>) => allCourses.findIndex((entry) => entry.id === school.id),
    [allCourses],
  );

  // Rule: a new user empties the catalogue. Sign-out clears `user` and `isSignIn` together, so
  // "signed in at that time" also looks at the value before this change. A profile answer that
  // only completes the same session (same token, same plans) leaves the catalogue as it is: the
  // courses' status depends on who asks, and that has not changed.
  const onUserChanged = useEffectEvent(() => {
    const previous = previousUser.current;
    previousUser.current = user;
    if (previous !== user && completesSameUser(previous, user)) return;
    setLoaderCourses(true);
    if (isSignIn || previousIsSignIn.current) setAccessCoursesLoader(true);
    empty();
  });
  useEffect(() => {
    // The catalogue follows another context's changes one rule at a time, on purpose.
    onUserChanged();
  }, [user]);

  useEffect(() => {
    previousIsSignIn.current = isSignIn;
  }, [isSignIn]);

  // Rule: a new schools list empties the catalogue of a visitor.
  const onSchoolsChanged = useEffectEvent(() => {
    if (!signed) empty();
  });
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    onSchoolsChanged();
  }, [schools]);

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

  // Rule: an empty catalogue loads every school. It runs once per emptying, as soon as the
  // schools are known, whichever of the user and the schools arrived last.
  useEffect(() => {
    // The generation as of now: an emptying earlier in this same commit already moved it on.
    const current = generationRef.current;
    if (listRef.current.length > 0 || loadedGeneration.current === current) return;
    if (schools.length === 0) return;
    loadedGeneration.current = current;
    let pending = schools.length;
    let failed = false;
    for (const school of schools) {
      CourseService.getSchoolCourseAll(school.slug)
        .then(
          (answer) => {
            // An answer of a load an emptying has superseded belongs to another user.
            if (generationRef.current !== current) return;
            // No list (absent, or of another kind): an empty entry, and the load counts as failed.
            const cursos = answer?.data?.cursos;
            if (!Array.isArray(cursos)) failed = true;
            handleAllCourses(Array.isArray(cursos) ? cursos : [], school);
            setLoaderCourses(false);
          },
          (failure) => {
            failed = true;
            logFailure('CourseService.getSchoolCourseAll', failure);
          },
        )
        .finally(() => {
          pending -= 1;
          // Every request of the load has ended: nobody waits on it any more.
          if (pending === 0 && generationRef.current === current) {
            setLoaderCourses(false);
            setAccessCoursesLoader(false);
            setCoursesFailed(failed);
          }
        });
    }
  }, [generation, schools, handleAllCourses]);

  // Rule: the access flag falls once every school has its entry.
  const onListChanged = useEffectEvent(() => {
    if (accessCoursesLoader && listRef.current.length === schools.length) {
      setAccessCoursesLoader(false);
    }
  });
  useEffect(() => {
    onListChanged();
  }, [allCourses, accessCoursesLoader]);

  const retryCourses = useCallback(() => {
    setLoaderCourses(true);
    empty();
  }, [empty]);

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
