/*
 * Drives lesson downloads through a rendered session, from the lesson's detail over the link
 * lookup to the file, the registry and the banner. `serve` answers the requests and `transfer` the
 * file downloads, both set up before the render; `Row` draws the state of one file and passes the
 * session out, so `start` works only after a render. Holding a transfer or deferring the detail
 * lets a test sign out, cancel or drop the connection at a chosen moment. The later groups cover
 * resuming after a cut, cancelling, and links given by the service.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { defer, ok, refused, type Reply, serveHttp, type SentRequest } from '../../test/http';
import { answerTransfers } from '../../test/mocks/blobUtil';
import { setConnected } from '../../test/mocks/netinfo';
import { renderInSession } from '../../test/render';
import { resetDevice, settle, storeSession } from '../../test/session';
import { config } from '../config';
import { showBanner } from '../platform/banner';
import { documents } from '../platform/documents';
import { type Lesson } from '../services/records';
import { useAuthState } from './AuthContext';
import { MESSAGES } from './downloadMachine';
import {
  cancelLessonDownload,
  deleteLessonDownload,
  lessonFileName,
  resetLessonDownloads,
  startLessonDownload,
  useLessonFile,
} from './lessonDownloads';
import { LOCAL_VIDEOS_KEY } from './registry';
import { resetInterrupted } from './resumeOnReconnect';
import { type AuthState } from './AuthContext';
import { aCourse, aSchool } from '../../test/records';

jest.mock('../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

const banners = () => (showBanner as jest.Mock).mock.calls.map((call) => call[1]);
const LESSON_URL = 'https://escola.example/api/v1/tramavia/curso/c/aula/1';
const lesson: Lesson = { titulo: 'Aula Um', sequencia: 1, url: LESSON_URL, status: 'liberado' };
const course = aCourse({ titulo: 'Curso C', imagem: 'https://x/c.png' });
const school = aSchool({ slug: 'corte-costura' });
const FILE = lessonFileName('Aula Um');
/**
 * Trailing slashes go, so the prefix joined with `/me/videos/` has a single slash.
 */
const vimeoBase = config.vimeoApiBase.replace(/\/+$/, '');

let transfers: string[] = [];
let asked: (string | undefined)[] = [];
/**
 * Lets go the transfer parked last; an earlier one must be saved by the test before another is
 * held.
 */
let release: (() => void) | null = null;

/**
 * The file server: 400 bytes in four progress steps, the rest of them for a `Range`; `fail`
 * cuts the body at 100 bytes, `hold` waits for a go.
 */
function transfer({ fail = false, hold = false } = {}) {
  // Fresh lists on each call: a test that calls this again midway counts only what is asked from
  // then on. A transfer already parked keeps its own `fail`, so it can still be cut after the
  // server was changed.
  transfers = [];
  asked = [];
  answerTransfers(async ({ url, headers }) => {
    transfers.push(url);
    asked.push(headers.Range);
    if (hold) await new Promise<void>((go) => (release = go));
    // After a cut at 100 bytes the request says `bytes=100-`: `from` is 100 and the answer a 206
    // with 300 bytes, `bytes 100-399/400`. Without the header `from` is 0 and all 400 go out.
    const from = Number(/^bytes=(\d+)-$/.exec(headers.Range ?? '')?.[1] ?? 0);
    return {
      status: from > 0 ? 206 : 200,
      headers: {
        'Content-Type': 'video/mp4',
        'Content-Length': String(400 - from),
        ...(from > 0 ? { 'Content-Range': `bytes ${from}-399/400` } : {}),
      },
      body: new Uint8Array(400 - from).fill(7),
      cutAfter: fail ? 100 : undefined,
    };
  });
}

/**
 * `detail` may be a promise, which keeps the lesson's detail pending until the test resolves it.
 * The default Vimeo answer is a constant declared below, read only when this is called.
 */
function serve(detail: Reply | Promise<Reply>, vimeo: Reply = { status: 200, body: vimeoAnswer }) {
  return serveHttp((request: SentRequest) => {
    if (request.path === 'escolas') return ok({ escolas: [] });
    if (request.path === LESSON_URL) return detail;
    if (request.path.startsWith(`${vimeoBase}/me/videos/`)) return vimeo;
    return undefined;
  });
}
const vimeoAnswer = {
  download: [{ link: 'https://cdn.example/sd.mp4' }, { link: 'https://cdn.example/hd.mp4' }],
};
const detailOf = (tipo_conteudo: string, conteudo = '761') =>
  ok({ tipo_conteudo, conteudo, titulo: 'Aula Um', url_disqus: 'https://d/1' });

const session: { current: AuthState } = { current: null as unknown as AuthState };
function Row({ title = 'Aula Um' }: { title?: string }) {
  const state = useAuthState();
  const file = useLessonFile(title, state.sessionGeneration);
  // Runs after every render, so the tests act on the latest session state, also after a sign-out.
  useEffect(() => {
    session.current = state;
  });
  return <Text testID="row">{`${file.phase} ${file.percent}`}</Text>;
}

/**
 * Filled in by `Leaving` once mounted; before that hiding does nothing.
 */
const hider: { hide(): void } = { hide: () => undefined };
const hide = () => hider.hide();
/** A row that goes away on `hide()`, the way a tab or screen does. */
function Leaving() {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    hider.hide = () => setShown(false);
  }, []);
  return shown ? <Row /> : <Text>outro</Text>;
}

/**
 * Null means nothing was ever stored, which differs from the empty list left after the last lesson
 * is unregistered.
 */
const registry = async () => JSON.parse((await AsyncStorage.getItem(LOCAL_VIDEOS_KEY)) ?? 'null');
// Started, not awaited: a held transfer would keep the test waiting.
const start = () =>
  act(async () => {
    void startLessonDownload({ lesson, course, school, owner: session.current });
  });

// Spies set by an earlier test, such as those on `documents`, come off first; then the download
// state and the device start empty, and the session is stored before any render reads it.
beforeEach(async () => {
  jest.restoreAllMocks();
  (showBanner as jest.Mock).mockClear();
  resetLessonDownloads();
  await resetDevice();
  await storeSession();
});

describe('lesson download', () => {
  it('downloads a Vimeo lesson from its second link and registers it', async () => {
    const http = serve(detailOf('vimeo', '761'));
    transfer();
    await renderInSession(<Row />);
    await start();
    await settle();
    // The percent is back at 0 once the file is there; the phase alone tells that it finished.
    expect(screen.getByTestId('row')).toHaveTextContent('downloaded 0');
    expect(transfers).toEqual(['https://cdn.example/hd.mp4']);
    expect(await documents.list()).toEqual([FILE]);
    expect(banners()).toEqual([MESSAGES.downloaded]);
    expect(await registry()).toEqual([
      {
        course_name: 'Curso C',
        school_name: 'Ateliê Corte e Costura',
        school_slug: 'corte-costura',
        course_image: 'https://x/c.png',
        video_class: [{ title: 'Aula Um', videoName: FILE }],
      },
    ]);
    // The Vimeo token goes to the Vimeo API only, in place of the session's.
    const vimeo = http.sent.find((r) => r.path.startsWith(vimeoBase));
    expect(vimeo?.authorization).toBe(`bearer ${config.vimeoAccessToken}`);
  });

  it('downloads a Kaltura lesson from its encoded rendition address', async () => {
    // The slash in the id has to be encoded as `%2F`, or it would split the address into another
    // path segment.
    serve(detailOf('kaltura', '1_a/b'));
    transfer();
    await renderInSession(<Row />);
    await start();
    await settle();
    expect(transfers).toEqual([
      `${config.kalturaCdnHost.replace(/\/+$/, '')}/p/${config.kalturaPartnerId}/sp/0/playManifest/entryId/1_a%2Fb/format/url/flavorParamId/301971/video.mp4`,
    ]);
    expect(screen.getByTestId('row')).toHaveTextContent('downloaded 0');
  });

  // Columns: the detail's answer, the Vimeo API's answer and the banners shown. An undefined Vimeo
  // answer makes `serve` use its default, the one with two links. Only a kind that cannot be
  // downloaded is told to the user here.
  it.each<[string, Reply, Reply | undefined, string[]]>([
    ['the detail is refused', refused(), undefined, []],
    ['the detail request fails', 'no answer', undefined, []],
    [
      'the Vimeo answer has no second link',
      detailOf('vimeo'),
      { status: 200, body: { download: [{ link: 'x' }] } },
      [],
    ],
    ['the Vimeo request fails', detailOf('vimeo'), { status: 500 }, []],
    ['the kind cannot be downloaded', detailOf('youtube'), undefined, [MESSAGES.unsupported]],
  ])('ends without a file or registration when %s', async (_case, detail, vimeo, shown) => {
    serve(detail, vimeo);
    transfer();
    await renderInSession(<Row />);
    await start();
    await settle();
    expect(screen.getByTestId('row')).toHaveTextContent('idle 0');
    // No transfer was even asked for: each case ends before a usable file address exists.
    expect(transfers).toEqual([]);
    expect(banners()).toEqual(shown);
    expect(await registry()).toBeNull();
  });

  it('reports a failed transfer and registers nothing', async () => {
    serve(detailOf('vimeo'));
    transfer({ fail: true });
    await renderInSession(<Row />);
    await start();
    await settle();
    expect(screen.getByTestId('row')).toHaveTextContent('idle 0');
    expect(banners()).toEqual([MESSAGES.failed]);
    // The first 100 bytes stay on the device as a partial file, which `documents.list` does not
    // show.
    expect(await documents.list()).toEqual([]);
    expect(await registry()).toBeNull();
  });

  it('runs once per file name: a second press and a second row share the ring', async () => {
    serve(detailOf('vimeo'));
    transfer({ hold: true });
    await renderInSession(
      <>
        <Row />
        <Row />
      </>,
    );
    await start();
    // The second press finds the first one parked in its transfer and must not add another.
    await start();
    await settle();
    expect(screen.getAllByTestId('row').map((r) => r.props.children)).toEqual([
      'downloading 0',
      'downloading 0',
    ]);
    await act(async () => release?.());
    await settle();
    expect(transfers).toHaveLength(1);
    expect(banners()).toEqual([MESSAGES.downloaded]);
    expect((await registry())[0].video_class).toHaveLength(1);
  });

  it('still registers when its row has gone away', async () => {
    serve(detailOf('kaltura', '1_x'));
    transfer({ hold: true });
    await renderInSession(<Leaving />);
    await start();
    await settle();
    // The row goes while the transfer is still parked, so the rest of the work runs with no screen
    // showing it.
    await act(async () => hide());
    expect(screen.queryByTestId('row')).toBeNull();
    await act(async () => release?.());
    await settle();
    expect(banners()).toEqual([MESSAGES.downloaded]);
    expect((await registry())[0].video_class).toEqual([{ title: 'Aula Um', videoName: FILE }]);
  });

  it('deletes its file and registers nothing when the session ended meanwhile', async () => {
    serve(detailOf('vimeo'));
    transfer({ hold: true });
    await renderInSession(<Row />);
    await start();
    await settle();
    await act(() => session.current.signOut());
    await settle();
    // The bytes arrive after the sign-out; the finished file belongs to nobody and must be gone
    // again, without a banner.
    await act(async () => release?.());
    await settle();
    expect(banners()).toEqual([]);
    expect(await documents.list()).toEqual([]);
    expect(await registry()).toBeNull();
    expect(screen.getByTestId('row')).toHaveTextContent('idle 0');
  });

  it('waits for the file to be gone before it says so and unregisters', async () => {
    serve(detailOf('vimeo'));
    transfer();
    await renderInSession(<Row />);
    await start();
    await settle();
    (showBanner as jest.Mock).mockClear();
    // The first removal fails once: the lesson stays registered and shown as downloaded, so the
    // user can try again.
    const remove = jest.spyOn(documents, 'remove').mockRejectedValueOnce(new Error('busy'));
    await act(() => deleteLessonDownload({ lesson, owner: session.current }));
    await settle();
    expect(banners()).toEqual([]);
    expect(screen.getByTestId('row')).toHaveTextContent('downloaded 0');
    expect((await registry())[0].video_class).toHaveLength(1);

    // Back to the real removal, so the second try deletes the file itself.
    remove.mockRestore();
    await act(() => deleteLessonDownload({ lesson, owner: session.current }));
    await settle();
    expect(banners()).toEqual([MESSAGES.deleted]);
    expect(screen.getByTestId('row')).toHaveTextContent('idle 0');
    expect(await documents.list()).toEqual([]);
    expect(await registry()).toEqual([]);
  });

  it('a row finds an existing file by the lesson title', async () => {
    serve(detailOf('vimeo'));
    // Written straight to the directory with no registry entry: the row goes by the file name made
    // from the title.
    new File(Paths.document, FILE).write('v');
    await renderInSession(<Row />);
    await settle();
    expect(screen.getByTestId('row')).toHaveTextContent('downloaded 0');
  });
});

it('a press while the detail is on its way does not start a second download', async () => {
  // Both presses come before the detail is answered, so the guard has to hold from the press on
  // and not from the start of the transfer.
  const answer = defer();
  serve(answer.promise);
  transfer();
  await renderInSession(<Row />);
  await start();
  await start();
  await act(async () => answer.resolve(detailOf('vimeo')));
  await settle();
  expect(transfers).toHaveLength(1);
});

it('a download of an ended session leaves the file to a newer one sharing its transfer', async () => {
  serve(detailOf('vimeo'));
  transfer({ hold: true });
  await renderInSession(<Row />);
  await start();
  await settle();
  await act(() => session.current.signOut());
  await settle();
  // Signed in again, the same lesson asked for while the old transfer still runs.
  await storeSession();
  await act(async () => {
    // The old download carries the generation from before the sign-out, this one the current one.
    // Both wait on one transfer, and the old one must not delete the file when it finds its
    // session over.
    void startLessonDownload({
      lesson,
      course,
      school,
      owner: { ...session.current, sessionGeneration: session.current.sessionGeneration },
    });
  });
  await settle();
  await act(async () => release?.());
  await settle();
  expect(transfers).toHaveLength(1);
  expect(await documents.list()).toEqual([FILE]);
  expect((await registry())[0].video_class).toEqual([{ title: 'Aula Um', videoName: FILE }]);
});

it('does not start the transfer when the session ended while the detail was on its way', async () => {
  const answer = defer();
  serve(answer.promise);
  transfer();
  await renderInSession(<Row />);
  await start();
  await act(() => session.current.signOut());
  await settle();
  // A usable address arrives only after the sign-out; the session has to be checked again between
  // the detail and the transfer.
  await act(async () => answer.resolve(detailOf('kaltura', '1_x')));
  await settle();
  expect(transfers).toEqual([]);
  expect(banners()).toEqual([]);
  expect(screen.getByTestId('row')).toHaveTextContent('idle 0');
});

describe('a download cut by the connection', () => {
  beforeEach(() => resetInterrupted());

  // Leaves a download cut at 100 bytes and the row idle, with `canResume` fixed by the test. The
  // closing `transfer()` makes the server whole again and empties the lists, so what they hold
  // afterwards comes from a restart.
  async function cutOnce({ resumable = true } = {}) {
    serve(detailOf('vimeo'));
    jest.spyOn(documents, 'canResume').mockResolvedValue(resumable);
    transfer({ fail: true });
    await renderInSession(<Row />);
    await start();
    await settle();
    expect(screen.getByTestId('row')).toHaveTextContent('idle 0');
    transfer();
  }

  it('starts again by itself when the connection returns, and finishes', async () => {
    await cutOnce();
    await act(async () => setConnected(false));
    await act(async () => setConnected(true));
    await settle();
    expect(transfers).toEqual(['https://cdn.example/hd.mp4']);
    // From the bytes the cut kept.
    expect(asked).toEqual(['bytes=100-']);
    // The 100 kept bytes and the 300 fetched ones make the full 400.
    expect(new File(Paths.document, FILE).bytesSync()).toEqual(new Uint8Array(400).fill(7));
    expect(screen.getByTestId('row')).toHaveTextContent('downloaded 0');
    expect((await registry())[0].video_class).toEqual([{ title: 'Aula Um', videoName: FILE }]);
  });

  // A restart needs the device to have gone offline and the session to be the same; each row takes
  // one of these away.
  it.each([
    ['the device never went offline (the server dropped it)', false, async () => undefined],
    ['the user signed out meanwhile', true, () => act(() => session.current.signOut())],
  ])('does not start again when %s', async (_case, offline, between) => {
    await cutOnce();
    if (offline) await act(async () => setConnected(false));
    await between();
    await act(async () => setConnected(true));
    await settle();
    expect(transfers).toEqual([]);
  });

  it('starts again at once when the connection went and came back before the cut was noted', async () => {
    serve(detailOf('vimeo'));
    jest.spyOn(documents, 'canResume').mockResolvedValue(true);
    transfer({ fail: true, hold: true });
    await renderInSession(<Row />);
    await start();
    await settle();
    // The connection drops and returns while the transfer is parked, so no change is left to wait
    // for when the cut is noted.
    await act(async () => setConnected(false));
    await act(async () => setConnected(true));
    // Saved first; the parked transfer was made with `fail` and still breaks off, while the
    // restart meets the whole server set up next.
    const cut = release;
    transfer();
    await act(async () => cut?.());
    await settle();
    expect(transfers).toEqual(['https://cdn.example/hd.mp4']);
    expect(screen.getByTestId('row')).toHaveTextContent('downloaded 0');
  });

  it('does not start again when nothing was kept to resume from', async () => {
    await cutOnce({ resumable: false });
    await act(async () => setConnected(false));
    await act(async () => setConnected(true));
    await settle();
    expect(transfers).toEqual([]);
  });
});

describe('a download cancelled', () => {
  beforeEach(() => resetInterrupted());
  const cancel = () =>
    act(() => cancelLessonDownload('Aula Um', session.current.sessionGeneration));
  // Reads the directory itself, because partial files do not appear in `documents.list`.
  const everyFile = () => Paths.document.list().map((entry) => entry.name);

  it.each([
    ['while its detail is asked for', 'detail'],
    ['while its bytes arrive', 'transfer'],
  ])('%s registers nothing and leaves no file', async (_case, when) => {
    const answer = defer();
    serve(when === 'detail' ? answer.promise : detailOf('kaltura', '1_x'));
    transfer({ hold: true });
    await renderInSession(<Row />);
    await start();
    await settle();
    await cancel();
    if (when === 'detail') await act(async () => answer.resolve(detailOf('kaltura', '1_x')));
    // In the detail case no transfer is parked: `release` is then null or one used before, and
    // calling it again does nothing.
    await act(async () => release?.());
    await settle();
    expect(screen.getByTestId('row')).toHaveTextContent('idle 0');
    expect(transfers).toHaveLength(when === 'detail' ? 0 : 1);
    expect(everyFile()).toEqual([]);
    expect(await registry()).toBeNull();
    expect(banners()).toEqual([]);
  });

  it('while it waits for the connection: it never resumes and its kept bytes go', async () => {
    serve(detailOf('vimeo'));
    transfer({ fail: true });
    await renderInSession(<Row />);
    await start();
    await settle();
    expect(everyFile()).toEqual([`.partial-${FILE}`]);
    // Cancelling here removes the kept bytes and the pending restart; the connection then goes and
    // returns, and the count stays at 1.
    await cancel();
    await act(async () => setConnected(false));
    await act(async () => setConnected(true));
    await settle();
    expect(transfers).toHaveLength(1);
    expect(everyFile()).toEqual([]);
    expect(await registry()).toBeNull();
  });

  it('can be started again afterwards and then finishes', async () => {
    serve(detailOf('kaltura', '1_x'));
    transfer({ hold: true });
    await renderInSession(<Row />);
    await start();
    await settle();
    const first = release;
    await cancel();
    transfer();
    await start();
    // The cancelled transfer ends only after the second start, so its late clean-up must not touch
    // the new file or its registration.
    await act(async () => first?.());
    await settle();
    expect(screen.getByTestId('row')).toHaveTextContent('downloaded 0');
    expect((await registry())[0].video_class).toEqual([{ title: 'Aula Um', videoName: FILE }]);
  });
});

describe('a build that asks the service for the links', () => {
  const OWN_URL = `${config.apiBaseUrl}tramavia/curso/c/aula/1`;
  const own: Lesson = { ...lesson, url: OWN_URL };
  // Both lessons have the same detail and give links under their own address with `/links` added;
  // they differ only in origin.
  const links = (reply: Reply) =>
    serveHttp((request: SentRequest) => {
      if (request.path === 'escolas') return ok({ escolas: [] });
      if (request.path === OWN_URL || request.path === LESSON_URL) return detailOf('vimeo');
      if (request.path === `${OWN_URL}/links` || request.path === `${LESSON_URL}/links`) {
        return reply;
      }
      return undefined;
    });
  const startWith = (which: Lesson) =>
    act(async () => {
      void startLessonDownload({ lesson: which, course, school, owner: session.current });
    });

  beforeEach(() => {
    // The config object is shared with the other tests, hence the way back in `afterEach`.
    config.lessonLinks = 'service';
  });
  afterEach(() => {
    config.lessonLinks = 'video-api';
  });

  it("downloads the second link the lesson's resource gives, asked with the session's token", async () => {
    const http = links(ok(vimeoAnswer));
    transfer();
    await renderInSession(<Row />);
    await startWith(own);
    await settle();
    expect(screen.getByTestId('row')).toHaveTextContent('downloaded 0');
    expect(transfers).toEqual(['https://cdn.example/hd.mp4']);
    expect(http.sent.find((r) => r.path === `${OWN_URL}/links`)?.authorization).toBe(
      'Bearer tok-1',
    );
    // The build's Vimeo token is not used at all.
    expect(http.sent.filter((r) => r.path.startsWith(vimeoBase))).toEqual([]);
  });

  // In each case there is no second link to load, and the row falls back to idle without a banner,
  // unlike a kind that cannot be downloaded.
  it.each<[string, Reply]>([
    [
      'refuses a lesson the plans do not cover',
      { status: 403, body: { status: 'error', data: null } },
    ],
    ['answers without success', refused()],
    ['gives no second link', ok({ download: [{ link: 'https://cdn.example/sd.mp4' }] })],
  ])('stays idle without a message when the service %s', async (_case, reply) => {
    links(reply);
    transfer();
    await renderInSession(<Row />);
    await startWith(own);
    await settle();
    expect(screen.getByTestId('row')).toHaveTextContent('idle 0');
    expect(transfers).toEqual([]);
    expect(banners()).toEqual([]);
    expect(await registry()).toBeNull();
  });

  it("keeps the session's token away from a lesson address on another origin", async () => {
    const http = links(ok(vimeoAnswer));
    transfer();
    await renderInSession(<Row />);
    // `lesson` lives on another origin than the API base, so the request for its links must go
    // without the token.
    await startWith(lesson);
    await settle();
    expect(http.sent.find((r) => r.path === `${LESSON_URL}/links`)?.authorization).toBeFalsy();
  });
});
