/**
 * The course catalogue as a table: how each change of the session and each answer of a load
 * moves it. `CourseProvider` feeds it the session's values and carries out the loads it asks for.
 */
import { type Course, type School, type User } from '../services/records';
import { completesSameUser } from './sameUser';
import { type CatalogueEntry } from './types';

export interface CatalogueState {
  allCourses: CatalogueEntry[];
  loaderCourses: boolean;
  accessCoursesLoader: boolean;
  /** The last load ended with a school whose request failed or whose answer had no list. */
  coursesFailed: boolean;
  /** The session's user as last seen; `undefined` before the first look. */
  user: User | null | undefined;
  /** The session's `isSignIn` as last seen. */
  isSignIn: boolean;
  /** The session's schools as last seen. */
  schools: readonly School[];
  /** Emptyings so far: a load belongs to the emptying it follows. */
  emptied: number;
  /** The emptying whose load was started, if any. */
  loadFor: number | null;
  /** Requests of the current load still out, and whether one of them failed. */
  outstanding: number;
  loadFailed: boolean;
}

export const initialCatalogue: CatalogueState = {
  allCourses: [],
  loaderCourses: true,
  accessCoursesLoader: false,
  coursesFailed: false,
  user: undefined,
  isSignIn: false,
  schools: [],
  emptied: 0,
  loadFor: null,
  outstanding: 0,
  loadFailed: false,
};

export type CatalogueEvent =
  | { type: 'userChanged'; user: User | null; isSignIn: boolean }
  | { type: 'schoolsChanged'; schools: readonly School[]; signed: boolean }
  | { type: 'loadStarted'; load: number }
  | { type: 'schoolLoaded'; load: number; school: School; cursos: unknown }
  | { type: 'schoolFailed'; load: number }
  | { type: 'entryAdded'; school: School; cursos: Course[] }
  | { type: 'retried' };

function emptied(state: CatalogueState): CatalogueState {
  return {
    ...state,
    allCourses: [],
    coursesFailed: false,
    emptied: state.emptied + 1,
    outstanding: 0,
    loadFailed: false,
  };
}

/** Rule: the access flag falls once every school has its entry. */
function withAccessRule(state: CatalogueState): CatalogueState {
  return state.accessCoursesLoader && state.allCourses.length === state.schools.length
    ? { ...state, accessCoursesLoader: false }
    : state;
}

/** One answer's request of the current load has ended. */
function requestEnded(state: CatalogueState, failed: boolean): CatalogueState {
  const outstanding = state.outstanding - 1;
  const loadFailed = state.loadFailed || failed;
  // Every request of the load has ended: nobody waits on it any more.
  if (outstanding === 0) {
    return {
      ...state,
      outstanding,
      loadFailed,
      loaderCourses: false,
      accessCoursesLoader: false,
      coursesFailed: loadFailed,
    };
  }
  return { ...state, outstanding, loadFailed };
}

function step(state: CatalogueState, event: CatalogueEvent): CatalogueState {
  switch (event.type) {
    case 'userChanged': {
      const previous = state.user;
      const seen = { ...state, user: event.user, isSignIn: event.isSignIn };
      if (previous === event.user) return seen;
      // A profile answer that only completes the same session (same token, same plans) leaves
      // the catalogue: the courses' status depends on who asks, and that has not changed.
      if (previous !== undefined && completesSameUser(previous, event.user)) return seen;
      // Sign-out clears `user` and `isSignIn` together, so "signed in at that time" also
      // counts the value seen before this change.
      const access = event.isSignIn || state.isSignIn;
      return emptied({
        ...seen,
        loaderCourses: true,
        accessCoursesLoader: access || state.accessCoursesLoader,
      });
    }
    case 'schoolsChanged': {
      if (event.schools === state.schools) return state;
      const seen = { ...state, schools: event.schools };
      // A new schools list empties the catalogue of a visitor.
      return event.signed ? seen : emptied(seen);
    }
    case 'loadStarted':
      if (event.load !== state.emptied) return state;
      return {
        ...state,
        loadFor: event.load,
        outstanding: state.schools.length,
        loadFailed: false,
      };
    case 'schoolLoaded': {
      // An answer of a load an emptying has superseded belongs to another user.
      if (event.load !== state.emptied || state.loadFor !== event.load) return state;
      // No list (absent, or of another kind): an empty entry, and the load counts as failed.
      const list = Array.isArray(event.cursos);
      const cursos = list ? (event.cursos as Course[]) : [];
      const added = {
        ...state,
        allCourses: [...state.allCourses, { id: event.school.id, cursos }],
        loaderCourses: false,
      };
      return requestEnded(added, !list);
    }
    case 'schoolFailed':
      if (event.load !== state.emptied || state.loadFor !== event.load) return state;
      return requestEnded(state, true);
    case 'entryAdded':
      return {
        ...state,
        allCourses: [...state.allCourses, { id: event.school.id, cursos: event.cursos }],
      };
    case 'retried':
      return emptied({ ...state, loaderCourses: true });
  }
}

export function catalogueReducer(state: CatalogueState, event: CatalogueEvent): CatalogueState {
  const next = step(state, event);
  const moved =
    next.allCourses !== state.allCourses || next.accessCoursesLoader !== state.accessCoursesLoader;
  return moved ? withAccessRule(next) : next;
}

/** The emptying whose load is due now, or `null`: each emptying loads once, when schools are known. */
export function loadDue(state: CatalogueState): number | null {
  if (state.allCourses.length > 0 || state.loadFor === state.emptied) return null;
  return state.schools.length > 0 ? state.emptied : null;
}

/** Position of the first entry of `school`; -1 when there is none. */
export function indexOf(list: readonly CatalogueEntry[], school: Pick<School, 'id'>): number {
  return list.findIndex((entry) => entry.id === school.id);
}
