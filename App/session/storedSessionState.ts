/**
 * The signed-in user as a table: which event of restore, sign-in, profile refresh and sign-out
 * sets what. `useStoredSession` does the requests and the store work and reports each outcome.
 */
import { type User } from '../services/records';

export const TOKEN_FIELDS = ['access_token', 'refresh_token', 'token_type'] as const;
export const PROFILE_FIELDS = [
  'data_nascimento',
  'email',
  'nome',
  'sexo',
  'telefone',
  'planos',
] as const;

export type Fields = Record<string, unknown>;

export function pick<K extends string>(source: Fields, keys: readonly K[]) {
  const out: Partial<Record<K, unknown>> = {};
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

export interface StoredSessionState {
  user: User | null;
  /** A sign-in succeeded during this run; a restored session does not set it. */
  isSignIn: boolean;
  /** The session's number: it moves on at every sign-out, so one session's late results are told from the next's. */
  session: number;
}

export const initialStoredSession: StoredSessionState = { user: null, isSignIn: false, session: 0 };

export type StoredSessionEvent =
  /** The session read from the stores at start-up. */
  | { type: 'restored'; user: User }
  /** The service accepted a sign-in; the user comes with the profile. */
  | { type: 'signInAccepted' }
  /** A sign-in whose later steps failed is undone. */
  | { type: 'signInRolledBack' }
  /** The profile answer of a request sent during session `session`. */
  | {
      type: 'profileArrived';
      session: number;
      answer: { status?: unknown; data?: unknown } | null | undefined;
    }
  /** Sign-out began: whatever the ending session still has out belongs to no one now. */
  | { type: 'signOutStarted' }
  /** The stores are cleared: nobody is signed in. */
  | { type: 'signedOut' };

export function storedSessionReducer(
  state: StoredSessionState,
  event: StoredSessionEvent,
): StoredSessionState {
  switch (event.type) {
    case 'restored':
      return { ...state, user: event.user };
    case 'signInAccepted':
      return state.isSignIn ? state : { ...state, isSignIn: true };
    case 'signInRolledBack':
      return state.isSignIn ? { ...state, isSignIn: false } : state;
    case 'profileArrived': {
      // Signed out while the profile was on its way: it belongs to a session that ended.
      if (event.session !== state.session || event.answer?.status !== 'success') return state;
      const current = (state.user ?? {}) as Fields;
      const profile = (event.answer.data ?? {}) as Fields;
      const user = { ...pick(current, TOKEN_FIELDS), ...pick(profile, PROFILE_FIELDS) } as User;
      return { ...state, user };
    }
    case 'signOutStarted':
      return { ...state, session: state.session + 1 };
    case 'signedOut':
      return { ...state, user: null, isSignIn: false };
  }
}
