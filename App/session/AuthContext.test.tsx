/*
 * Runs the session provider against a scripted device and checks what a component under it sees. A
 * test fills the stores, installs its answers with `serveHttp`, renders `Probe` and reads the
 * latest context value from `auth.current`. The answers have to be in place before the render,
 * because mounting already sends the schools request and, for a stored session, the profile
 * request. Answers made with `defer` stay open until the test resolves them, which lets it look at
 * the state between two steps. `settle` lets pending work finish before the next assertion.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';
import { act } from '@testing-library/react-native';

import { defer, ok, refused, serveHttp, table, type Reply } from '../../test/http';
import { setConnected } from '../../test/mocks/netinfo';
import { secureStoreEntries } from '../../test/mocks/secureStore';
import { renderInSession } from '../../test/render';
import {
  downloaded,
  grant,
  profile,
  resetDevice,
  schools,
  settle,
  storeSession,
  auth,
  AuthProbe as Probe,
} from '../../test/session';
import { showBanner } from '../platform/banner';
import { documents } from '../platform/documents';
import { secureStore } from '../platform/secureStore';
import { setLogSink } from '../core/log';
import { api, apiDefault } from '../services/api';
import { TOKEN_KEY, USER_KEY } from './AuthContext';
import { DOWNLOADS_OWNER_KEY } from './downloadsOwner';
import { LOCAL_VIDEOS_KEY } from './registry';

// The banner becomes a mock so the sign-in tests can read the kind and text of a message. Jest
// lifts this call above the imports, so the modules loaded there already get the mocked version.
jest.mock('../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

/**
 * A function rather than a constant, since the headers change during a test and have to be read at
 * the moment of the assertion. The first entry belongs to `api`, the second to `apiDefault`; an
 * empty string in both is what the tests expect without a session.
 */
const header = () => [
  api.defaults.headers.common.Authorization,
  apiDefault.defaults.headers.common.Authorization,
];

/**
 * The content is irrelevant: the tests compare file names from `documents.list()` only.
 */
async function writeFile(name: string) {
  new File(Paths.document, name).write('video');
}

// Calls recorded by the banner mock would otherwise carry over, and the successful sign-in test,
// which expects no banner at all, would fail because of an earlier refusal.
beforeEach(async () => {
  await resetDevice();
  jest.mocked(showBanner).mockClear();
});

describe('restore', () => {
  // The boolean says whether a session comes back. It takes both a token and a readable user
  // record; a row with only one of them starts signed out. The downloaded-lesson registry is
  // judged separately, so rows without a session can still expect its videos.
  it.each<[string, () => Promise<void>, boolean]>([
    ['nothing stored', async () => {}, false],
    [
      'a user record without token',
      () => storeSession({ token: false, registry: downloaded }),
      false,
    ],
    [
      'a token without user record',
      () => storeSession({ record: false, registry: downloaded }),
      false,
    ],
    [
      'an unreadable user record',
      async () => {
        // The full session is written first and only the user record is then overwritten. The
        // token stays valid, which leaves the broken JSON as the sole reason for not restoring.
        await storeSession({ registry: downloaded });
        await secureStore.setItem(USER_KEY, '{not json');
      },
      false,
    ],
    ['a full session', () => storeSession({ registry: downloaded }), true],
  ])('%s', async (_case, store, restored) => {
    await store();
    // Holding the profile back shows the state built from the stores alone: the user is already
    // signed and both headers are set before the service has answered.
    const profileAnswer = defer();
    serveHttp(
      table({ 'GET escolas': ok({ escolas: schools }), 'GET perfil': () => profileAnswer.promise }),
    );
    await renderInSession(<Probe />);

    expect(auth.current.loading).toBe(false);
    expect(auth.current.signed).toBe(restored);
    expect(header()).toEqual(restored ? ['Bearer tok-1', 'Bearer tok-1'] : ['', '']);
    // The expectation follows what is really stored: the row with nothing stored expects an empty
    // list, the others expect `downloaded` whether or not the session was restored.
    const stored = await AsyncStorage.getItem(LOCAL_VIDEOS_KEY);
    expect(auth.current.localVideos).toEqual(stored ? downloaded : []);
    if (!restored) return;

    // The profile merges in and the token fields stay.
    await act(async () => profileAnswer.resolve(ok(profile)));
    await settle();
    // On equal keys the profile wins, and fields found only in the stored grant survive. A fresh
    // sign-in differs: its user equals the profile alone.
    expect(auth.current.user).toEqual({ ...grant, ...profile });
    expect(auth.current.isSignIn).toBe(false);
  });

  // The provider reads the registry inside the restore sequence, before it lowers `loading`. A
  // parse error escaping from that read would skip the rest, and the busy indicator would stay in
  // place of the children.
  it('counts an unreadable registry as nothing stored', async () => {
    await AsyncStorage.setItem(LOCAL_VIDEOS_KEY, '[{broken');
    serveHttp(table({ 'GET escolas': ok({ escolas: schools }) }));
    await renderInSession(<Probe />);
    expect(auth.current.localVideos).toEqual([]);
    expect(auth.current.loading).toBe(false);
  });
});

describe('sign-in', () => {
  // A refusal has its own banner text, distinct from the one used for server errors and missing
  // answers. Both stores are checked because a successful sign-in writes to each of them.
  it('reports a refused sign-in and stores nothing', async () => {
    serveHttp(table({ 'GET escolas': ok({ escolas: [] }), 'POST token': refused() }));
    await renderInSession(<Probe />);
    await act(() => auth.current.signIn('ana@example.com', 'errada'));
    expect(showBanner).toHaveBeenCalledWith('danger', 'Email ou senha incorretos');
    expect(auth.current.isSignIn).toBe(false);
    expect(secureStoreEntries().size).toBe(0);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500, body: {} }],
    ['no answer', 'no answer'],
  ])('reports %s as wrong data', async (_case, reply) => {
    serveHttp(table({ 'GET escolas': ok({ escolas: [] }), 'POST token': reply }));
    await renderInSession(<Probe />);
    await act(() => auth.current.signIn('ana@example.com', 'x'));
    expect(showBanner).toHaveBeenCalledWith('danger', 'Dados incorretos, tente novamente!');
    expect(auth.current.signed).toBe(false);
  });

  // The columns are the status given to the sign-in, the status given to the profile request that
  // follows, and whether the stored session ends. A 401 or 403 to the sign-in is not enough by
  // itself. With 401 then 200 the session, its two stored entries and both headers stay; with 401
  // then 401 everything is emptied.
  it.each<[number, number, boolean]>([
    [401, 401, true],
    [403, 403, true],
    [401, 200, false],
    [403, 200, false],
  ])(
    'a stored session, %i to the sign-in and %i to the profile that confirms it: ends %s',
    async (status, profileStatus, ends) => {
      await storeSession();
      let profiles = 0;
      serveHttp(
        table({
          'GET escolas': ok({ escolas: [] }),
          // The restore's profile is answered; the confirmation gets `profileStatus`.
          'GET perfil': () =>
            (profiles += 1) === 1 || profileStatus === 200
              ? ok(profile)
              : { status: profileStatus, body: {} },
          'POST token': { status, body: {} },
        }),
      );
      await renderInSession(<Probe />);
      // The restore's own profile request must be finished here. The route answers request number
      // one with success, so if the sign-in came earlier, the confirming request could take that
      // answer.
      await settle();
      expect(auth.current.signed).toBe(true);
      await act(() => auth.current.signIn('ana@example.com', 'x'));
      await settle();
      expect(showBanner).toHaveBeenCalledWith('danger', 'Dados incorretos, tente novamente!');
      expect(auth.current.signed).toBe(!ends);
      expect(secureStoreEntries().size).toBe(ends ? 0 : 2);
      expect(header()).toEqual(ends ? ['', ''] : ['Bearer tok-1', 'Bearer tok-1']);
    },
  );

  // The held profile splits the sign-in in two. After the token answer the stores and headers are
  // filled and `isSignIn` is true, but `signed` is still false because no user is set; only the
  // profile sets it.
  it('stores the session, sets both headers and is signed only once the profile arrives', async () => {
    const profileAnswer = defer();
    const http = serveHttp(
      table({
        'GET escolas': ok({ escolas: [] }),
        'POST token': ok(grant),
        'GET perfil': () => profileAnswer.promise,
      }),
    );
    await renderInSession(<Probe />);
    await act(() => auth.current.signIn('ana@example.com', 's3nha'));

    expect(http.sent.find((r) => r.path === 'token')?.body).toEqual({
      email: 'ana@example.com',
      senha: 's3nha',
    });
    expect(header()).toEqual(['Bearer tok-1', 'Bearer tok-1']);
    // The grant goes to the secure store, while AsyncStorage holds just an empty object under the
    // same key.
    expect(JSON.parse((await secureStore.getItem(USER_KEY)) ?? 'null')).toEqual(grant);
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('tok-1');
    expect(await AsyncStorage.getItem(USER_KEY)).toBe('{}');
    expect(auth.current.isSignIn).toBe(true);
    expect(auth.current.signed).toBe(false);

    await act(async () => profileAnswer.resolve(ok(profile)));
    await settle();
    expect(auth.current.signed).toBe(true);
    // A fresh sign-in's user holds the profile only; the tokens live in the stores.
    expect(auth.current.user).toEqual(profile);
    expect(showBanner).not.toHaveBeenCalled();
  });
});

describe('request hooks', () => {
  async function signedWithFiles() {
    await storeSession({ registry: downloaded });
    await writeFile('aula-1.mp4');
    await writeFile('outro.mp4');
  }

  // The profile route succeeds once, for the restore, and then gives the tested status. The
  // failing `api` request therefore meets a complete session, and the profile request that follows
  // confirms the refusal.
  it.each([401, 403])(
    'ends on %i from api confirmed by the profile: stores and registry cleared, files kept hidden',
    async (status) => {
      await signedWithFiles();
      let profiles = 0;
      serveHttp(
        table({
          'GET escolas': ok({ escolas: schools }),
          'GET perfil': () => ((profiles += 1) === 1 ? ok(profile) : { status, body: {} }),
          'GET outro': { status, body: {} },
        }),
      );
      await renderInSession(<Probe />);
      await settle();
      expect(auth.current.signed).toBe(true);

      await act(async () => {
        // The caller still gets its own rejection with the original status; ending the session
        // does not swallow the error.
        await expect(api.get('outro')).rejects.toMatchObject({ response: { status } });
      });
      await settle();

      expect(auth.current.signed).toBe(false);
      expect(auth.current.localVideos).toEqual([]);
      expect(auth.current.isSignIn).toBe(false);
      expect(header()).toEqual(['', '']);
      expect(secureStoreEntries().size).toBe(0);
      // What waits for the same account: the registry, under its owner.
      expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([
        DOWNLOADS_OWNER_KEY,
        LOCAL_VIDEOS_KEY,
      ]);
      // Files survive here because the provider skips `removeDownloadedFiles` when the service
      // ended the session. A sign-out by the user removes them.
      expect((await documents.list()).sort()).toEqual(['aula-1.mp4', 'outro.mp4']);
      // Schools and connectivity stay.
      expect(auth.current.schools).toEqual(schools);
    },
  );

  it('leaves the session alone on 401 from apiDefault', async () => {
    await signedWithFiles();
    serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        'GET perfil': ok(profile),
        'GET https://cdn.example/curso': { status: 401, body: {} },
      }),
    );
    await renderInSession(<Probe />);
    await settle();
    await act(async () => {
      await expect(apiDefault.get('https://cdn.example/curso')).rejects.toBeTruthy();
    });
    // Gives a session end triggered by the failed request time to show up; without it the
    // assertions could pass too early.
    await settle();
    expect(auth.current.signed).toBe(true);
    expect(await documents.list()).toEqual(['aula-1.mp4', 'outro.mp4']);
  });

  // `loader` starts out true. The provider runs the schools hook before the request hooks, so this
  // request is already out when they attach, and its answer must not lower the flag. Swapping
  // those two hooks would make this fail.
  it('lets the start-up schools request pass without moving loader', async () => {
    const schoolsAnswer = defer();
    serveHttp(table({ 'GET escolas': () => schoolsAnswer.promise }));
    await renderInSession(<Probe />);
    await act(async () => schoolsAnswer.resolve(ok({ escolas: [] })));
    await settle();
    expect(auth.current.loader).toBe(true);
  });

  // `loader` is a flag, not a counter: the end of `a` lowers it although `b` is still open, and
  // the later failure of `b` leaves it down.
  it('lowers loader when the first of two overlapping requests ends', async () => {
    const first = defer();
    const second = defer();
    serveHttp(
      table({
        'GET escolas': ok({ escolas: [] }),
        'GET a': () => first.promise,
        'GET b': () => second.promise,
      }),
    );
    await renderInSession(<Probe />);
    let a!: Promise<unknown>;
    let b!: Promise<unknown>;
    // The promises are kept but not awaited inside `act`. Both answers are still held back, so
    // waiting for them here would never finish.
    await act(async () => {
      a = api.get('a');
      b = api.get('b');
    });
    expect(auth.current.loader).toBe(true);
    await act(async () => {
      first.resolve(ok());
      await a;
    });
    expect(auth.current.loader).toBe(false);
    await act(async () => {
      second.resolve('no answer');
      await b.catch(() => undefined);
    });
    expect(auth.current.loader).toBe(false);
    expect(auth.current.signed).toBe(false);
  });
});

describe('mends', () => {
  // `signed` is derived from the user being non-null, so a late profile that was still merged in
  // would sign the person in again after signing out.
  it('drops a profile answer that arrives after sign-out', async () => {
    await storeSession();
    const profileAnswer = defer();
    serveHttp(
      table({ 'GET escolas': ok({ escolas: [] }), 'GET perfil': () => profileAnswer.promise }),
    );
    await renderInSession(<Probe />);
    expect(auth.current.signed).toBe(true);
    await act(() => auth.current.signOut());
    await settle();
    expect(auth.current.signed).toBe(false);
    await act(async () => profileAnswer.resolve(ok(profile)));
    await settle();
    expect(auth.current.user).toBeNull();
  });

  it('sends the schools request again once the connection returns, and never after a success', async () => {
    let online = false;
    const http = serveHttp((request) =>
      request.path === 'escolas' ? (online ? ok({ escolas: schools }) : 'no answer') : undefined,
    );
    setConnected(false);
    await renderInSession(<Probe />);
    await settle();
    expect(auth.current.offline).toBe(true);
    expect(auth.current.schools).toEqual([]);

    online = true;
    await act(async () => setConnected(true));
    await settle();
    expect(auth.current.offline).toBe(false);
    expect(auth.current.schools).toEqual(schools);

    // A second loss and return of the connection. The count of two below is the failed first
    // request plus the one that succeeded, so this round adds none.
    await act(async () => setConnected(false));
    await act(async () => setConnected(true));
    await settle();
    expect(http.sent.filter((r) => r.path === 'escolas')).toHaveLength(2);
  });

  it.each<[string, Reply]>([
    ['a server error', { status: 500 }],
    ['no answer', 'no answer'],
    ['a refused answer', refused()],
  ])('after %s the schools are marked failed until a reload brings them', async (_, failure) => {
    // The route reads this variable at each request, so assigning a new value later changes the
    // next answer without installing the routes again.
    let answer: Reply = failure;
    const http = serveHttp((request) => (request.path === 'escolas' ? answer : undefined));
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    await renderInSession(<Probe />);
    await settle();
    expect(auth.current.schools).toEqual([]);
    expect(auth.current.schoolsFailed).toBe(true);
    // One failure writes exactly one log line, even though the failed state is also published
    // through `schoolsFailed`.
    expect(lines).toEqual([expect.stringContaining('SchoolService.getAll')]);

    answer = ok({ escolas: schools });
    await act(async () => auth.current.reloadSchools());
    await settle();
    expect(auth.current.schoolsFailed).toBe(false);
    expect(auth.current.schools).toEqual(schools);

    // A loaded list is never asked for again.
    await act(async () => auth.current.reloadSchools());
    await settle();
    expect(http.sent.filter((r) => r.path === 'escolas')).toHaveLength(2);
  });

  // The state can be true, false or null; null must not pass for a connection.
  it('counts a state the listener cannot tell as offline', async () => {
    serveHttp(table({ 'GET escolas': ok({ escolas: [] }) }));
    await renderInSession(<Probe />);
    await act(async () => setConnected(null));
    expect(auth.current.offline).toBe(true);
  });

  it('registers a finished download only in the session it started in', async () => {
    await storeSession();
    serveHttp(table({ 'GET escolas': ok({ escolas: [] }), 'GET perfil': ok(profile) }));
    await renderInSession(<Probe />);
    await settle();
    // The generation is taken while signed in, as a download would do when it starts. Signing out
    // makes it stale, which is what `registerDownload` has to notice.
    const started = auth.current.sessionGeneration;
    await act(() => auth.current.signOut());
    await settle();

    // Written only after the sign-out and its file removal have settled. The empty folder at the
    // end therefore shows that the refused registration deleted the file itself.
    await writeFile('aula-9.mp4');
    const item = {
      class: { name: 'Vestido', school_name: 'C', school_slug: 'corte-costura', course_image: '' },
      title: 'Aula 9',
      videoName: 'aula-9.mp4',
    };
    // Starts as true so that the false expected below can come only from the call.
    let registered = true;
    await act(async () => {
      registered = await auth.current.registerDownload(item, started);
    });
    expect(registered).toBe(false);
    expect(auth.current.localVideos).toEqual([]);
    expect(await documents.list()).toEqual([]);
  });
});

describe('school selection', () => {
  // The position is stored as passed in, while the array index is looked up by id. Position 1 with
  // the renamed `schools[2]` gives [1, 2], so the name plays no part; id 99 matches no school and
  // gives [2, -1].
  it('keeps the catalogue position and finds the school by id, or -1', async () => {
    serveHttp(table({ 'GET escolas': ok({ escolas: schools }) }));
    await renderInSession(<Probe />);
    await settle();
    await act(async () =>
      auth.current.handleSchoolSelected(1, { ...schools[2], nome: 'outro nome' }),
    );
    expect([auth.current.selectedSchool, auth.current.selectedSchoolIndexArray]).toEqual([1, 2]);
    await act(async () => auth.current.handleSchoolSelected(2, { ...schools[0], id: 99 }));
    expect([auth.current.selectedSchool, auth.current.selectedSchoolIndexArray]).toEqual([2, -1]);
  });
});
