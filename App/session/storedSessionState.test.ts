/*
 * The reducer is tested without rendering or stores: a list of events is folded from the initial
 * state and the whole resulting state is compared. The cases follow the session from restore or
 * sign-in through the profile to sign-out, and the session number decides whether a late profile
 * still counts.
 */
import { type User } from '../services/records';
import {
  initialStoredSession,
  type StoredSessionEvent,
  storedSessionReducer,
  type StoredSessionState,
} from './storedSessionState';

/**
 * Has an old `nome` beside the token fields, so a test can tell whether the profile replaced it or
 * was merely added.
 */
const stored = {
  access_token: 'tok-1',
  refresh_token: 'ref-1',
  token_type: 'bearer',
  nome: 'Antigo',
} as unknown as User;
/**
 * `senha` is not among the profile fields the reducer picks, so it must not appear in any expected
 * user.
 */
const profileData = {
  nome: 'Ana',
  email: 'ana@example.com',
  sexo: 'F',
  telefone: '11999990000',
  data_nascimento: '01/02/1990',
  planos: [],
  senha: 'never kept',
};
/**
 * `session` is the number current when the request was sent, not when the answer arrives; the
 * default 0 fits the first session.
 */
const profile = (session = 0, status = 'success'): StoredSessionEvent => ({
  type: 'profileArrived',
  session,
  answer: { status, data: profileData },
});
const restored: StoredSessionEvent = { type: 'restored', user: stored };
const accepted: StoredSessionEvent = { type: 'signInAccepted' };
const outStarted: StoredSessionEvent = { type: 'signOutStarted' };
const out: StoredSessionEvent = { type: 'signedOut' };

/**
 * Runs the events in order, each on the state the previous one returned.
 */
const run = (events: StoredSessionEvent[]) =>
  events.reduce(storedSessionReducer, initialStoredSession);

/**
 * Written out by hand rather than picked from `profileData`, so a field wrongly added to or lost
 * from the reducer's list makes the tests fail.
 */
const profileOnly = {
  data_nascimento: '01/02/1990',
  email: 'ana@example.com',
  nome: 'Ana',
  sexo: 'F',
  telefone: '11999990000',
  planos: [],
};
const tokens = { access_token: 'tok-1', refresh_token: 'ref-1', token_type: 'bearer' };

describe('stored session: events → state', () => {
  // Sign-out takes two events. `signOutStarted` raises the number from 0 to 1 with the user still
  // present, and `signedOut` then clears the user and the flag. A profile sent under 0 no longer
  // matches after the first step, while `profile(1)` belongs to the next session and is accepted.
  it.each<[string, StoredSessionEvent[], StoredSessionState]>([
    ['nothing stored: nobody signed', [], { user: null, isSignIn: false, session: 0 }],
    [
      'a stored session is signed at once and not counted as a sign-in',
      [restored],
      { user: stored, isSignIn: false, session: 0 },
    ],
    [
      'its profile adds the profile fields and keeps the token fields',
      [restored, profile()],
      { user: { ...tokens, ...profileOnly } as unknown as User, isSignIn: false, session: 0 },
    ],
    [
      'a fresh sign-in is not signed until its profile arrives',
      [accepted],
      { user: null, isSignIn: true, session: 0 },
    ],
    [
      'the profile of a fresh sign-in has no token fields',
      [accepted, profile()],
      { user: profileOnly as unknown as User, isSignIn: true, session: 0 },
    ],
    [
      'a profile answered with another status changes nothing',
      [restored, profile(0, 'error')],
      { user: stored, isSignIn: false, session: 0 },
    ],
    [
      'a sign-in rolled back leaves no flag',
      [accepted, { type: 'signInRolledBack' }],
      { user: null, isSignIn: false, session: 0 },
    ],
    [
      'sign-out moves the session on at once and clears user and flag when the stores are cleared',
      [accepted, profile(), outStarted],
      { user: profileOnly as unknown as User, isSignIn: true, session: 1 },
    ],
    [
      'after the clearing nobody is signed',
      [accepted, profile(), outStarted, out],
      { user: null, isSignIn: false, session: 1 },
    ],
    [
      'a profile of the ended session arriving late is dropped',
      [restored, outStarted, out, profile(0)],
      { user: null, isSignIn: false, session: 1 },
    ],
    [
      'the next session takes its own profile',
      [restored, outStarted, out, accepted, profile(1)],
      { user: profileOnly as unknown as User, isSignIn: true, session: 1 },
    ],
  ])('%s', (_name, events, expected) => {
    expect(run(events)).toEqual(expected);
  });

  it.each([
    ['no answer', undefined],
    ['an answer without data', { status: 'success' }],
  ])('a profile with %s does not break the user', (_name, answer) => {
    // Starts from a restored user, because the point is that an unusable answer must not sign that
    // user out.
    const state = run([restored]);
    // An undefined answer has no success status, so the state is returned unchanged. A success
    // without data is applied as an empty profile: the three token fields stay and the old `nome`
    // goes, but the user is still not null.
    const next = storedSessionReducer(state, { type: 'profileArrived', session: 0, answer });
    expect(next.user === null).toBe(false);
  });
});
