/*
 * Checks how the course catalogue is loaded, replaced and reported as the schools and the
 * signed-in user change. `Probe` copies both contexts into `seen`, and each test steers the
 * answers to the `<slug>/cursos` requests, one per school. Many tests count those requests, since
 * loading too often is as much a failure as not loading. Where order matters, `heldCourses` keeps
 * every answer open so a test can release them one by one.
 */
import { act } from '@testing-library/react-native';
import { useEffect } from 'react';

import { defer, type Deferred, ok, serveHttp, table } from '../../test/http';
import { renderInSession } from '../../test/render';
import { grant, profile, resetDevice, schools, settle, storeSession } from '../../test/session';
import { type Course } from '../services/records';
import { useAuth } from './AuthContext';
import { useCourse } from './CourseContext';
import { type AuthContextValue, type CourseContextValue } from './types';
import { aCourse } from '../../test/records';

// Sign-in can raise a banner; the mock keeps the real one out of these tests.
jest.mock('../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

/**
 * Empty until the first effect of `Probe` runs, hence the cast. Read it only after
 * `renderInSession`.
 */
const seen: { auth: AuthContextValue; course: CourseContextValue } = {} as never;
function Probe() {
  const auth = useAuth();
  const course = useCourse();
  // No dependency list, so the copy is refreshed after every committed render and `seen` does not
  // lag behind the contexts.
  useEffect(() => {
    seen.auth = auth;
    seen.course = course;
  });
  return null;
}

const course = (titulo: string): Course => aCourse({ titulo });

/** One held-back answer per school slug, per load. */
function heldCourses() {
  // Indexed by slug, then by load: `answers.tramavia[0]` belongs to the first load and
  // `answers.tramavia[1]` to the second. An entry exists only once its request has been sent.
  const answers: Record<string, Deferred[]> = {};
  // The outer call fixes the slug; the inner function runs per request and opens a new deferred,
  // so two loads of one school can be answered independently.
  const route = (slug: string) => () => {
    const d = defer();
    (answers[slug] ??= []).push(d);
    return d.promise;
  };
  return {
    answers,
    routes: Object.fromEntries(schools.map((s) => [`GET ${s.slug}/cursos`, route(s.slug)])),
  };
}

beforeEach(resetDevice);

describe('course catalogue', () => {
  // The answers arrive as bordado, tramavia, corte-costura, which gives the ids 3, 1, 2.
  // `getIndex` returns a position in that list, not in the schools: `schools[0]` is -1 before its
  // answer and 1 afterwards.
  it('appends answers in arrival order and finds schools by id', async () => {
    const held = heldCourses();
    serveHttp(table({ 'GET escolas': ok({ escolas: schools }), ...held.routes }));
    await renderInSession(<Probe />);
    await settle();
    expect(seen.course.loaderCourses).toBe(true);
    expect(seen.course.getIndex(schools[0])).toBe(-1);

    await act(async () => held.answers.bordado[0].resolve(ok({ cursos: [course('c')] })));
    await settle();
    // One answer out of three is enough to lower this flag; the catalogue is shown while the rest
    // is still on its way.
    expect(seen.course.loaderCourses).toBe(false);
    await act(async () => held.answers.tramavia[0].resolve(ok({ cursos: [course('a')] })));
    await settle();
    // An answer without `data.cursos` still adds an entry.
    await act(async () => held.answers['corte-costura'][0].resolve(ok({})));
    await settle();
    await settle();

    expect(seen.course.allCourses.map((e) => e.id)).toEqual([3, 1, 2]);
    expect(seen.course.getIndex(schools[0])).toBe(1);
    expect(seen.course.allCourses[2].cursos).toEqual([]);
    // One load only at build time.
    expect(held.answers.tramavia).toHaveLength(1);
  });

  // Signing in starts a second load while the visitor load is still open. Index 0 is the visitor's
  // answer and index 1 the signed-in one, so a late index 0 must change nothing.
  it('drops answers of a load superseded by a user change', async () => {
    const held = heldCourses();
    serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        'POST token': ok(grant),
        'GET perfil': ok(profile),
        ...held.routes,
      }),
    );
    await renderInSession(<Probe />);
    await settle();
    await act(() => seen.auth.signIn('ana@example.com', 's3nha'));
    await settle();
    expect(seen.auth.signed).toBe(true);
    expect(seen.course.accessCoursesLoader).toBe(true);

    // The visitor load answers late: nothing of it reaches the signed-in list.
    await act(async () => held.answers.tramavia[0].resolve(ok({ cursos: [course('visitante')] })));
    await settle();
    expect(seen.course.allCourses).toEqual([]);

    // Released one at a time with a settle between them, which fixes the arrival order and so the
    // exact list of titles expected below.
    for (const slug of ['tramavia', 'corte-costura', 'bordado']) {
      await act(async () => held.answers[slug][1].resolve(ok({ cursos: [course(slug)] })));
      await settle();
    }
    await settle();
    expect(seen.course.allCourses.map((e) => e.cursos[0].titulo)).toEqual([
      'tramavia',
      'corte-costura',
      'bordado',
    ]);
    expect(seen.course.accessCoursesLoader).toBe(false);
  });

  // A load needs the schools as well as the user. With the profile there first, nothing may be
  // sent until the schools arrive, and then exactly one request per school goes out.
  it('loads once the schools arrive after the profile of a stored session', async () => {
    await storeSession();
    const schoolsAnswer = defer();
    const held = heldCourses();
    const http = serveHttp(
      table({
        'GET escolas': () => schoolsAnswer.promise,
        'GET perfil': ok(profile),
        ...held.routes,
      }),
    );
    await renderInSession(<Probe />);
    await settle();
    expect(seen.auth.user?.nome).toBe('Ana');
    expect(http.sent.some((r) => r.path.endsWith('/cursos'))).toBe(false);

    await act(async () => schoolsAnswer.resolve(ok({ escolas: schools })));
    await settle();
    expect(http.sent.filter((r) => r.path.endsWith('/cursos'))).toHaveLength(3);
  });

  // No answer ever adds an entry here, so the flags must also come down on failure. Otherwise a
  // screen waiting on them would wait for good.
  it('lowers both flags when every request of a load fails', async () => {
    serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        'POST token': ok(grant),
        'GET perfil': ok(profile),
        ...Object.fromEntries(schools.map((s) => [`GET ${s.slug}/cursos`, 'no answer' as const])),
      }),
    );
    await renderInSession(<Probe />);
    await act(() => seen.auth.signIn('ana@example.com', 's3nha'));
    await settle();
    expect(seen.course.allCourses).toEqual([]);
    expect(seen.course.loaderCourses).toBe(false);
    expect(seen.course.accessCoursesLoader).toBe(false);
  });

  // Only bordado is broken, in three ways; the other two schools answer properly. One bad school
  // is enough to set `coursesFailed`, without costing the others their entries.
  it.each([
    ['a request that fails', 'no answer' as const],
    ['an answer whose cursos is not a list', ok({ cursos: 'cursos' })],
    ['an answer without data', ok(null)],
  ])('reports %s, and a retry loads every school again', async (_name, broken) => {
    const http = serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        'GET tramavia/cursos': ok({ cursos: [course('a')] }),
        'GET corte-costura/cursos': ok({ cursos: [course('b')] }),
        'GET bordado/cursos': broken,
      }),
    );
    await renderInSession(<Probe />);
    await settle();
    await settle();
    expect(seen.course.coursesFailed).toBe(true);
    expect(seen.course.loaderCourses).toBe(false);
    // Nothing of another kind reaches the catalogue.
    expect(seen.course.allCourses.every((e) => Array.isArray(e.cursos))).toBe(true);

    // Empties the recorded requests in place, so the count below covers the retry alone.
    http.sent.length = 0;
    await act(async () => seen.course.retryCourses());
    await settle();
    await settle();
    expect(http.sent.filter((r) => r.path.endsWith('/cursos'))).toHaveLength(3);
    // Still true because bordado keeps giving the same broken answer; the retry itself does not
    // hide the failure.
    expect(seen.course.coursesFailed).toBe(true);
    // A request that fails leaves its school out, so ids 1 and 2 remain. An answer of the wrong
    // shape still adds an entry, so all three ids are expected; the check above requires its
    // `cursos` to be a list.
    expect(seen.course.allCourses.map((e) => e.id).sort()).toEqual(
      schools
        .filter((s) => s.slug !== 'bordado' || broken !== 'no answer')
        .map((s) => s.id)
        .sort(),
    );
  });

  // An empty list is a valid answer: it adds an entry and counts as success.
  it('a load where every school answers with a list reports no failure', async () => {
    serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        ...Object.fromEntries(schools.map((s) => [`GET ${s.slug}/cursos`, ok({ cursos: [] })])),
      }),
    );
    await renderInSession(<Probe />);
    await settle();
    await settle();
    expect(seen.course.allCourses).toHaveLength(3);
    expect(seen.course.coursesFailed).toBe(false);
  });

  // The two flags part here. `loaderCourses` waits for a load that never starts and stays true,
  // whereas `accessCoursesLoader`, which concerns the change of user, must not hang on an empty
  // school list.
  it('with no schools sends nothing, keeps waiting on courses and lowers the access flag', async () => {
    const http = serveHttp(
      table({
        'GET escolas': ok({ escolas: [] }),
        'POST token': ok(grant),
        'GET perfil': ok(profile),
      }),
    );
    await renderInSession(<Probe />);
    await act(() => seen.auth.signIn('ana@example.com', 's3nha'));
    await settle();
    expect(http.sent.some((r) => r.path.endsWith('/cursos'))).toBe(false);
    expect(seen.course.loaderCourses).toBe(true);
    expect(seen.course.accessCoursesLoader).toBe(false);
  });

  it('empties and reloads as visitor after sign-out', async () => {
    await storeSession();
    const http = serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        'GET perfil': ok(profile),
        ...Object.fromEntries(schools.map((s) => [`GET ${s.slug}/cursos`, ok({ cursos: [] })])),
      }),
    );
    await renderInSession(<Probe />);
    await settle();
    const loadsBefore = http.sent.filter((r) => r.path.endsWith('/cursos')).length;
    // Sampled over five short turns while the visitor load runs. Only the last sample is asserted,
    // so the flag may rise in between but must end lowered.
    const flags: boolean[] = [];
    await act(() => seen.auth.signOut());
    for (let i = 0; i < 5; i += 1) {
      await settle(1);
      flags.push(seen.course.accessCoursesLoader);
    }
    expect(seen.auth.signed).toBe(false);
    expect(http.sent.filter((r) => r.path.endsWith('/cursos')).length).toBe(loadsBefore + 3);
    expect(seen.course.allCourses).toHaveLength(3);
    expect(flags.at(-1)).toBe(false);
  });
});

describe('catalogue loaded once per user', () => {
  // Counts single requests, not loads: with three schools a full load adds 3.
  const loads = (sent: { path: string }[]) => sent.filter((r) => r.path.endsWith('/cursos')).length;
  const otherPlans = {
    ...profile,
    planos: [{ valido_ate: '01/01/2031', url_checkout: 'https://pay.example/bordado' }],
  };

  // The number is how many further course requests the second profile may cause: 0 when its plans
  // are unchanged, 3 when they differ, one per school.
  it.each([
    ['the same plans again', 0, profile],
    ['other plans', 3, otherPlans],
  ])(
    'a stored session keeps its catalogue through its first profile; a later profile with %s loads %p more',
    async (_label, more, later) => {
      await storeSession();
      let answer: object = profile;
      const http = serveHttp(
        table({
          'GET escolas': ok({ escolas: schools }),
          'GET perfil': () => ok(answer),
          ...Object.fromEntries(
            schools.map((s) => [`GET ${s.slug}/cursos`, ok({ cursos: [course(s.slug)] })]),
          ),
        }),
      );
      await renderInSession(<Probe />);
      await settle();
      await settle();
      expect(seen.auth.user?.nome).toBe('Ana');
      expect(loads(http.sent)).toBe(3);
      // Kept to compare by identity. With unchanged plans the very same array must remain, so a
      // rebuilt copy with equal content would fail too.
      const list = seen.course.allCourses;
      expect(list).toHaveLength(3);
      expect(seen.course.loaderCourses).toBe(false);

      answer = later;
      await act(() => seen.auth.getUser());
      await settle();
      await settle();
      expect(loads(http.sent)).toBe(3 + more);
      expect(seen.course.allCourses).toHaveLength(3);
      if (more === 0) expect(seen.course.allCourses).toBe(list);
    },
  );

  it('a sign-in asks for its course lists with its token before its profile arrives, once', async () => {
    const profileAnswer = defer();
    const held = heldCourses();
    const http = serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        'POST token': ok(grant),
        'GET perfil': () => profileAnswer.promise,
        ...held.routes,
      }),
    );
    await renderInSession(<Probe />);
    await settle();
    // Finishes the visitor load first, with a title of its own, so any visitor course left in the
    // signed-in list would be noticed.
    for (const s of schools) held.answers[s.slug][0].resolve(ok({ cursos: [course('visitante')] }));
    await settle();
    await act(() => seen.auth.signIn('ana@example.com', 's3nha'));
    await settle();

    // Filtering by the token leaves out the three visitor requests. The count is 3 before the
    // profile arrives and must still be 3 after it, so setting the user does not load again.
    const signedLoads = () =>
      http.sent.filter((r) => r.path.endsWith('/cursos') && r.authorization === 'Bearer tok-1');
    expect(seen.auth.signed).toBe(false);
    expect(signedLoads()).toHaveLength(3);
    // The course lists arrive before the profile; the catalogue takes them when the user is set.
    for (const s of schools) held.answers[s.slug][1].resolve(ok({ cursos: [course(s.slug)] }));
    await settle();
    await act(async () => profileAnswer.resolve(ok(profile)));
    await settle();
    await settle();

    expect(seen.auth.signed).toBe(true);
    expect(signedLoads()).toHaveLength(3);
    // Titles equal to the slugs prove the entries come from the signed-in answers. Both sides are
    // sorted because the order is not under test here.
    expect(seen.course.allCourses.map((e) => e.cursos[0].titulo).sort()).toEqual(
      schools.map((s) => s.slug).sort(),
    );
    expect(seen.course.accessCoursesLoader).toBe(false);
  });
});
