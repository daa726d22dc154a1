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

import { readDownloadsOwner } from './downloadsOwner';
import { RestoreIndicator } from './RestoreIndicator';
import { type AuthContextValue } from './types';
import { useConnectivity } from './useConnectivity';
import { readStoredRegistry, useDownloadRegistry } from './useDownloadRegistry';
import { useRequest } from './useRequest';
import { useRequestHooks } from './useRequestHooks';
import { useSchools } from './useSchools';
import { useStoreQueue } from './useStoreQueue';
import { readStoredSession, useStoredSession } from './useStoredSession';

export { TOKEN_KEY, USER_KEY } from './useStoredSession';

/** Everything of the session except `loader`. */
export type AuthState = Omit<AuthContextValue, 'loader'>;

const AuthStateContext = createContext<AuthState | null>(null);
const LoaderContext = createContext<boolean | null>(null);

/**
 * The session: user and token, schools, selected school, connectivity, the downloaded-lesson
 * registry and the request flag, each kept by its own hook. Draws only a busy indicator while
 * the stored session is read.
 */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [loading, setLoading] = useState(true);
  const enqueueStore = useStoreQueue();

  // Sign-out empties the registry, which is built after the session it depends on.
  const afterSignOut = useRef<(byService: boolean) => Promise<void>>(async () => undefined);
  const onSignedOut = useCallback((byService: boolean) => afterSignOut.current(byService), []);
  const afterSignIn = useRef<(account: string) => Promise<void>>(async () => undefined);
  const onSignedIn = useCallback((account: string) => afterSignIn.current(account), []);
  const session = useStoredSession({ enqueueStore, onSignedOut, onSignedIn });
  const { user, isSessionCurrent, restoreSession } = session;

  const registry = useDownloadRegistry({ enqueueStore, user, isSessionCurrent });
  const { clearRegistry, removeDownloadedFiles, restoreRegistry, claimDownloads } = registry;
  useEffect(() => {
    afterSignOut.current = async (byService) => {
      clearRegistry();
      // The service ended it: the files wait, hidden, for the same account.
      if (!byService) await removeDownloadedFiles();
    };
    afterSignIn.current = claimDownloads;
  }, [clearRegistry, removeDownloadedFiles, claimDownloads]);

  // Restore: user record and token, then the registry, one store read after the other.
  const { begin } = useRequest();
  useEffect(() => {
    const round = begin();
    void (async () => {
      const stored = await readStoredSession();
      const videos = await readStoredRegistry();
      const owner = await readDownloadsOwner();
      if (!round.live()) return;
      // Downloads kept hidden for an account whose session the service ended stay hidden.
      if (videos && !owner?.hidden) restoreRegistry(videos);
      if (stored) restoreSession(stored);
      setLoading(false);
    })();
  }, [restoreRegistry, restoreSession, begin]);

  // Schools, then connectivity, then the request hooks: in this order, so the start-up schools
  // request is out before the hooks are attached and leaves `loader` alone.
  const schools = useSchools();
  const offline = useConnectivity(schools.connectivityChanged);
  const loader = useRequestHooks(session.endSessionByService);

  const state = useMemo<AuthState>(
    () => ({
      signed: session.user !== null,
      user: session.user,
      loading,
      schools: schools.schools,
      selectedSchool: schools.selectedSchool,
      selectedSchoolIndexArray: schools.selectedSchoolIndexArray,
      offline,
      localVideos: registry.localVideos,
      isSignIn: session.isSignIn,
      sessionGeneration: session.sessionGeneration,
      handleLocalVideos: registry.handleLocalVideos,
      handleRemoveLocalVideo: registry.handleRemoveLocalVideo,
      signIn: session.signIn,
      signUp: session.signUp,
      forgotPasswordToken: session.forgotPasswordToken,
      forgotPassword: session.forgotPassword,
      getUser: session.getUser,
      handleSchoolSelected: schools.handleSchoolSelected,
      signOut: session.signOut,
      isSessionCurrent: session.isSessionCurrent,
      registerDownload: registry.registerDownload,
      schoolsFailed: schools.schoolsFailed,
      reloadSchools: schools.reloadSchools,
    }),
    [
      session.user,
      loading,
      schools.schools,
      schools.selectedSchool,
      schools.selectedSchoolIndexArray,
      offline,
      registry.localVideos,
      session.isSignIn,
      session.sessionGeneration,
      registry.handleLocalVideos,
      registry.handleRemoveLocalVideo,
      session.signIn,
      session.signUp,
      session.forgotPasswordToken,
      session.forgotPassword,
      session.getUser,
      schools.handleSchoolSelected,
      session.signOut,
      session.isSessionCurrent,
      registry.registerDownload,
      schools.schoolsFailed,
      schools.reloadSchools,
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
