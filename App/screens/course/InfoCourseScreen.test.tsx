/*
 * Renders the real course screen inside a small navigation stack with its session and course
 * providers, and answers its HTTP requests from a table of routes. Most tests set up a session (or
 * leave it out, for a visitor), call `serve`, then `renderCourse`, and then press what a user
 * would press. Results are read from the screen, the current route, the requests sent and the
 * mocked banner and browser calls. The session and the replies must be in place before rendering,
 * because the screen starts loading as soon as it mounts.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import type * as ReactModule from 'react';
import { Dimensions, Text } from 'react-native';

import { ok, refused, type Reply, serveHttp, type SentRequest } from '../../../test/http';
import { resetDevice, schools, settle, storeSession } from '../../../test/session';
import { config } from '../../config';
import { showBanner } from '../../platform/banner';
import { openAddress } from '../../platform/openAddress';
import { type Course, type School } from '../../services/records';
import { setLogSink } from '../../core/log';
import { AuthProvider } from '../../session/AuthContext';
import { CourseProvider } from '../../session/CourseContext';
import { resetLessonDownloads } from '../../session/lessonDownloads';
import { resetLessonSizes } from '../../session/lessonSizes';
import { clearPlaybackMemory, currentPlaybackMemory } from '../../session/playbackMemory';
import { InfoCourseScreen } from './InfoCourseScreen';
import type * as TabsModule from './overview/CourseTabs';
import { aCourse, aSchool } from '../../../test/records';

jest.mock('../../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));
jest.mock('../../platform/openAddress', () => ({ openAddress: jest.fn(async () => true) }));
// The device's orientation: nothing to follow in these tests.
jest.mock('../../platform/playerScreen', () => ({
  playerScreen: {
    enter: jest.fn(async () => undefined),
    exit: jest.fn(async () => undefined),
    subscribe: jest.fn(() => () => undefined),
    setStatusBarHidden: jest.fn(),
  },
}));
// Counts the mounts of the course tabs: tabs drawn anew start over at the first one.
const mockTabsMounted = jest.fn();
// The real tabs are still drawn, wrapped in a component that reports its mounts. Jest lifts this
// call above the imports, so the factory fetches React and the module itself with `requireActual`,
// and the counter's name starts with `mock` because Jest's Babel transform accepts outside
// variables named that way.
jest.mock('./overview/CourseTabs', () => {
  const actual = jest.requireActual<typeof TabsModule>('./overview/CourseTabs');
  const { createElement, useEffect } = jest.requireActual<typeof ReactModule>('react');
  return {
    ...actual,
    CourseTabs(props: Parameters<typeof actual.CourseTabs>[0]) {
      // The empty dependency list makes this run per mount and not per render, so a count of 1
      // means the same tabs instance was kept.
      useEffect(() => mockTabsMounted(), []);
      return createElement(actual.CourseTabs, props);
    },
  };
});

/**
 * Serves both as the card's `url` and as the stem of the default routes, so `/aulas`,
 * `/semelhantes`, `/materiais` and the lesson addresses all follow from it.
 */
const COURSE = 'https://escola.example/api/v1/tramavia/curso/tapete';
const lessonUrl = (n: number) => `${COURSE}/aula/${n}`;
const course: Course = aCourse({ titulo: 'Tapete', imagem: 'https://x/t.png', url: COURSE });
const school: School = aSchool({ logo: 'https://x/l.png' });

/**
 * The title differs from the card's 'Tapete' on purpose of the assertions: seeing 'Tapete de
 * barbante' proves that the detail has arrived, which the card's title could not.
 */
const detail = {
  titulo: 'Tapete de barbante',
  imagem: 'https://x/capa.png',
  professor_nome: 'Marta',
  quantidade_aulas: 3,
  dificuldade: '0',
  descricao: 'Um tapete redondo.',
};
/**
 * Three chapters with an empty one in the middle: lessons 1 and 2 are at chapter index 0, lesson 3
 * is at chapter index 2, class index 0. Lesson 2 is the locked one. Tests rely on these positions,
 * on the gap and on that status.
 */
const chapters = {
  modulos: [
    {
      titulo: 'Início',
      imagem: '',
      aulas: [
        { titulo: 'Aula 1', sequencia: 1, url: lessonUrl(1), status: 'liberado' },
        { titulo: 'Aula 2', sequencia: 2, url: lessonUrl(2), status: 'bloqueado' },
      ],
    },
    { titulo: 'Vazio', imagem: '', aulas: [] },
    {
      titulo: 'Fim',
      imagem: '',
      aulas: [{ titulo: 'Aula 3', sequencia: 3, url: lessonUrl(3), status: 'liberado' }],
    },
  ],
};
/**
 * The second address comes out as `/aula/10/material/2`, which begins with the whole address of
 * lesson 1. A plain prefix comparison would therefore hand it to lesson 1 as well.
 */
const materials = {
  materiais: [
    { titulo: 'Apostila 1', url: `${lessonUrl(1)}/material/1` },
    { titulo: 'Apostila 10', url: `${lessonUrl(1)}0/material/2` },
  ],
};
const similar = {
  cursos: [{ titulo: 'Bolsa', imagem: 'https://x/b.png', url: 'https://escola.example/b' }],
};
/**
 * `tipo_conteudo` decides which player is drawn and `conteudo` ends up in its address, so lesson 3
 * served as 'kaltura' is recognised by `/entryId/id-3/`.
 */
const lessonDetail = (n: number, tipo_conteudo = 'vimeo') =>
  ok({ titulo: `Aula ${n}`, tipo_conteudo, conteudo: `id-${n}`, url_disqus: `https://d/${n}` });

type Routes = Record<string, Reply | undefined>;
/**
 * Overrides are spread last and so replace the default for the same path. Lesson 2 has no default
 * reply; a test that needs its content has to supply it.
 */
function serve(overrides: Routes = {}) {
  const routes: Routes = {
    escolas: ok({ escolas: [] }),
    [COURSE]: ok(detail),
    [`${COURSE}/aulas`]: ok(chapters),
    [`${COURSE}/semelhantes`]: ok(similar),
    [`${COURSE}/materiais`]: ok(materials),
    [lessonUrl(1)]: lessonDetail(1),
    [lessonUrl(3)]: lessonDetail(3, 'kaltura'),
    ...overrides,
  };
  // `routes` stays open to changes: a test can mend an answer for the next try.
  return Object.assign(
    serveHttp((request: SentRequest) => routes[request.path]),
    { routes },
  );
}

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
/**
 * Prints the route's name and nothing else, enough for a screen that tests only need to arrive at.
 */
function StandIn() {
  return <Text>{`rota ${useRoute().name}`}</Text>;
}

/**
 * Starts with InfoCourse already on top of the `below` routes, so a back step has somewhere to
 * land. It settles before returning, and callers can assert on the loaded screen straight away.
 */
async function renderCourse(params: object, below: string[] = ['Home']) {
  const routes = [...below.map((name) => ({ name })), { name: 'InfoCourse', params }];
  await render(
    <NavigationContainer ref={navigation} initialState={{ index: routes.length - 1, routes }}>
      <AuthProvider>
        <CourseProvider>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Home" component={StandIn} />
            <Stack.Screen name="Subscription" component={StandIn} />
            <Stack.Screen name="InfoCourse" component={InfoCourseScreen} />
          </Stack.Navigator>
        </CourseProvider>
      </AuthProvider>
    </NavigationContainer>,
  );
  await settle(8);
}

const current = () => navigation.getCurrentRoute()?.name;
/**
 * Takes the second argument of each call, the message; the first is the kind of banner.
 */
const banners = () => (showBanner as jest.Mock).mock.calls.map((call) => call[1]);

// Several tests expect an empty banner list or an exact number of opened addresses, so calls and
// device state left by the previous test have to go first.
beforeEach(async () => {
  (showBanner as jest.Mock).mockClear();
  (openAddress as jest.Mock).mockClear();
  resetLessonDownloads();
  resetLessonSizes();
  await resetDevice();
});

describe('course screen', () => {
  it('opens a course handed over without its school', async () => {
    await storeSession();
    const http = serve();
    await renderCourse({ course });
    expect(current()).toBe('InfoCourse');
    expect(screen.getByText('Tapete de barbante')).toBeTruthy();
    expect(screen.getByText('Iniciante')).toBeTruthy();
    expect(screen.getByText('Cursos relacionados')).toBeTruthy();
    // The four requests went out together, once (the lesson rows ask for their sizes apart).
    const paths = http.sent
      .map((r) => r.path)
      .filter((p) => p.startsWith(COURSE) && !p.startsWith(`${COURSE}/aula/`));
    // Sorting both sides leaves the order of sending open, while a repeated or missing request
    // still makes the lists differ.
    expect(paths.sort()).toEqual(
      [COURSE, `${COURSE}/aulas`, `${COURSE}/materiais`, `${COURSE}/semelhantes`].sort(),
    );
  });

  it('leaves when opened without a course', async () => {
    serve();
    await renderCourse({ school });
    await waitFor(() => expect(current()).toBe('Home'));
  });

  it('shows only the cover and the back button when the detail is refused', async () => {
    // A refusal is treated as a final answer and leaves the page bare. A request that fails
    // outright takes another path, with a message and a retry, tested under 'a failed course
    // request'.
    serve({ [COURSE]: refused() });
    await renderCourse({ course, school });
    expect(screen.getByLabelText('Voltar')).toBeTruthy();
    expect(screen.queryByText('Aulas')).toBeNull();
    expect(screen.queryByText('Cursos relacionados')).toBeNull();
  });

  it.each([
    [
      'the related courses fail',
      `${COURSE}/semelhantes`,
      ['Aula 1', 'Início'],
      'Cursos relacionados',
    ],
    ['the materials fail', `${COURSE}/materiais`, ['Aula 1', 'Cursos relacionados'], 'Apostila 1'],
  ])('keeps every other answer when %s', async (_case, failing, shown, missing) => {
    await storeSession();
    serve({ [failing]: 'no answer' });
    await renderCourse({ course, school });
    // `getByText` throws when nothing or more than one element matches, so each of these texts has
    // to be found exactly once. The expression lets it be part of a longer label.
    for (const text of shown) expect(screen.getByText(new RegExp(text))).toBeTruthy();
    // The materials are listed under this tab, so without opening it the absence of 'Apostila 1'
    // would prove nothing.
    await fireEvent.press(screen.getByRole('tab', { name: 'Materiais' }));
    expect(screen.queryByText(missing)).toBeNull();
  });

  it.each([
    ['the back button', 'Home', 'Voltar'],
    ['a lesson row', 'Subscription', 'Aula 1: Aula 1'],
    ['a download icon', 'Subscription', 'Baixar Aula 1'],
  ])('a visitor pressing %s goes to %s', async (_case, route, label) => {
    serve();
    // Subscription lies directly under the course here. A plain back step would land on it, so
    // ending at Home shows that the back button leads home whatever is beneath.
    await renderCourse({ course, school }, ['Home', 'Subscription']);
    await fireEvent.press(screen.getByLabelText(label));
    expect(current()).toBe(route);
    expect(banners()).toEqual([]);
  });
});

/** What the web view of a player was given to show. */
const frameSource = (testId: string) =>
  within(screen.getByTestId(testId)).getByTestId('web-view').props.source as {
    uri?: string;
    html?: string;
  };

describe('lesson view', () => {
  // A session is needed throughout this group: a visitor who presses a lesson row is sent to
  // Subscription and never sees the lesson view.
  beforeEach(() => storeSession());

  it('offers the plans for a locked lesson and opens an open one', async () => {
    serve();
    await renderCourse({ course, school });
    await fireEvent.press(screen.getByLabelText('Aula 2: Aula 2 (bloqueada)'));
    expect(
      within(screen.getByTestId('subscribers-only-sheet')).getByText(
        'Aula exclusiva para assinantes',
      ),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ver planos' })).toBeTruthy();
    expect(banners()).toEqual([]);
    expect(screen.queryByTestId('class-view')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    expect(screen.queryByTestId('subscribers-only-sheet')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Aula 1: Aula 1'));
    await settle();
    expect(frameSource('player-vimeo').uri).toMatch(/\/video\/id-1$/);
    expect(frameSource('player-comments').html).toContain('this.page.url = "https://d/1";');
    // Lesson 1's own material only; lesson 10's address merely starts alike.
    expect(screen.getByText('Download: Apostila 1')).toBeTruthy();
    expect(screen.queryByText('Download: Apostila 10')).toBeNull();
  });

  it('moves over the lessons that exist and disables the ends', async () => {
    // Giving lesson 2 a type of its own means that each of the three lessons has a different
    // player, so the player's test id alone tells which lesson is open.
    serve({ [lessonUrl(2)]: lessonDetail(2, 'youtube') });
    await renderCourse({ course, school });
    await fireEvent.press(screen.getByLabelText('Aula 1: Aula 1'));
    await settle();
    expect(screen.getByRole('button', { name: 'Anterior' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Próximo' }));
    await settle();
    expect(screen.getByTestId('player-youtube')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Próximo' }));
    await settle();
    // The empty chapter was skipped.
    expect(frameSource('player-kaltura').uri).toContain('/entryId/id-3/');
    expect(screen.getByRole('button', { name: 'Próximo' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Anterior' }));
    await settle();
    expect(screen.getByTestId('player-youtube')).toBeTruthy();
  });

  it('says the lesson could not be loaded, with no player and no comments, when a newly opened lesson fails', async () => {
    // Lesson 1 is opened first so that a player is already on screen when lesson 2 fails. The
    // checks below then show that nothing of lesson 1 is left standing under the failed lesson.
    serve({ [lessonUrl(2)]: 'no answer' });
    await renderCourse({ course, school });
    await fireEvent.press(screen.getByLabelText('Aula 1: Aula 1'));
    await settle();
    expect(screen.getByTestId('player-vimeo')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Próximo' }));
    await settle();
    expect(screen.getByTestId('player-unavailable')).toBeTruthy();
    expect(screen.queryByLabelText('Carregando')).toBeNull();
    expect(screen.queryByTestId('player-vimeo')).toBeNull();
    expect(screen.queryByTestId('player-comments')).toBeNull();
  });

  it('takes the back step: it returns to the overview, the next one leaves', async () => {
    serve();
    await renderCourse({ course, school });
    await fireEvent.press(screen.getByLabelText('Aula 1: Aula 1'));
    await settle();
    // Goes through the navigation container, not through a button of the screen. The screen uses
    // up the first step to close the lesson and stays the current route; the second step, with no
    // lesson open, removes it.
    await act(async () => navigation.goBack());
    await settle();
    expect(current()).toBe('InfoCourse');
    expect(screen.queryByTestId('class-view')).toBeNull();
    expect(screen.getByLabelText('Aula 1: Aula 1')).toBeTruthy();
    await act(async () => navigation.goBack());
    expect(current()).toBe('Home');
  });

  it('hands a support material to the browser; a failure only reaches the log', async () => {
    const lines: string[] = [];
    const http = serve({
      [`${lessonUrl(1)}/material/1`]: ok({ url: 'https://files.example/a.pdf' }),
    });
    await renderCourse({ course, school });
    // Set after the course has loaded, so messages from loading stay out of `lines`.
    setLogSink((line) => lines.push(line));
    await fireEvent.press(screen.getByLabelText('Aula 1: Aula 1'));
    await settle();
    await fireEvent.press(screen.getByText('Download: Apostila 1'));
    await settle();
    expect(openAddress).toHaveBeenCalledWith('https://files.example/a.pdf', 'ClassView.material');
    http.use((r) => (r.path.includes('/material/') ? 'no answer' : undefined));
    await fireEvent.press(screen.getByText('Download: Apostila 1'));
    await settle();
    // Still the single call from the first press: the failed request opened nothing.
    expect(openAddress).toHaveBeenCalledTimes(1);
    expect(lines.join()).toMatch(/getDownloadMaterial/);
    expect(banners()).toEqual([]);
  });
});

describe('materials and FAQ tabs', () => {
  // The last field tells whether the plans are offered. Of the three replies only the 403 leads
  // there; a missing answer and a refusal in the body do not, and none of them shows a banner or
  // opens an address.
  it.each<[string, Reply, boolean]>([
    ['an error status', { status: 403, body: {} }, true],
    ['no answer', 'no answer', false],
    ['another status', refused(), false],
  ])('a material answered with %s', async (_case, reply, offered) => {
    await storeSession();
    serve({ [`${lessonUrl(1)}/material/1`]: reply });
    await renderCourse({ course, school });
    await fireEvent.press(screen.getByRole('tab', { name: 'Materiais' }));
    await fireEvent.press(screen.getByText('Apostila 1'));
    await settle();
    // A refusal offers the school's plans in place of a bare message.
    expect(screen.queryByText('Material exclusivo para assinantes') !== null).toBe(offered);
    expect(banners()).toEqual([]);
    expect(openAddress).not.toHaveBeenCalled();
  });

  it('closes every question when the tab is drawn again', async () => {
    serve();
    await renderCourse({ course, school });
    await fireEvent.press(screen.getByRole('tab', { name: 'FAQ' }));
    await fireEvent.press(screen.getByLabelText('Onde estão os moldes e materiais em PDF?'));
    expect(screen.getByText(/^Na página do curso/)).toBeTruthy();
    // Leaving for another tab and coming back discards the open question. A window resize must not
    // do that, as the last group of this suite checks.
    await fireEvent.press(screen.getByRole('tab', { name: 'Aulas' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'FAQ' }));
    expect(screen.queryByText(/^Na página do curso/)).toBeNull();
  });
});

describe('opened at a lesson ("Continuar assistindo")', () => {
  // Builds the lesson parameter from a position and an address that may disagree. `at(0, 0, 3)`
  // points at lesson 1's place but carries lesson 3's address, and lesson 3 is what opens.
  const at = (moduleIndex: number, classIndex: number, n: number) => ({
    moduleIndex,
    classIndex,
    url: lessonUrl(n),
  });

  // The last test here compares the whole list of last lessons, so an entry kept from an earlier
  // test would make it fail.
  beforeEach(() => clearPlaybackMemory());

  it.each([
    ['at its position', at(2, 0, 3)],
    ['moved in the course since (found by its address)', at(0, 0, 3)],
  ])('opens the lesson %s', async (_case, lesson) => {
    await storeSession();
    serve();
    await renderCourse({ course, school, lesson });
    expect(screen.getByTestId('class-view')).toBeTruthy();
    expect(frameSource('player-kaltura').uri).toContain('/entryId/id-3/');
  });

  it('offers the plans instead of a lesson the course now lists as locked', async () => {
    await storeSession();
    serve();
    // Position and address both match lesson 2, which the chapters list as 'bloqueado'. The status
    // in the fresh chapters decides, not the fact that the lesson was asked for.
    await renderCourse({ course, school, lesson: at(0, 1, 2) });
    await settle();
    expect(screen.queryByTestId('class-view')).toBeNull();
    expect(screen.getByText('Aula exclusiva para assinantes')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Agora não' }));
    expect(screen.queryByText('Aula exclusiva para assinantes')).toBeNull();
    expect(screen.queryByTestId('class-view')).toBeNull();
  });

  it('stays on the overview when the course no longer has the lesson', async () => {
    await storeSession();
    serve();
    // Position 0, 0 exists and holds lesson 1, but no chapter has an address ending in `/aula/9`.
    // The position alone is not enough to open a lesson.
    await renderCourse({ course, school, lesson: at(0, 0, 9) });
    expect(screen.queryByTestId('class-view')).toBeNull();
  });

  it('plays the downloaded file of the lesson when it is on the device', async () => {
    await storeSession();
    serve();
    // Written before rendering so that it is found when the lesson opens. The local file then wins
    // over the Kaltura player that lesson 3's detail would give.
    new File(Paths.document, 'aula3.mp4').write('video');
    await renderCourse({ course, school, lesson: at(2, 0, 3) });
    expect(screen.getByTestId('player-video')).toBeTruthy();
  });

  it('keeps every lesson opened as the course last lesson, for the home row', async () => {
    await storeSession();
    serve();
    await renderCourse({ course, school });
    await fireEvent.press(screen.getByLabelText('Aula 1: Aula 1'));
    await settle();
    await fireEvent.press(screen.getByText('Próximo'));
    await settle();
    // One entry per course: opening lesson 2 replaced lesson 1. Indexes count from zero, so the
    // second lesson of the first chapter is 0 and 1. The title and cover are the card's, not those
    // of the detail.
    expect(currentPlaybackMemory().lastLessons).toEqual([
      {
        course: { titulo: 'Tapete', imagem: 'https://x/t.png', url: COURSE },
        school: { id: 1, nome: 'Tramavia', slug: 'tramavia', logo: 'https://x/l.png' },
        lesson: { moduleIndex: 0, classIndex: 1, url: lessonUrl(2), titulo: 'Aula 2' },
        at: expect.any(Number),
      },
    ]);
  });
});

describe('lesson sizes', () => {
  it('shows the size of each lesson not yet downloaded, from the Vimeo answer or a HEAD', async () => {
    await storeSession();
    const heads: string[] = [];
    (globalThis as { fetch?: unknown }).fetch = jest.fn(async (url: string) => {
      heads.push(url);
      return {
        ok: true,
        status: 200,
        headers: { get: (h: string) => (h === 'Content-Length' ? '2500000' : null) },
      };
    });
    // Without trailing slashes the route key below joins with exactly one slash, as it must to
    // equal the path requested.
    const vimeoBase = config.vimeoApiBase.replace(/\/+$/, '');
    // The first download has no size, so the figure comes from the second. Units are decimal:
    // 77,299 / 1000 rounds to '77 KB' and the 2,500,000 bytes of the HEAD answer give '2,5 MB',
    // where steps of 1024 would give 75 and 2,4.
    const http = serve({
      [`${vimeoBase}/me/videos/id-1`]: {
        status: 200,
        body: {
          download: [
            { link: 'https://cdn.example/sd.mp4' },
            { link: 'https://cdn.example/hd.mp4', size: 77_299 },
          ],
        },
      },
    });
    await renderCourse({ course, school });
    await settle();
    const rows = screen.getAllByTestId('lesson-row');
    // A row without a size yields null and keeps its place in the list, so the comparison also
    // shows which row lacks one.
    const sizeOf = (row: (typeof rows)[number]) =>
      within(row).queryByTestId('lesson-size')?.props.children ?? null;
    // Aula 1 (Vimeo, size in the answer), Aula 2 locked (not asked), Aula 3 (Kaltura, by HEAD).
    expect(rows.map(sizeOf)).toEqual(['77 KB', null, '2,5 MB']);
    expect(heads).toHaveLength(1);
    expect(heads[0]).toContain('/entryId/id-3/');
    expect(http.sent.filter((r) => r.path === lessonUrl(2))).toEqual([]);
    delete (globalThis as { fetch?: unknown }).fetch;
  });

  it('asks nothing for a visitor', async () => {
    const http = serve();
    await renderCourse({ course, school });
    await settle();
    expect(screen.queryByTestId('lesson-size')).toBeNull();
    // The closing slash matters: it matches single lessons such as `/aula/1` but not the `/aulas`
    // list, which a visitor's screen does request.
    expect(http.sent.filter((r) => r.path.includes('/aula/'))).toEqual([]);
  });
});

describe('opened by its address', () => {
  // The same course, named by its school's slug and its id as a reloaded or shared address does.
  const BY_ID = `${config.apiBaseUrl}tramavia/curso/tapete`;
  const byId = (path = '') => `${BY_ID}${path}`;
  // The course routes are served under the address built from slug and id, and the school list now
  // holds the school, because a slug is all the address says of it. Lessons keep the addresses
  // written in the chapters, so the defaults of `serve` still answer them.
  function serveById(overrides: Routes = {}) {
    return serve({
      escolas: ok({ escolas: [school] }),
      [byId()]: ok(detail),
      [byId('/aulas')]: ok(chapters),
      [byId('/semelhantes')]: ok(similar),
      [byId('/materiais')]: ok(materials),
      ...overrides,
    });
  }
  // Keeps the course's own requests, `/aulas` included, and drops those for single lessons, which
  // the rows send for their sizes.
  const coursePaths = (http: { sent: SentRequest[] }) =>
    http.sent.map((r) => r.path).filter((p) => p.includes('/curso/') && !p.includes('/aula/'));

  it('loads the course by its ids, its record from the detail and its school from the list', async () => {
    await storeSession();
    const http = serveById();
    await renderCourse({ escola: 'tramavia', curso: 'tapete' });
    expect(screen.getByText('Tapete de barbante')).toBeTruthy();
    expect(screen.getByText('Tramavia')).toBeTruthy();
    expect(screen.getByLabelText('Aula 1: Aula 1')).toBeTruthy();
    expect(coursePaths(http).sort()).toEqual(
      [byId(), byId('/aulas'), byId('/materiais'), byId('/semelhantes')].sort(),
    );
  });

  it('opens the lesson the address names once the chapters arrive', async () => {
    await storeSession();
    serveById({ [lessonUrl(3)]: lessonDetail(3, 'kaltura') });
    // The address gives a lesson id without a position. Lesson 3 is found in the third chapter,
    // which is known only after the chapters have been answered.
    await renderCourse({ escola: 'tramavia', curso: 'tapete', aula: '3' });
    expect(screen.getByTestId('class-view')).toBeTruthy();
    expect(frameSource('player-kaltura').uri).toContain('/entryId/id-3/');
    expect(navigation.getCurrentRoute()?.params).toMatchObject({ aula: '3' });
    // Back returns to the overview and the address drops the lesson.
    await act(async () => navigation.goBack());
    await settle();
    expect(screen.queryByTestId('class-view')).toBeNull();
    // Passes when the parameter is gone as well as when it is present but undefined; what counts
    // is that it no longer names lesson 3.
    expect(navigation.getCurrentRoute()?.params).not.toHaveProperty('aula', '3');
  });

  it.each([
    ['a visitor', false, 'Subscription', false],
    ['a subscriber', true, 'InfoCourse', true],
  ])('refuses a locked lesson to %s as its row would', async (_case, signed, route, offered) => {
    // Without a session the locked lesson leads to the Subscription route; with one the screen
    // stays and shows the sheet, just as pressing the row does.
    if (signed) await storeSession();
    serveById();
    await renderCourse({ escola: 'tramavia', curso: 'tapete', aula: '2' });
    await settle();
    expect(current()).toBe(route);
    expect(banners()).toEqual([]);
    expect(screen.queryByText('Aula exclusiva para assinantes') !== null).toBe(offered);
    expect(screen.queryByTestId('class-view')).toBeNull();
  });

  // A 404 and a refusal both mean that the course does not exist, so the way home is offered and
  // not a retry. In the third case the detail would still be answered; the school's absence from
  // the list is enough to decide.
  it.each<[string, Routes, string]>([
    [
      'the detail answers 404',
      { [byId()]: { status: 404, body: { status: 'error' } } },
      'Curso não encontrado.',
    ],
    ['the detail is refused', { [byId()]: refused() }, 'Curso não encontrado.'],
    [
      'the school is not listed',
      { escolas: ok({ escolas: [schools[2]] }) },
      'Escola não encontrada.',
    ],
  ])('says so when %s, with the way home', async (_case, overrides, text) => {
    serveById(overrides);
    await renderCourse({ escola: 'tramavia', curso: 'tapete' });
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ir para o início' }));
    expect(current()).toBe('Home');
  });

  // Ids become parts of request paths, where a slash or dots would lead elsewhere: 'a/../perfil'
  // after `tramavia/curso/` resolves to `tramavia/curso/perfil`. One unfit part rejects the whole
  // address, so a bad lesson id also stops a course whose own id is fine.
  it.each([
    ['a slash', { escola: 'tramavia', curso: 'a/../perfil' }],
    ['two dots', { escola: 'tramavia', curso: '..' }],
    ['a control character', { escola: 'tramavia', curso: '\u0001x' }],
    ['an overlong id', { escola: 'tramavia', curso: 'x'.repeat(201) }],
    ['a school slug with a slash', { escola: 'a/b', curso: 'tapete' }],
    ['a lesson id with a slash', { escola: 'tramavia', curso: 'tapete', aula: 'a/b' }],
    ['no course id', { escola: 'tramavia' }],
  ])('asks nothing for an id with %s', async (_case, params) => {
    const http = serveById();
    await renderCourse(params);
    expect(screen.getByText('Curso não encontrado.')).toBeTruthy();
    expect(coursePaths(http)).toEqual([]);
  });
});

describe('a failed course request', () => {
  // A lost connection, a JSON error and a page of HTML in place of JSON must all end in the same
  // message and retry.
  it.each<[string, Reply]>([
    ['no answer', 'no answer'],
    ['a 500', { status: 500, body: { status: 'error' } }],
    ['an HTML 502 page', { status: 502, body: '<html>502 Bad Gateway</html>' }],
  ])(
    'the detail with %s: says so, keeps the rest, and asks again only for it',
    async (_case, reply) => {
      await storeSession();
      const http = serve({ [COURSE]: reply });
      await renderCourse({ course, school });
      expect(screen.getByText('Não foi possível carregar o curso.')).toBeTruthy();
      expect(screen.queryByText('Tapete de barbante')).toBeNull();
      http.routes[COURSE] = ok(detail);
      // Marks where the first load ends, so that `slice(before)` leaves the requests made by the
      // retry.
      const before = http.sent.length;
      await fireEvent.press(screen.getByRole('button', { name: 'Tentar novamente' }));
      await settle(4);
      expect(screen.getByText('Tapete de barbante')).toBeTruthy();
      expect(screen.queryByText('Não foi possível carregar o curso.')).toBeNull();
      // The chapters that had arrived are still shown; only the detail was asked again.
      expect(screen.getByLabelText('Aula 1: Aula 1')).toBeTruthy();
      expect(
        http.sent
          .slice(before)
          .map((r) => r.path)
          .filter((p) => p.startsWith(COURSE) && !p.includes('/aula/')),
      ).toEqual([COURSE]);
    },
  );
});

describe('a window resized across the desktop width', () => {
  const first = Dimensions.get('window');
  // Spreads the original window so that only the width changes. Setting the dimensions notifies
  // listening components, which update their state, hence the `act`.
  const resize = (width: number) =>
    act(async () => Dimensions.set({ window: { ...first, width } }));
  // The dimensions are global, so the original width is put back for whatever runs next.
  afterEach(() => resize(first.width));

  // Each entry holds a name, the user's action and a check of its effect. The check runs before
  // the resize, to prove that the action worked, and again after it.
  const changes: [string, () => Promise<void>, () => void][] = [
    [
      'a closed chapter',
      async () => {
        await fireEvent.press(screen.getByRole('button', { name: 'Início' }));
      },
      () => {
        // Only 'Início' was closed, so lesson 3 in the chapter 'Fim' has to remain visible.
        expect(screen.queryByLabelText('Aula 1: Aula 1')).toBeNull();
        expect(screen.getByLabelText('Aula 3: Aula 3')).toBeTruthy();
      },
    ],
    [
      'the FAQ tab with a question open',
      async () => {
        await fireEvent.press(screen.getByRole('tab', { name: 'FAQ' }));
        await fireEvent.press(screen.getByLabelText('Onde estão os moldes e materiais em PDF?'));
      },
      () => {
        expect(screen.getByRole('tab', { name: 'FAQ', selected: true })).toBeTruthy();
        expect(screen.getByText(/^Na página do curso/)).toBeTruthy();
      },
    ],
  ];
  // Two directions times two changes make four cases. 390 lies below the desktop width of 1024 and
  // 1280 above it, so each case crosses the boundary.
  const cases = [
    [390, 1280],
    [1280, 390],
  ].flatMap(([from, to]) =>
    changes.map(([name, change, kept]) => ({ from, to, name, change, kept })),
  );

  it.each(cases)(
    'a $from px window resized to $to px keeps $name',
    async ({ from, to, change, kept }) => {
      await storeSession();
      serve();
      // The width is set before rendering so that the first layout is already the one for `from`.
      // The counter is cleared before rendering too, since it has to include the first mount but
      // none from earlier tests.
      await resize(from);
      mockTabsMounted.mockClear();
      await renderCourse({ course, school });
      await change();
      kept();
      await resize(to);
      await settle();
      // The layout did change: the desktop one has its side column.
      expect(screen.queryByTestId('course-side') !== null).toBe(to >= 1024);
      kept();
      // Mounted once, at the first draw.
      expect(mockTabsMounted).toHaveBeenCalledTimes(1);
    },
  );
});
