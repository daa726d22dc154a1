import { useCallback, useEffect, useRef } from 'react';

import { showBanner } from '../platform/banner';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { postPasswordReset, postResetToken, postSignUp, postToken } from '../services/account';
import { setSessionToken } from '../services/api';
import { logFailure } from '../core/log';
import { ProfileService } from '../services/ProfileService';
import { type TokenGrant, type User } from '../services/records';
import { accountOf, DOWNLOADS_OWNER_KEY, ownerText, readDownloadsOwner } from './downloadsOwner';
import { clearPlaybackMemory } from './playbackMemory';
import { LOCAL_VIDEOS_KEY } from './registry';
import { removeCertificateCopies, SAVED_CERTIFICATES_KEY } from './savedCertificates';
import {
  type Fields,
  initialStoredSession,
  pick,
  storedSessionReducer,
  TOKEN_FIELDS,
} from './storedSessionState';
import { useCurrentReducer } from './useCurrentReducer';
import { type EnqueueStore } from './useStoreQueue';
import { TOKEN_KEY, USER_KEY } from './sessionKeys';

export { TOKEN_KEY, USER_KEY };

/** What a sign-in that did not get in says, in the banner and under the form. */
export const REFUSED_SIGN_IN = 'Email ou senha incorretos';
export const FAILED_SIGN_IN = 'Dados incorretos, tente novamente!';

function objectOf(text: string | null): Fields | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;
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

const isPlain = (value: unknown) =>
  value === null || ['string', 'number', 'boolean'].includes(typeof value);

/**
 * The halves of a stored user record as sign-in writes them: text token fields, and plain
 * members of the grant. Anything else (a list, an object) was not written by the app and is
 * dropped, so no later reader trips over it.
 */
function storedUserOf(tokens: Fields, rest: Fields | null): { user: User; dropped: number } {
  const user: Fields = {};
  let dropped = 0;
  for (const [key, value] of Object.entries(rest ?? {})) {
    if (isPlain(value)) user[key] = value;
    else dropped += 1;
  }
  for (const [key, value] of Object.entries(pick(tokens, TOKEN_FIELDS))) {
    if (typeof value === 'string') user[key] = value;
    else dropped += 1;
  }
  return { user: user as unknown as User, dropped };
}

/** The stored session, read in the order the stores are asked: user record, then token. */
export interface StoredSession {
  user: User;
  token: string;
}

/** Reads the stored session; `null` unless both a user record and a token were stored. */
export async function readStoredSession(): Promise<StoredSession | null> {
  const tokens = objectOf(await readOrNothing(() => secureStore.getItem(USER_KEY), 'restore.user'));
  const rest = objectOf(await readOrNothing(() => keyValueStore.getItem(USER_KEY), 'restore.user'));
  const token = await readOrNothing(() => secureStore.getItem(TOKEN_KEY), 'restore.token');
  if (!tokens || !token) return null;
  const { user, dropped } = storedUserOf(tokens, rest);
  if (dropped > 0) logFailure('restore.user', `${dropped} campos fora do formato ignorados`);
  return { user, token };
}

/** The grant of a sign-in answer when it carries an access token; otherwise `null`. */
function grantOf(data: unknown): TokenGrant | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const token = (data as Fields).access_token;
  return typeof token === 'string' && token !== '' ? (data as TokenGrant) : null;
}

class UnusableGrant extends Error {
  constructor() {
    super('resposta de sucesso sem token');
    this.name = 'UnusableGrant';
  }
}

interface Options {
  enqueueStore: EnqueueStore;
  /**
   * Runs once sign-out has cleared the stores and the user: empties what else the session held
   * and completes when the session's files are deleted (kept, hidden, when `byService`).
   */
  onSignedOut(byService: boolean): Promise<void>;
  /** A sign-in of `account` was stored: the downloads on the device are given back or deleted. */
  onSignedIn?(account: string): Promise<void>;
}

/** What a session the service ended leaves in the key-value store for its owner to come back. */
const KEPT_FOR_OWNER = [LOCAL_VIDEOS_KEY, SAVED_CERTIFICATES_KEY] as const;

/**
 * Clears the key-value store but the owner's downloads: the registry and the saved certificates
 * stay, marked hidden under `email`'s account (or the one already recorded).
 */
async function clearKeepingDownloads(email: unknown): Promise<void> {
  const kept = await Promise.all(KEPT_FOR_OWNER.map((key) => keyValueStore.getItem(key)));
  const owner = await readDownloadsOwner();
  const account = owner?.account ?? (typeof email === 'string' && email ? accountOf(email) : '');
  await keyValueStore.clear();
  if (kept.every((text) => text === null)) return;
  await keyValueStore.setItem(DOWNLOADS_OWNER_KEY, ownerText({ account, hidden: true }));
  for (const [i, key] of KEPT_FOR_OWNER.entries()) {
    const text = kept[i];
    if (text !== null) await keyValueStore.setItem(key, text);
  }
}

/**
 * The signed-in user and the token: restore, sign-in, sign-up, password reset, profile refresh
 * and sign-out. What they set is the table of `storedSessionState.ts`; each outcome is told to it
 * as an event, and its session number tells one session's late results from the next.
 */
export function useStoredSession({ enqueueStore, onSignedOut, onSignedIn }: Options) {
  const [state, dispatch, current] = useCurrentReducer(storedSessionReducer, initialStoredSession);
  const signedOutRef = useRef(onSignedOut);
  const signedInRef = useRef(onSignedIn);
  useEffect(() => {
    signedOutRef.current = onSignedOut;
    signedInRef.current = onSignedIn;
  }, [onSignedOut, onSignedIn]);

  const isSessionCurrent = useCallback((g: number) => g === current().session, [current]);

  const getUser = useCallback(async () => {
    const session = current().session;
    try {
      const answer = await ProfileService.getUser();
      dispatch({ type: 'profileArrived', session, answer });
    } catch (failure) {
      logFailure('getUser', failure);
    }
  }, [current, dispatch]);

  /** Takes the session read at start-up: headers, `user` at once, then the fresh profile. */
  const restoreSession = useCallback(
    (stored: StoredSession) => {
      setSessionToken(stored.token);
      dispatch({ type: 'restored', user: stored.user });
      void getUser();
    },
    [getUser, dispatch],
  );

  /**
   * Ends the session. The user's "Sair" deletes everything of it; a session the service ended
   * (`byService`) keeps its downloads on the device, hidden, for the same account's next sign-in.
   */
  const endSession = useCallback(
    async (byService: boolean) => {
      dispatch({ type: 'signOutStarted' });
      const email = (current().user as Fields | null)?.email;
      const clearing = Promise.all([
        enqueueStore(
          () => (byService ? clearKeepingDownloads(email) : keyValueStore.clear()),
          'signOut.clear',
        ),
        secureStore.removeItem(USER_KEY),
        secureStore.removeItem(TOKEN_KEY),
        clearPlaybackMemory(),
        byService ? undefined : removeCertificateCopies(),
      ]);
      void clearing
        .catch((failure) => logFailure('signOut.clear', failure))
        .then(() => {
          dispatch({ type: 'signedOut' });
          const files = signedOutRef.current(byService);
          setSessionToken('');
          return files;
        })
        .catch((failure) => logFailure('signOut.files', failure));
    },
    [enqueueStore, current, dispatch],
  );

  const signOut = useCallback(() => endSession(false), [endSession]);
  const endSessionByService = useCallback(() => endSession(true), [endSession]);

  /** Undoes a sign-in whose answer said success but whose later steps failed. */
  const rollBackSignIn = useCallback(async () => {
    dispatch({ type: 'signInRolledBack' });
    setSessionToken('');
    await Promise.all([
      secureStore.removeItem(USER_KEY),
      enqueueStore(() => keyValueStore.removeItem(USER_KEY), 'signIn.rollBack'),
      secureStore.removeItem(TOKEN_KEY),
    ]).catch((failure) => logFailure('signIn.rollBack', failure));
  }, [enqueueStore, dispatch]);

  const signIn = useCallback(
    async (email: string, senha: string): Promise<string | undefined> => {
      let accepted = false;
      try {
        const answer = await postToken(email, senha);
        if (answer?.status !== 'success') {
          showBanner('danger', REFUSED_SIGN_IN);
          return REFUSED_SIGN_IN;
        }
        accepted = true;
        const grant = grantOf(answer.data);
        if (!grant) throw new UnusableGrant();
        dispatch({ type: 'signInAccepted' });
        setSessionToken(grant.access_token);
        const record = grant as unknown as Fields;
        const rest = Object.fromEntries(
          Object.entries(record).filter(
            ([key]) => !(TOKEN_FIELDS as readonly string[]).includes(key),
          ),
        );
        await secureStore.setItem(USER_KEY, JSON.stringify(pick(record, TOKEN_FIELDS)));
        await keyValueStore.setItem(USER_KEY, JSON.stringify(rest));
        await secureStore.setItem(TOKEN_KEY, grant.access_token);
        // Before the profile makes the session signed: a returning owner's downloads are back.
        await signedInRef.current?.(accountOf(email));
        void getUser();
        return undefined;
      } catch (failure) {
        logFailure('signIn', failure);
        // Half a session is none: no header, no flag, nothing left in the stores.
        if (accepted) await rollBackSignIn();
        showBanner('danger', FAILED_SIGN_IN);
        return FAILED_SIGN_IN;
      }
    },
    [getUser, rollBackSignIn, dispatch],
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

  return {
    user: state.user,
    isSignIn: state.isSignIn,
    sessionGeneration: state.session,
    isSessionCurrent,
    restoreSession,
    getUser,
    signIn,
    signUp,
    signOut,
    endSessionByService,
    forgotPasswordToken,
    forgotPassword,
  };
}
