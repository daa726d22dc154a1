/*
 * These tests cover what the session does with failures and malformed data: a sign-in that breaks
 * after its success answer, damaged records in the stores, and a schools answer of the wrong
 * shape. Each test prepares the stores, scripts the HTTP answers with `serveHttp`, and only then
 * renders the probe, because the session reads both at start-up. Results are read through
 * `auth.current`, and from the stores where persistence matters. Log output is collected in the
 * shared `lines`, so a test can also require that dropped data was reported.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';

import { defer, ok, serveHttp, table, type Reply } from '../../test/http';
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
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { api, apiDefault } from '../services/api';
import { setLogSink } from '../core/log';
import { USER_KEY } from './AuthContext';
import { LOCAL_VIDEOS_KEY } from './registry';

jest.mock('../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

/**
 * Both HTTP clients carry the token in their default headers, so a rollback has to clear the two
 * of them; a leftover on either would still be sent with its later requests.
 */
const header = () => [
  api.defaults.headers.common.Authorization,
  apiDefault.defaults.headers.common.Authorization,
];

let lines: string[] = [];
beforeEach(async () => {
  await resetDevice();
  lines = [];
  // The sink looks up `lines` on every call, so it writes to the array assigned for the current
  // test.
  setLogSink((line) => lines.push(line));
  jest.mocked(showBanner).mockClear();
  // Puts back store methods a previous case spied on; otherwise a rejecting `setItem` would leak
  // into the next test.
  jest.restoreAllMocks();
});

describe('a sign-in that fails after its success answer is rolled back', () => {
  // Each row gives the token answer and a step that breaks something. The first three rows fail
  // while storing a good answer, the last three fail on the answer itself and need no broken
  // store.
  it.each<[string, Reply, () => void]>([
    [
      'the secure store refuses the record',
      ok(grant),
      () => jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('cheio')),
    ],
    [
      'the key-value store refuses the rest',
      ok(grant),
      () => jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('cheio')),
    ],
    [
      'the token write fails last',
      ok(grant),
      () => {
        // The real method is bound before the spy replaces it. Calling `secureStore.setItem`
        // inside the mock would reach the mock again and never end. Matching on the value lets the
        // other writes succeed, so there is something stored to roll back.
        const write = secureStore.setItem.bind(secureStore);
        jest
          .spyOn(secureStore, 'setItem')
          .mockImplementation((key, value) =>
            value === grant.access_token ? Promise.reject(new Error('cheio')) : write(key, value),
          );
      },
    ],
    ['the answer has no data', ok(null), () => undefined],
    ['the data has no access token', ok({ token_type: 'bearer' }), () => undefined],
    ['the access token is not a text', ok({ ...grant, access_token: 7 }), () => undefined],
  ])('when %s', async (_case, answer, arrange) => {
    const http = serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        'POST token': answer,
        'GET perfil': ok(profile),
      }),
    );
    await renderInSession(<Probe />);
    // Armed only after start-up has settled, so that the one-shot rejection is left for a write
    // made by the sign-in.
    arrange();
    await act(() => auth.current.signIn('ana@example.com', 's3nha'));
    await settle();

    expect(showBanner).toHaveBeenCalledWith('danger', 'Dados incorretos, tente novamente!');
    expect(auth.current.isSignIn).toBe(false);
    expect(auth.current.signed).toBe(false);
    expect(header()).toEqual(['', '']);
    // Together with the next check this shows that a half-finished sign-in leaves no record a
    // restart could restore.
    expect(secureStoreEntries().size).toBe(0);
    expect(await AsyncStorage.getItem(USER_KEY)).toBeNull();
    // The profile is requested only once the sign-in has been stored, so none of these failures
    // may reach it.
    expect(http.sent.some((r) => r.path === 'perfil')).toBe(false);
  });
});

describe('stored data that is not what the app wrote', () => {
  const good = downloaded[0];

  it('keeps the well-formed registry entries once a profile arrives, and logs the rest', async () => {
    await storeSession();
    // Only the last entry is usable, and only in part: its null and its lesson with a numeric
    // title must go, which leaves exactly `good`. `JSON.stringify` omits an undefined member, so
    // the "Sem aulas" entry is stored with no `video_class` at all.
    await AsyncStorage.setItem(
      LOCAL_VIDEOS_KEY,
      JSON.stringify([
        null,
        'x',
        7,
        { ...good, course_name: 'Sem aulas', video_class: undefined },
        { ...good, course_name: 'Aulas em texto', video_class: 'aula-1.mp4' },
        { ...good, video_class: [null, ...good.video_class, { title: 3 }] },
      ]),
    );
    // Holding the profile back lets the restore finish first, so its arrival is handled against a
    // registry already read from the store.
    const profileAnswer = defer();
    serveHttp(
      table({ 'GET escolas': ok({ escolas: schools }), 'GET perfil': () => profileAnswer.promise }),
    );
    await renderInSession(<Probe />);
    await act(async () => profileAnswer.resolve(ok(profile)));
    await settle();

    expect(auth.current.signed).toBe(true);
    expect(auth.current.localVideos).toEqual([good]);
    // The cleaned list is also written back, so the bad entries do not return at the next start.
    expect(JSON.parse((await AsyncStorage.getItem(LOCAL_VIDEOS_KEY)) ?? 'null')).toEqual([good]);
    expect(lines.some((line) => line.includes('restore.registry'))).toBe(true);
  });

  it('drops members of a stored user record that sign-in never writes', async () => {
    await storeSession({ registry: downloaded });
    // Replaces the record `storeSession` wrote in the key-value store; the token fields stay in
    // the secure store and are merged in at restore.
    await AsyncStorage.setItem(
      USER_KEY,
      JSON.stringify({ expires_in: 3600, planos: [null, 'x'], nome: { a: 1 } }),
    );
    // The profile does not answer: the stored record alone is the user.
    serveHttp(
      table({ 'GET escolas': ok({ escolas: schools }), 'GET perfil': () => defer().promise }),
    );
    await renderInSession(<Probe />);
    await settle();

    expect(auth.current.signed).toBe(true);
    // `expires_in` survives, while the list of non-plans and the object given as `nome` are
    // dropped.
    expect(auth.current.user).toEqual({ ...grant, expires_in: 3600 });
    expect(auth.current.localVideos).toEqual(downloaded);
    expect(lines.some((line) => line.includes('restore.user'))).toBe(true);
  });

  it('keeps downloads when a profile lists things that are no plan beside a covering one', async () => {
    await storeSession({ registry: downloaded });
    // The real plans come after two unusable entries, so a check that stopped or threw at the
    // first one would lose the downloads.
    serveHttp(
      table({
        'GET escolas': ok({ escolas: schools }),
        'GET perfil': ok({ ...profile, planos: [null, 'x', ...profile.planos] }),
      }),
    );
    await renderInSession(<Probe />);
    await settle();
    expect(auth.current.user?.nome).toBe('Ana');
    expect(auth.current.localVideos).toEqual(downloaded);
  });
});

describe('a schools answer of the wrong shape', () => {
  it.each<[string, unknown]>([
    ['escolas as a text', { escolas: 'x' }],
    ['escolas as an object', { escolas: { 1: schools[0] } }],
    ['data null', null],
    ['data without escolas', {}],
  ])('with %s counts as a failed load', async (_case, data) => {
    // No profile route is needed: nothing is stored, so nobody is signed in.
    serveHttp(table({ 'GET escolas': ok(data) }));
    await renderInSession(<Probe />);
    await settle();
    expect(auth.current.schools).toEqual([]);
    expect(auth.current.schoolsFailed).toBe(true);
    // Comparing the whole array requires exactly one log line for the failure and no others.
    expect(lines).toEqual([expect.stringContaining('SchoolService.getAll')]);
  });

  it('keeps the schools of a list and leaves out entries that are no school', async () => {
    // A bad entry costs only itself, unlike a bad container, and the order of the remaining
    // schools is kept.
    serveHttp(table({ 'GET escolas': ok({ escolas: [null, schools[0], 'x', schools[1]] }) }));
    await renderInSession(<Probe />);
    await settle();
    expect(auth.current.schools).toEqual([schools[0], schools[1]]);
    expect(auth.current.schoolsFailed).toBe(false);
  });
});
