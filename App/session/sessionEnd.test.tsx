/*
 * These tests check when a refused request ends the session and what happens to the downloads
 * afterwards. A 401 or 403 from a school request only prompts a profile request; the session ends
 * if the profile is refused too. Downloads are then kept but hidden, and the next sign-in either
 * gives them back to the same account or deletes them, while "Sair" deletes them at once. The
 * tests steer the fake server by changing the shared `service` object, then compare the stores,
 * the files and `sessionGeneration`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import { File, Paths } from 'expo-file-system';

import { ok, serveHttp, type SentRequest } from '../../test/http';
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
import { documents } from '../platform/documents';
import { api } from '../services/api';
import { DOWNLOADS_OWNER_KEY } from './downloadsOwner';
import { LOCAL_VIDEOS_KEY } from './registry';
import { SAVED_CERTIFICATES_KEY } from './savedCertificates';

jest.mock('../platform/banner', () => ({ showBanner: jest.fn(), BannerHost: () => null }));

const LESSON = 'aula-1.mp4';
const PICTURE = 'capa-vestido.png';
const COPY = '.certificado-vestido.pdf';
/**
 * Sorted because `files()` sorts as well and `toEqual` compares arrays by position.
 */
const ON_DEVICE = [COPY, LESSON, PICTURE].sort();

/** The service: answers the profile with `profileStatus`, one school request with `schoolStatus`. */
const service = { profileStatus: 200, schoolStatus: 200, email: profile.email };
/**
 * Reads `service` at each request, so a test can change the answers halfway through without
 * installing a new server.
 */
function route(request: SentRequest) {
  const key = `${request.method} ${request.path}`;
  if (key === 'GET escolas') return ok({ escolas: schools });
  if (key === 'GET perfil') {
    if (service.profileStatus !== 200) return { status: service.profileStatus, body: {} };
    return ok({ ...profile, email: service.email });
  }
  // A visitor's catalogue after the end is answered.
  if (key === 'GET bordado/cursos' && request.authorization)
    return { status: service.schoolStatus, body: {} };
  if (key === 'POST token') return ok(grant);
  return ok({});
}

/**
 * Copied before sorting, so the array the storage returned is not reordered.
 */
async function keys() {
  return [...(await AsyncStorage.getAllKeys())].sort();
}
async function files() {
  return (await documents.list()).sort();
}

/** A restored session with one downloaded lesson, its kept picture and a saved certificate. */
async function startSignedWithDownloads() {
  // Stores and files are filled before rendering, since the restore at start-up has to find them.
  await storeSession({ registry: downloaded });
  await AsyncStorage.setItem(
    SAVED_CERTIFICATES_KEY,
    JSON.stringify([{ file: COPY, title: 'Vestido', savedAt: 1 }]),
  );
  for (const name of ON_DEVICE) new File(Paths.document, name).write('x');
  serveHttp(route);
  const view = await renderInSession(<Probe />);
  await settle();
  // Checks the starting point, so that a later "signed out" or "hidden" result cannot come from a
  // restore that failed.
  expect(auth.current.signed).toBe(true);
  expect(auth.current.localVideos).toEqual(downloaded);
  return view;
}

async function schoolRefused(status: number) {
  service.schoolStatus = status;
  await act(async () => {
    // The caller still receives the original refusal, whatever the session decides because of it.
    await expect(api.get('bordado/cursos')).rejects.toMatchObject({ response: { status } });
  });
  // The profile check triggered by the refusal runs on after the school request has failed;
  // settling lets it finish before anything is asserted.
  await settle();
}

async function signIn(email: string) {
  // Tests that ended the session left the profile at 401, which would refuse the new sign-in's
  // profile as well.
  service.profileStatus = 200;
  service.email = email;
  await act(() => auth.current.signIn(email, 's3nha'));
  await settle();
}

beforeEach(async () => {
  await resetDevice();
  // `service` is one constant object that `route` holds on to, so it is reset in place rather than
  // replaced.
  Object.assign(service, { profileStatus: 200, schoolStatus: 200, email: profile.email });
});

describe('a refused answer and the end of the session', () => {
  it.each([401, 403])(
    'one %i to a school request with the profile still answered: signed in, nothing deleted',
    async (status) => {
      await startSignedWithDownloads();
      // Taken before the refusal, so the later comparison catches keys that were added as well as
      // keys that were removed.
      const before = await keys();
      await schoolRefused(status);

      expect(auth.current.signed).toBe(true);
      expect(auth.current.localVideos).toEqual(downloaded);
      expect(await keys()).toEqual(before);
      // Both secure entries remain: the token fields of the user record and the bare token.
      expect(secureStoreEntries().size).toBe(2);
      expect(await files()).toEqual(ON_DEVICE);
    },
  );

  // The school status stays 403 while the profile status varies, which shows that either profile
  // refusal ends the session.
  it.each([401, 403])(
    'a 403 to a school request, then %i to the profile: signed out, the downloads kept hidden',
    async (profileStatus) => {
      await startSignedWithDownloads();
      service.profileStatus = profileStatus;
      await schoolRefused(403);

      expect(auth.current.signed).toBe(false);
      expect(auth.current.localVideos).toEqual([]);
      expect(secureStoreEntries().size).toBe(0);
      // What remains is the registry, the certificate list and the owner mark that lets a later
      // sign-in tell whose downloads these are. The user record is gone.
      expect(await keys()).toEqual(
        [DOWNLOADS_OWNER_KEY, LOCAL_VIDEOS_KEY, SAVED_CERTIFICATES_KEY].sort(),
      );
      expect(JSON.parse((await AsyncStorage.getItem(LOCAL_VIDEOS_KEY)) ?? 'null')).toEqual(
        downloaded,
      );
      // The owner is kept as a hash, never the e-mail or the token.
      const owner = (await AsyncStorage.getItem(DOWNLOADS_OWNER_KEY)) ?? '';
      expect(owner).not.toMatch(/ana|tok-1/);
      expect(await files()).toEqual(ON_DEVICE);
    },
  );

  // The first address differs from the stored one only in case and surrounding blanks, so it must
  // count as the same owner.
  it.each<[string, string, boolean]>([
    ['the same account (other case, blanks)', ' Ana@Example.com ', true],
    ['another account', 'bia@example.com', false],
  ])('after the service ended it, %s signs in', async (_case, email, back) => {
    const view = await startSignedWithDownloads();
    service.profileStatus = 401;
    await schoolRefused(403);
    // A restart while signed out keeps them hidden.
    await view.unmount();
    // Rendering again reads everything from storage, so the hiding and the ownership cannot depend
    // on memory from the ended session.
    await renderInSession(<Probe />);
    await settle();
    expect(auth.current.signed).toBe(false);
    expect(auth.current.localVideos).toEqual([]);

    await signIn(email);

    expect(auth.current.signed).toBe(true);
    if (back) {
      expect(auth.current.localVideos).toEqual(downloaded);
      expect(await files()).toEqual(ON_DEVICE);
      expect(await AsyncStorage.getItem(SAVED_CERTIFICATES_KEY)).not.toBeNull();
    } else {
      // For another account hiding is not enough: the list, the files and both stored records have
      // to be gone.
      expect(auth.current.localVideos).toEqual([]);
      expect(await files()).toEqual([]);
      expect(await AsyncStorage.getItem(LOCAL_VIDEOS_KEY)).toBeNull();
      expect(await AsyncStorage.getItem(SAVED_CERTIFICATES_KEY)).toBeNull();
    }
  });

  it('"Sair" deletes everything, downloads given back after an earlier end included', async () => {
    await startSignedWithDownloads();
    service.profileStatus = 401;
    await schoolRefused(403);
    // Signing in again makes the kept downloads part of a live session, so the sign-out below has
    // to delete them like any others.
    await signIn(profile.email);
    expect(auth.current.localVideos).toEqual(downloaded);

    await act(() => auth.current.signOut());
    await settle();

    expect(auth.current.signed).toBe(false);
    // An empty list also means that the owner mark from the earlier end was removed.
    expect(await keys()).toEqual([]);
    expect(await files()).toEqual([]);
  });

  it('a burst of refusals asks the profile once and ends the session once', async () => {
    await startSignedWithDownloads();
    // A new server starts its own `sent` list, so the profile request made at start-up is not
    // counted below.
    const http = serveHttp(route);
    service.profileStatus = 401;
    service.schoolStatus = 403;
    const generation = auth.current.sessionGeneration;
    await act(async () => {
      // Each failure is swallowed separately; otherwise `Promise.all` would reject at the first
      // one and stop waiting for the others.
      await Promise.all([1, 2, 3].map(() => api.get('bordado/cursos').catch(() => undefined)));
    });
    await settle();

    expect(http.sent.filter((r) => r.path === 'perfil')).toHaveLength(1);
    // Three refusals move the counter on by one, not three.
    expect(auth.current.sessionGeneration).toBe(generation + 1);
    expect(auth.current.signed).toBe(false);
  });

  it('a refusal that lands after the profile ended the session asks nothing and ends nothing', async () => {
    await startSignedWithDownloads();
    let answerSchool: () => void = () => undefined;
    // A gate the test opens itself: the school request goes out during the session, but its 403 is
    // held until `answerSchool` is called.
    const held = new Promise<void>((resolve) => {
      answerSchool = resolve;
    });
    const http = serveHttp(async (request) => {
      if (request.path === 'bordado/cursos' && request.authorization) {
        await held;
        return { status: 403, body: {} };
      }
      return route(request);
    });
    service.profileStatus = 401;
    const generation = auth.current.sessionGeneration;
    // Started but not awaited, since it cannot finish while the gate is closed.
    const school = api.get('bordado/cursos').catch(() => undefined);
    await act(async () => {
      // A refused profile ends the session by itself, with no school refusal before it.
      await api.get('perfil').catch(() => undefined);
    });
    await settle();
    expect(auth.current.signed).toBe(false);
    // The state left by the end of the session, used to show that the late refusal changes
    // nothing.
    const kept = await keys();

    // Sent with the ended session's token, refused once that session is gone.
    await act(async () => {
      answerSchool();
      await school;
    });
    await settle();

    // The single request is the one this test sent; a second would mean the late 403 had started
    // another check.
    expect(http.sent.filter((r) => r.path === 'perfil')).toHaveLength(1);
    expect(auth.current.sessionGeneration).toBe(generation + 1);
    expect(await keys()).toEqual(kept);
  });
});
