/*
 * Replays the events `CourseProvider` dispatches through `catalogueReducer` and checks the state
 * that results, without React or a network. `run` folds a list of steps over a state, and a step
 * may be a function when its event needs the current `emptied` number, which ties load events to
 * the emptying they belong to. The first suite maps event sequences to a short summary of the
 * state; the second checks when a load is due and which profile changes keep the loaded list.
 */
import { type School, type User } from '../services/records';
import {
  type CatalogueEvent,
  type CatalogueState,
  catalogueReducer,
  indexOf,
  initialCatalogue,
  loadDue,
} from './courseState';
import { aSchool } from '../../test/records';

/**
 * The expected ids below rely on the default record having id 1.
 */
const first: School = aSchool();
const second: School = aSchool({ id: 2, nome: 'Corte', slug: 'corte' });
const third: School = aSchool({ id: 3, nome: 'Bordado', slug: 'bordado' });
const three = [first, second, third];
/**
 * One shared array, so two sessions without schools pass the same reference.
 */
const none: School[] = [];

/**
 * The profiles differ in what may count as a change of user: `stored` has no `planos` yet,
 * `completed` adds them under the same token, `otherPlans` keeps the token with different plans,
 * and `someoneElse` has another token. The casts allow records with just the fields these cases
 * use.
 */
const stored = { access_token: 'tok-1', nome: 'Ana' } as User;
const completed = { ...stored, planos: [] } as unknown as User;
const otherPlans = { ...completed, planos: [{ valido_ate: '01/01/2031' }] } as unknown as User;
const someoneElse = { access_token: 'tok-2', nome: 'Bia' } as User;

/** What the provider tells the table when the session shows these values. */
const session = (
  user: User | null,
  schools: readonly School[],
  isSignIn = false,
): CatalogueEvent[] => [
  { type: 'schoolsChanged', schools, signed: user !== null },
  { type: 'userChanged', user, isSignIn },
];
/**
 * A step function, not an event: the session steps before it can change `emptied`, so the number
 * must be read when the step is reached.
 */
const started = (state: CatalogueState): CatalogueEvent => ({
  type: 'loadStarted',
  load: state.emptied,
});
/**
 * `cursos` is `unknown` so that a case can pass something that is not a list, such as 'x' or null.
 * The default empty list counts as a good answer.
 */
const loaded = (school: School, load: number, cursos: unknown = []): CatalogueEvent => ({
  type: 'schoolLoaded',
  load,
  school,
  cursos,
});

type Step = CatalogueEvent | ((state: CatalogueState) => CatalogueEvent);

/**
 * Steps apply from left to right, each seeing the state the one before it left. `from` lets a case
 * start from an earlier run, such as a visitor's catalogue before a sign-in.
 */
function run(steps: Step[], from: CatalogueState = initialCatalogue): CatalogueState {
  return steps.reduce(
    (state, s) => catalogueReducer(state, typeof s === 'function' ? s(state) : s),
    from,
  );
}

/** A visitor's catalogue as built, its load started for `schools`. */
const visitorLoading = (schools: readonly School[]) => run([...session(null, schools), started]);

type Seen = Pick<CatalogueState, 'loaderCourses' | 'accessCoursesLoader' | 'coursesFailed'> & {
  ids: number[];
  due: boolean;
};
/**
 * `ids` keeps the order of `allCourses`, so a case can check arrival order. `due` reduces the load
 * number or null to a yes or no, which spares the table from naming numbers.
 */
const seen = (state: CatalogueState): Seen => ({
  ids: state.allCourses.map((entry) => entry.id as number),
  loaderCourses: state.loaderCourses,
  accessCoursesLoader: state.accessCoursesLoader,
  coursesFailed: state.coursesFailed,
  due: loadDue(state) !== null,
});

describe('catalogue: events → state', () => {
  // The cases build their own state with the same call. Replaying the same events gives the same
  // `emptied` number, so answers marked `v` belong to the load in those states.
  const v = visitorLoading(three).emptied;
  // Each row builds its state inside a function, so the events run within its own test. In the
  // superseded case, the answer marked `v` comes after another user's sign-in has emptied the
  // catalogue: it adds no entry, and the new load is still due. After a visitor's new schools list
  // `loaderCourses` stays false although a load is due, because the first answer had already
  // lowered it.
  it.each<[string, () => CatalogueState, Seen]>([
    [
      'a visitor at build with the schools known: empty, waiting, a load due',
      () => run(session(null, three)),
      { ids: [], loaderCourses: true, accessCoursesLoader: false, coursesFailed: false, due: true },
    ],
    [
      'a visitor at build before the schools: nothing to load yet',
      () => run(session(null, none)),
      {
        ids: [],
        loaderCourses: true,
        accessCoursesLoader: false,
        coursesFailed: false,
        due: false,
      },
    ],
    [
      'answers in the order third, first, second are kept in that order',
      () => run([loaded(third, v), loaded(first, v), loaded(second, v)], visitorLoading(three)),
      {
        ids: [3, 1, 2],
        loaderCourses: false,
        accessCoursesLoader: false,
        coursesFailed: false,
        due: false,
      },
    ],
    [
      'the first answer lowers the course flag',
      () => run([loaded(second, v)], visitorLoading(three)),
      {
        ids: [2],
        loaderCourses: false,
        accessCoursesLoader: false,
        coursesFailed: false,
        due: false,
      },
    ],
    [
      'an answer without a list adds an empty entry and the load counts as failed',
      () =>
        run([loaded(first, v), loaded(second, v), loaded(third, v, 'x')], visitorLoading(three)),
      {
        ids: [1, 2, 3],
        loaderCourses: false,
        accessCoursesLoader: false,
        coursesFailed: true,
        due: false,
      },
    ],
    [
      'every request failing lowers both flags and reports the failure',
      () =>
        run(
          [
            ...session(stored, three, true),
            started,
            ...[1, 2, 3].map(() => (s: CatalogueState) => ({
              type: 'schoolFailed' as const,
              load: s.emptied,
            })),
          ],
          run(session(null, three)),
        ),
      {
        ids: [],
        loaderCourses: false,
        accessCoursesLoader: false,
        coursesFailed: true,
        due: false,
      },
    ],
    [
      'a fresh sign-in empties and raises both flags until the last school answers',
      () => run([...session(stored, three, true), started], visitorLoading(three)),
      { ids: [], loaderCourses: true, accessCoursesLoader: true, coursesFailed: false, due: false },
    ],
    [
      'with no schools the access flag falls at once and the course flag stays',
      () => run(session(stored, none, true), run(session(null, none))),
      {
        ids: [],
        loaderCourses: true,
        accessCoursesLoader: false,
        coursesFailed: false,
        due: false,
      },
    ],
    [
      'a load superseded by a user change drops its late answers',
      () => run([...session(someoneElse, three, true), loaded(first, v)], visitorLoading(three)),
      { ids: [], loaderCourses: true, accessCoursesLoader: true, coursesFailed: false, due: true },
    ],
    [
      'a new schools list empties a visitor’s catalogue',
      () => run([loaded(first, v), ...session(null, [first, second])], visitorLoading(three)),
      {
        ids: [],
        loaderCourses: false,
        accessCoursesLoader: false,
        coursesFailed: false,
        due: true,
      },
    ],
    [
      'a new schools list leaves a signed-in catalogue as it is',
      () => {
        // Signing in empties the visitor's catalogue, so `v` would be out of date here; the answer
        // below takes its number from this state.
        const signedIn = run([...session(stored, three), started], run(session(null, three)));
        return run(
          [loaded(first, signedIn.emptied), ...session(stored, [first, second])],
          signedIn,
        );
      },
      {
        ids: [1],
        loaderCourses: false,
        accessCoursesLoader: false,
        coursesFailed: false,
        due: false,
      },
    ],
    [
      'sign-out clears user and isSignIn together: the access flag rises as well',
      () => run(session(null, three, false), run(session(completed, three, true))),
      { ids: [], loaderCourses: true, accessCoursesLoader: true, coursesFailed: false, due: true },
    ],
    [
      'a retry empties and loads every school again',
      () =>
        run(
          [loaded(first, v), loaded(second, v), loaded(third, v, null), { type: 'retried' }],
          visitorLoading(three),
        ),
      { ids: [], loaderCourses: true, accessCoursesLoader: false, coursesFailed: false, due: true },
    ],
  ])('%s', (_name, build, expected) => {
    expect(seen(build())).toEqual(expected);
  });
});

describe('catalogue: one load per emptying, once per user', () => {
  it('a signed-in user whose profile came before the schools loads once they arrive', () => {
    // The profile alone makes no load due, as there is no school to ask. Once the schools arrive,
    // the due number equals `emptied`, and starting that load brings it back to null.
    const waiting = run(session(stored, none));
    expect(loadDue(waiting)).toBeNull();
    const known = run(session(stored, three), waiting);
    expect(loadDue(known)).toBe(known.emptied);
    expect(loadDue(run([started], known))).toBeNull();
  });

  // The middle column says whether the loaded list must survive the next profile. Adding nothing
  // new keeps it; other plans under the same token, or another token, do not.
  it.each([
    ['completes the same session', true, completed],
    ['brings other plans', false, otherPlans],
    ['belongs to another token', false, someoneElse],
  ])('a profile that %s keeps the list: %s', (_name, kept, next) => {
    const before = run(session(completed, three));
    // One answer is loaded first, so that the list has an entry and an emptied catalogue cannot
    // pass for the kept one.
    const list = run([loaded(first, before.emptied)], run([started], before));
    const after = run(session(next, three), list);
    // Compares references, not contents: a kept list must be the very same array.
    expect(after.allCourses === list.allCourses).toBe(kept);
  });

  it('the first profile of a stored session only completes it', () => {
    const before = run([started], run(session(stored, three)));
    const after = run(session(completed, three), before);
    // `emptied` is compared as well because no school has answered yet: an empty list looks equal
    // before and after an emptying, while a changed number would make another load due.
    expect([after.allCourses, after.emptied]).toEqual([before.allCourses, before.emptied]);
  });

  it('indexOf finds the first entry of a school, and -1 without one', () => {
    const v = visitorLoading(three).emptied;
    const list = run(
      [loaded(third, v), loaded(first, v), loaded(third, v)],
      visitorLoading(three),
    ).allCourses;
    // The third school answered first and sits at 0, the first school follows at 1, and a repeated
    // answer for the third must not move its index. The second school never answered, which gives
    // -1.
    expect([indexOf(list, first), indexOf(list, third), indexOf(list, second)]).toEqual([1, 0, -1]);
  });
});
