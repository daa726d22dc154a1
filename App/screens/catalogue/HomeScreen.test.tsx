/*
 * Tests the home screen against mocked session and catalogue hooks, with each school's home
 * request held open until a test answers it. The helpers `session` and `catalogue` set what the
 * hooks return and have to run before the render, and `answer` then lets one school's request
 * finish. That split lets the tests look at the screen before, between and after the answers. They
 * cover the busy state, placeholders, banners, failure messages, notices and the row for
 * continuing a lesson.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { defer, ok, serveHttp, type Deferred } from '../../../test/http';
import { resetDevice, schools } from '../../../test/session';
import { useAuthState } from '../../session/AuthContext';
import { useCourse } from '../../session/CourseContext';
import { clearPlaybackMemory, rememberLastLesson } from '../../session/playbackMemory';
import { type CourseContextValue } from '../../session/types';
import { renderRoute, sessionDouble } from '../../../test/screens/account';
import { HomeScreen } from './HomeScreen';

// Bare mocks return undefined, so each test calls `session` before rendering. The catalogue has a
// default from beforeEach.
jest.mock('../../session/AuthContext', () => ({ useAuthState: jest.fn(), useAuth: jest.fn() }));
jest.mock('../../session/CourseContext', () => ({ useCourse: jest.fn() }));

const day = 86_400_000;
/**
 * Computed at call time from the current clock, so the dates stay two and sixty days ahead
 * whenever the tests run.
 */
const soon = () => new Date(Date.now() + 2 * day).toISOString();
const later = () => new Date(Date.now() + 60 * day).toISOString();

/**
 * The defaults describe a catalogue that has finished loading with nothing in it. Each test
 * overrides just the members it is about.
 */
function catalogue(overrides: Partial<CourseContextValue> = {}) {
  jest.mocked(useCourse).mockReturnValue({
    allCourses: [],
    loaderCourses: false,
    accessCoursesLoader: false,
    handleAllCourses: jest.fn(),
    // -1 means no entry for the school, which fits the empty `allCourses`. A test that adds
    // entries has to override both together.
    getIndex: () => -1,
    coursesFailed: false,
    retryCourses: jest.fn(),
    ...overrides,
  });
}

/**
 * Returns the double so that a test can check calls on its functions, as the retry test does with
 * `reloadSchools`.
 */
function session(overrides: Parameters<typeof sessionDouble>[0] = {}) {
  const value = sessionDouble({ schools, ...overrides });
  jest.mocked(useAuthState).mockReturnValue(value);
  return value;
}

/** Each school's home request held until the test answers it. */
let homes: Record<string, Deferred>;
// Device state is reset first, then each school gets a new deferred reply, so no answer from an
// earlier test carries over.
beforeEach(async () => {
  await resetDevice();
  homes = Object.fromEntries(schools.map((s) => [s.slug, defer()]));
  // Requests are matched by path, which for a school's home is its slug. Other paths find no entry
  // and get undefined instead of a held reply.
  serveHttp((request) => homes[request.path]?.promise);
  catalogue();
});

const busy = () => screen.queryByLabelText('Carregando');
/**
 * Resolving and awaiting inside act lets React apply the updates that follow the reply before the
 * test looks at the screen. An answer without `data` is an empty but successful home.
 */
const answer = (slug: string, data: unknown = {}) =>
  act(async () => {
    homes[slug].resolve(ok(data));
    await homes[slug].promise;
  });

describe('HomeScreen busy state', () => {
  const highlight = { titulo: 'Ponto cruz', imagem: '', url: 'ponto-cruz' };
  // Copies the schools instead of changing the shared fixture, which other tests use as it is.
  const withHighlights = () => schools.map((s) => ({ ...s, destaques: [highlight] }));
  const placeholders = () => screen.queryAllByTestId('course-row-placeholder');

  // An empty list without the failure flag means the schools request is still out.
  it('is busy only while the schools list is out', async () => {
    session({ schools: [] });
    await renderRoute(HomeScreen, 'Home');
    expect(busy()).toBeOnTheScreen();
  });

  it.each([
    ['a visitor', { signed: false, isSignIn: false }],
    ['a restored session', { signed: true, isSignIn: false }],
  ])(
    'draws the rows of %s from the highlights at once, before any home answer or catalogue',
    async (_case, who) => {
      session({ ...who, schools: withHighlights() });
      // Both loading flags are on, yet no placeholder is expected. These two cases have `isSignIn:
      // false`, while the sign-in test further down sets it to true.
      catalogue({ loaderCourses: true, accessCoursesLoader: true });
      await renderRoute(HomeScreen, 'Home');
      expect(busy()).toBeNull();
      expect(placeholders()).toHaveLength(0);
      // No home request has been answered at this point, so the rows can come from the highlights
      // alone.
      expect(screen.getAllByTestId(/^course-section-/)).toHaveLength(schools.length);
    },
  );

  it('draws every row of a long list of schools, in the list order', async () => {
    // Ten schools are made by cycling through the fixtures, with `id` and `slug` replaced so that
    // each row has a test id of its own, from `escola-0` to `escola-9`.
    const many = Array.from({ length: 10 }, (_, i) => ({
      ...schools[i % schools.length],
      id: 100 + i,
      slug: `escola-${i}`,
      destaques: [highlight],
    }));
    // Queries return nodes in tree order, so comparing the ids checks the order of the rows as
    // well as their number.
    const drawn = () =>
      screen.queryAllByTestId(/^course-section-/).map((row) => row.props.testID as string);
    const slugs = many.map((school) => `course-section-${school.slug}`);
    session({ schools: many });
    await renderRoute(HomeScreen, 'Home');
    // The rows below a phone's first screen come in steps of their own: none may stay out.
    await waitFor(() => expect(drawn()).toEqual(slugs));
  });

  it.each([
    ['the catalogue loads', { loaderCourses: true }],
    ['the unlocked courses load', { accessCoursesLoader: true }],
  ])(
    'after a sign-in, draws each row whose entry is in and a row-shaped placeholder for the others while %s',
    async (_case, flags) => {
      session({ signed: true, isSignIn: true });
      // The single entry belongs to the first school, and getIndex below gives 0 for that school
      // and -1 for the others.
      const entry = { id: schools[0].id, cursos: [{ ...highlight, status: 'liberado' }] };
      catalogue({
        ...flags,
        allCourses: [entry] as never,
        getIndex: (s) => (s.id === schools[0].id ? 0 : -1),
      });
      await renderRoute(HomeScreen, 'Home');
      expect(busy()).toBeNull();
      expect(screen.getByTestId(`course-section-${schools[0].slug}`)).toBeOnTheScreen();
      // With the first school's row drawn, each remaining school has a placeholder: three schools
      // would give two.
      expect(placeholders()).toHaveLength(schools.length - 1);
    },
  );

  it('drops the placeholders once the catalogue has loaded', async () => {
    // Same sign-in state as above but with both loading flags off, so a school without an entry no
    // longer holds a place.
    session({ signed: true, isSignIn: true });
    await renderRoute(HomeScreen, 'Home');
    expect(placeholders()).toHaveLength(0);
  });
});

describe('HomeScreen invitation banner', () => {
  it('shows a visitor the banner once the first home request completed, and opens Subscription', async () => {
    session();
    await renderRoute(HomeScreen, 'Home');
    expect(screen.queryByText('Acessar meus materiais')).toBeNull();
    await act(async () => {
      // The request ends with a 500 and the banner still appears, so completion is what counts and
      // not success.
      homes.tramavia.resolve({ status: 500 });
      await homes.tramavia.promise;
    });
    await fireEvent.press(screen.getByText('Acessar meus materiais'));
    expect(screen.getByText('rota Subscription')).toBeOnTheScreen();
  });

  it('never shows it to a signed-in user', async () => {
    session({ signed: true, isSignIn: true });
    await renderRoute(HomeScreen, 'Home');
    // The home answer is let through first, since that is the moment a visitor would get the
    // banner.
    await answer('tramavia');
    expect(screen.queryByText('Acessar meus materiais')).toBeNull();
  });
});

describe('HomeScreen without schools', () => {
  it('offers a retry when the schools could not be loaded, and retries', async () => {
    const { reloadSchools } = session({ schools: [], schoolsFailed: true });
    await renderRoute(HomeScreen, 'Home');
    expect(screen.getByText('Não foi possível carregar as escolas.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Tentar novamente'));
    expect(reloadSchools).toHaveBeenCalledTimes(1);
  });

  // The second case keeps the default schools, so the failure flag alone is not enough for a
  // retry: the list must be empty too.
  it.each([
    ['while the schools request is out', { schools: [], schoolsFailed: false }],
    ['when a list arrived before a later failure', { schoolsFailed: true }],
  ])('offers no retry %s', async (_case, overrides) => {
    session(overrides);
    await renderRoute(HomeScreen, 'Home');
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });
});

describe('HomeScreen without courses', () => {
  it('tells a signed-in user whose catalogue failed, and its retry loads the catalogue again', async () => {
    session({ signed: true, isSignIn: true });
    // Created here rather than left to the default, so the test holds the function whose calls it
    // counts.
    const retryCourses = jest.fn();
    catalogue({ coursesFailed: true, retryCourses });
    await renderRoute(HomeScreen, 'Home');
    await answer('tramavia');
    expect(screen.getByText('Não foi possível carregar os cursos.')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Tentar novamente'));
    expect(retryCourses).toHaveBeenCalledTimes(1);
  });

  // `coursesFailed` is true in both cases, so what hides the message is having something to show
  // or being a visitor.
  it.each([
    ['a visitor, whose rows are the highlights', { signed: false, isSignIn: false }, []],
    [
      'a signed-in user with courses from another school',
      { signed: true, isSignIn: true },
      [{ id: schools[0].id, cursos: [{ titulo: 'Aberto', status: 'liberado', imagem: '' }] }],
    ],
  ])('shows the rows to %s', async (_case, who, allCourses) => {
    session(who);
    catalogue({
      coursesFailed: true,
      allCourses: allCourses as never,
      // findIndex gives -1 when no entry has the school's id, the same answer the real lookup is
      // expected to give, so index and list agree in both cases.
      getIndex: (s) => allCourses.findIndex((e) => e.id === s.id),
    });
    await renderRoute(HomeScreen, 'Home');
    await answer('tramavia');
    expect(screen.queryByText('Não foi possível carregar os cursos.')).toBeNull();
  });
});

describe('HomeScreen notices', () => {
  it('stacks the trial and the ending notices and keeps the rows above them', async () => {
    session({ signed: true, isSignIn: true });
    await renderRoute(HomeScreen, 'Home');
    // The two schools answer differently: `teste: true` with sixty days left gives the trial
    // notice, and `teste: false` with two days left gives the ending one.
    await answer('tramavia', { validade_assinatura: { teste: true, valido_ate: later() } });
    await answer('bordado', { validade_assinatura: { teste: false, valido_ate: soon() } });

    const stack = screen.getByTestId('home-notices');
    expect(
      stack.children.map((band) => (band as { props: { testID?: string } }).props.testID),
    ).toEqual(['home-notice-trial', 'home-notice-ending-1']);
    // Neither band may set a position of its own. Absolutely placed bands could cover each other
    // instead of stacking.
    for (const band of ['home-notice-trial', 'home-notice-ending-1']) {
      expect(StyleSheet.flatten(screen.getByTestId(band).props.style).position).toBeUndefined();
    }
    // The test renderer does no layout, so the stack's height is reported by hand, here as 140.
    await act(async () =>
      fireEvent(stack, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 140 } },
      }),
    );
    // The page's bottom padding must be at least the reported 140, so the last row can scroll
    // clear of the notices.
    const page = screen.getByTestId('home-page');
    expect(
      StyleSheet.flatten(page.props.contentContainerStyle).paddingBottom,
    ).toBeGreaterThanOrEqual(140);
  });
});

describe('HomeScreen continue watching', () => {
  const lesson = {
    course: { titulo: 'Vestido', imagem: 'https://x/v.png', url: 'cursos/vestido' },
    school: schools[0],
    lesson: { moduleIndex: 0, classIndex: 1, url: 'aulas/2', titulo: 'Aula 2' },
  };

  // Runs after the outer beforeEach. The memory is cleared before the lesson is stored, so this
  // lesson is the one remembered, and the catalogue replaces the empty default.
  beforeEach(async () => {
    await clearPlaybackMemory();
    rememberLastLesson(lesson);
    catalogue({
      allCourses: [
        { id: 1, cursos: [{ titulo: 'Saia', imagem: '', url: 'c/s', status: 'liberado' }] },
      ],
      // Just the school with id 1 has an entry, which is why a single school row is expected
      // beside the continue row.
      getIndex: (school) => (school.id === 1 ? 0 : -1),
    });
  });

  it.each([
    [
      'a signed-in user sees it above the school rows',
      true,
      ['continue-watching', 'course-section-tramavia'],
    ],
    ['a visitor does not see it', false, []],
  ])('%s', async (_case, signed, order) => {
    session({ signed, isSignIn: signed });
    await renderRoute(HomeScreen, 'Home');
    await answer('tramavia');
    // One pattern catches both kinds of row, so the result shows their relative order. The
    // visitor's empty list therefore means no school rows either, although the catalogue has an
    // entry.
    const found = screen.queryAllByTestId(/^(continue-watching|course-section-)/);
    expect(found.map((node) => node.props.testID)).toEqual(order);
  });
});
