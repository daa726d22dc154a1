import { type AxiosError } from 'axios';
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { showBanner } from '../platform/banner';
import { documents } from '../platform/documents';
import { keyValueStore } from '../platform/keyValueStore';
import { networkStatus } from '../platform/network';
import { secureStore } from '../platform/secureStore';
import { postPasswordReset, postResetToken, postSignUp, postToken } from '../services/account';
import { api, setSessionToken } from '../services/api';
import { endsSession } from '../services/authFailures';
import { logFailure } from '../services/log';
import { ProfileService } from '../services/ProfileService';
import { recordsOf } from '../services/readers';
import { type School, type TokenGrant, type User } from '../services/records';
import { SchoolService } from '../services/SchoolService';
import { RestoreIndicator } from './RestoreIndicator';
import {
  LOCAL_VIDEOS_KEY,
  parseRegistry,
  uncoveredPositions,
  withDownload,
  withoutEntryAt,
  withoutLesson,
} from './registry';
import {
  type AuthContextValue,
  type DownloadedCourse,
  type DownloadedLesson,
  type FinishedDownload,
} from './types';

/** Key of the user record (token fields in the secure store, the rest in the key-value store). */
export const USER_KEY = '@Tramavia:user';
/** Key of the bare access token in the secure store. */
export const TOKEN_KEY = '@Tramavia:token';

const TOKEN_FIELDS = ['access_token', 'refresh_token', 'token_type'] as const;
const PROFILE_FIELDS = ['data_nascimento', 'email', 'nome', 'sexo', 'telefone', 'planos'] as const;

/** Everything of the session except `loader`. */
export type AuthState = Omit<AuthContextValue, 'loader'>;

const AuthStateContext = createContext<AuthState | null>(null);
const LoaderContext = createContext<boolean | null>(null);

type SchoolsLoad = 'loading' | 'loaded' | 'failed' | 'refused';

function objectOf(text: string | null): Record<string, unknown> | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

async function readOrNothing(read: () => Promise<string | null>, operation: string) {
  try {
    return await read();
  } catch (failure) {
    logFailure(operation, failure);
    return null;
  }
}

function pick<K extends string>(source: Record<string, unknown>, keys: readonly K[]) {
  const out: Partial<Record<K, unknown>> = {};
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

function isAuthFailure(failure: unknown): boolean {
  const status = (failure as AxiosError | null)?.response?.status;
  return status === 401 || status === 403;
}

/**
 * The session: user and token, schools, selected school, connectivity, the downloaded-lesson
 * registry and the request flag. Draws only a busy indicator while the stored session is read.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUserState] = useState<User | null>(null);
  const [loading, setLoading] = useState(true);
  const [loader, setLoader] = useState(true);
  const [schools, setSchools] = useState<School[]>([]);
  const [selectedSchool, setSelectedSchool] = useState(0);
  const [selectedSchoolIndexArray, setSelectedSchoolIndexArray] = useState(0);
  const [offline, setOffline] = useState(false);
  const [localVideos, setLocalVideosState] = useState<DownloadedCourse[]>([]);
  const [isSignIn, setIsSignIn] = useState(false);
  const [sessionGeneration, setSessionGeneration] = useState(0);
  const [schoolsFailed, setSchoolsFailed] = useState(false);

  // Current values for operations that outlive a render (downloads, late answers).
  const userRef = useRef<User | null>(null);
  const videosRef = useRef<DownloadedCourse[]>([]);
  const schoolsRef = useRef<School[]>([]);
  const generationRef = useRef(0);
  const offlineRef = useRef(false);
  const reloadSchoolsRef = useRef<() => void>(() => undefined);
  const storeQueue = useRef<Promise<unknown>>(Promise.resolve());

  const setUser = useCallback((next: User | null) => {
    userRef.current = next;
    setUserState(next);
  }, []);

  /** Key-value writes run one after another, in the order they were issued. */
  const enqueueStore = useCallback((write: () => Promise<void>, operation: string) => {
    const run = storeQueue.current.then(write);
    storeQueue.current = run.catch((failure) => logFailure(operation, failure));
    return run;
  }, []);

  /** Publishes a registry list and writes the same list to the store. */
  const publishVideos = useCallback(
    (next: DownloadedCourse[]) => {
      videosRef.current = next;
      setLocalVideosState(next);
      void enqueueStore(
        () => keyValueStore.setItem(LOCAL_VIDEOS_KEY, JSON.stringify(next)),
        'registry.store',
      ).catch(() => undefined);
    },
    [enqueueStore],
  );

  const deleteLessonFiles = useCallback((lessons: DownloadedLesson[], keep: DownloadedCourse[]) => {
    // A file another remaining entry still lists stays: it is that entry's download too.
    const kept = new Set(keep.flatMap((entry) => entry.video_class.map((l) => l.videoName)));
    const doomed = new Set(lessons.map((l) => l.videoName).filter((name) => !kept.has(name)));
    if (doomed.size === 0) return;
    documents
      .list()
      .then((names) =>
        Promise.all(names.filter((n) => doomed.has(n)).map((n) => documents.remove(n))),
      )
      .catch((failure) => logFailure('registry.deleteFiles', failure));
  }, []);

  const handleLocalVideos = useCallback(
    (item: FinishedDownload) => publishVideos(withDownload(videosRef.current, item)),
    [publishVideos],
  );

  const handleRemoveLocalVideo = useCallback(
    (item: DownloadedCourse | DownloadedLesson, position?: number) => {
      if (typeof position === 'number') {
        const next = withoutEntryAt(videosRef.current, position);
        deleteLessonFiles((item as DownloadedCourse).video_class ?? [], next);
        publishVideos(next);
        return;
      }
      publishVideos(withoutLesson(videosRef.current, (item as DownloadedLesson).videoName));
    },
    [deleteLessonFiles, publishVideos],
  ) as AuthContextValue['handleRemoveLocalVideo'];

  const isSessionCurrent = useCallback((g: number) => g === generationRef.current, []);

  const registerDownload = useCallback(
    async (item: FinishedDownload, generation: number) => {
      if (generation === generationRef.current) {
        handleLocalVideos(item);
        return true;
      }
      await documents
        .remove(item.videoName)
        .catch((failure) => logFailure('registry.dropStale', failure));
      return false;
    },
    [handleLocalVideos],
  );

  const getUser = useCallback(async () => {
    const generation = generationRef.current;
    try {
      const answer = await ProfileService.getUser();
      // Signed out while the profile was on its way: it belongs to a session that ended.
      if (generation !== generationRef.current) return;
      if (answer?.status !== 'success') return;
      const current = (userRef.current ?? {}) as Record<string, unknown>;
      const profile = (answer.data ?? {}) as Record<string, unknown>;
      setUser({ ...pick(current, TOKEN_FIELDS), ...pick(profile, PROFILE_FIELDS) } as User);
    } catch (failure) {
      logFailure('getUser', failure);
    }
  }, [setUser]);

  const signOut = useCallback(async () => {
    generationRef.current += 1;
    setSessionGeneration(generationRef.current);
    const clearing = Promise.all([
      enqueueStore(() => keyValueStore.clear(), 'signOut.clear'),
      secureStore.removeItem(USER_KEY),
      secureStore.removeItem(TOKEN_KEY),
    ]);
    void clearing
      .catch((failure) => logFailure('signOut.clear', failure))
      .then(() => {
        setUser(null);
        videosRef.current = [];
        setLocalVideosState([]);
        setIsSignIn(false);
        setSessionToken('');
        return documents.removeAll();
      })
      .catch((failure) => logFailure('signOut.files', failure));
  }, [enqueueStore, setUser]);

  const signIn = useCallback(
    async (email: string, senha: string) => {
      try {
        const answer = await postToken(email, senha);
        if (answer?.status !== 'success') {
          showBanner('danger', 'Email ou senha incorretos');
          return;
        }
        const grant: TokenGrant = answer.data;
        setIsSignIn(true);
        setSessionToken(grant.access_token);
        const record = grant as unknown as Record<string, unknown>;
        const rest = Object.fromEntries(
          Object.entries(record).filter(
            ([key]) => !(TOKEN_FIELDS as readonly string[]).includes(key),
          ),
        );
        await secureStore.setItem(USER_KEY, JSON.stringify(pick(record, TOKEN_FIELDS)));
        await keyValueStore.setItem(USER_KEY, JSON.stringify(rest));
        await secureStore.setItem(TOKEN_KEY, grant.access_token);
        void getUser();
      } catch (failure) {
        logFailure('signIn', failure);
        showBanner('danger', 'Dados incorretos, tente novamente!');
      }
    },
    [getUser],
  );

  const signUp = useCallback(
    (nome: string, email: string, senha: string, senha_confirmacao: string) =>
      postSignUp(nome, email, senha, senha_confirmacao),
    [],
  );

  const forgotPasswordToken = useCallback((email: string) => postResetToken(email), []);

  // Completes with the answer so the screen can tell a refused token from a reset.
  const forgotPassword = useCallback(
    (token: string, email: string, senha: string, senha_confirmacao: string) =>
      postPasswordReset(token, email, senha, senha_confirmacao),
    [],
  );

  const handleSchoolSelected = useCallback((position: number, school: School) => {
    setSelectedSchool(position);
    setSelectedSchoolIndexArray(schoolsRef.current.findIndex((s) => s.id === school.id));
  }, []);

  // Latest sign-out for the response hook, attached once.
  const signOutRef = useRef(signOut);
  useEffect(() => {
    signOutRef.current = signOut;
  }, [signOut]);

  useEffect(() => {
    let alive = true;

    // 1. Restore the stored session and registry.
    void (async () => {
      const tokens = objectOf(
        await readOrNothing(() => secureStore.getItem(USER_KEY), 'restore.user'),
      );
      const rest = objectOf(
        await readOrNothing(() => keyValueStore.getItem(USER_KEY), 'restore.user'),
      );
      const token = await readOrNothing(() => secureStore.getItem(TOKEN_KEY), 'restore.token');
      const videos = parseRegistry(
        await readOrNothing(() => keyValueStore.getItem(LOCAL_VIDEOS_KEY), 'restore.registry'),
      );
      if (!alive) return;
      if (videos) {
        videosRef.current = videos;
        setLocalVideosState(videos);
      }
      if (tokens && token) {
        setSessionToken(token);
        setUser({ ...(rest ?? {}), ...tokens } as User);
        void getUser();
      }
      setLoading(false);
    })();

    // 2. Schools, sent again when the connection returns after a failure.
    let schoolsLoad: SchoolsLoad = 'loading';
    let sawOffline = false;
    const loadSchools = () => {
      schoolsLoad = 'loading';
      setSchoolsFailed(false);
      sawOffline = offlineRef.current;
      SchoolService.getAll().then(
        (answer) => {
          if (!alive) return;
          if (answer?.status === 'success' && Array.isArray(answer.data?.escolas)) {
            schoolsLoad = 'loaded';
            const list = recordsOf<School>(answer.data?.escolas);
            schoolsRef.current = list;
            setSchools(list);
          } else {
            logFailure('SchoolService.getAll', 'resposta sem sucesso');
            schoolsLoad = 'refused';
            setSchoolsFailed(true);
          }
        },
        (failure) => {
          logFailure('SchoolService.getAll', failure);
          if (!alive) return;
          schoolsLoad = 'failed';
          // The connection dropped and came back while this request was out: go again now.
          if (sawOffline && !offlineRef.current) loadSchools();
          else setSchoolsFailed(true);
        },
      );
    };
    loadSchools();
    reloadSchoolsRef.current = () => {
      if (schoolsLoad === 'failed' || schoolsLoad === 'refused') loadSchools();
    };

    // 3. Connectivity.
    let changed = false;
    const applyConnectivity = (connected: boolean) => {
      const wasOffline = offlineRef.current;
      offlineRef.current = !connected;
      setOffline(!connected);
      if (!connected && schoolsLoad === 'loading') sawOffline = true;
      if (connected && wasOffline && schoolsLoad === 'failed') loadSchools();
    };
    const unsubscribe = networkStatus.subscribe((connected) => {
      changed = true;
      applyConnectivity(connected);
    });
    networkStatus
      .current()
      .then((connected) => {
        if (alive && !changed) applyConnectivity(connected);
      })
      .catch(() => {
        if (alive && !changed) applyConnectivity(false);
      });

    // Temporary files of transfers cut off by the last run's end.
    documents
      .removeLeftovers()
      .catch((failure) => logFailure('documents.removeLeftovers', failure));

    // 5. Request hooks on `api` only.
    const requestHook = api.interceptors.request.use((request) => {
      setLoader(true);
      return request;
    });
    const responseHook = api.interceptors.response.use(
      (response) => {
        setLoader(false);
        return response;
      },
      (failure: unknown) => {
        setLoader(false);
        if (isAuthFailure(failure) && endsSession(failure)) void signOutRef.current();
        return Promise.reject(failure);
      },
    );

    return () => {
      alive = false;
      unsubscribe();
      api.interceptors.request.eject(requestHook);
      api.interceptors.response.eject(responseHook);
    };
  }, [getUser, setUser]);

  // 4. Pruning: downloads of schools no plan covers any more leave with their files.
  useEffect(() => {
    const current = videosRef.current;
    const positions = uncoveredPositions(userRef.current, current);
    if (positions.length === 0) return;
    const next = current.filter((_, i) => !positions.includes(i));
    deleteLessonFiles(
      positions.flatMap((i) => current[i].video_class ?? []),
      next,
    );
    publishVideos(next);
  }, [user, localVideos, deleteLessonFiles, publishVideos]);

  const reloadSchools = useCallback(() => reloadSchoolsRef.current(), []);

  const state = useMemo<AuthState>(
    () => ({
      signed: user !== null,
      user,
      loading,
      schools,
      selectedSchool,
      selectedSchoolIndexArray,
      offline,
      localVideos,
      isSignIn,
      sessionGeneration,
      handleLocalVideos,
      handleRemoveLocalVideo,
      signIn,
      signUp,
      forgotPasswordToken,
      forgotPassword,
      getUser,
      handleSchoolSelected,
      signOut,
      isSessionCurrent,
      registerDownload,
      schoolsFailed,
      reloadSchools,
    }),
    [
      user,
      loading,
      schools,
      selectedSchool,
      selectedSchoolIndexArray,
      offline,
      localVideos,
      isSignIn,
      sessionGeneration,
      handleLocalVideos,
      handleRemoveLocalVideo,
      signIn,
      signUp,
      forgotPasswordToken,
      forgotPassword,
      getUser,
      handleSchoolSelected,
      signOut,
      isSessionCurrent,
      registerDownload,
      schoolsFailed,
      reloadSchools,
    ],
  );

  return (
    <AuthStateContext.Provider value={state}>
      <LoaderContext.Provider value={loader}>
        {loading ? <RestoreIndicator /> : children}
      </LoaderContext.Provider>
    </AuthStateContext.Provider>
  );
}

/**
 * The session without `loader`: a component that reads only this re-renders when the session
 * changes, never when a request starts or ends.
 */
export function useAuthState(): AuthState {
  const state = useContext(AuthStateContext);
  if (!state) throw new Error('useAuthState must be used inside AuthProvider');
  return state;
}

/** Only the request flag `loader` (true while an `api` request is out). */
export function useLoader(): boolean {
  const loader = useContext(LoaderContext);
  if (loader === null) throw new Error('useLoader must be used inside AuthProvider');
  return loader;
}

/**
 * The whole session, `loader` included. The session is published through two contexts, so
 * choose the accessor by what the component reads:
 * - `useAuth()`: every member; re-renders on every `api` request (start and end) as well.
 * - `useAuthState()`: every member except `loader`; untouched by requests.
 * - `useLoader()`: `loader` alone.
 */
export function useAuth(): AuthContextValue {
  const state = useAuthState();
  const loader = useLoader();
  return useMemo(() => ({ ...state, loader }), [state, loader]);
}
