/*
 * Runs the session hook inside a component that renders nothing and publishes the hook's latest
 * value in `seen`, through which the tests call it. Each hook test lays out its HTTP answers,
 * renders, acts and then settles, because the profile request and the clearing of the stores go on
 * after the called function has returned. The stores, the header and the mocks are shared by the
 * tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ok, serveHttp, table } from '../../test/http';
import { secureStoreEntries } from '../../test/mocks/secureStore';
import { grant, profile, resetDevice, settle, storeSession } from '../../test/session';
import { showBanner } from '../platform/banner';
import { secureStore } from '../platform/secureStore';
import { api } from '../services/api';
import { useStoreQueue } from './useStoreQueue';
import { readStoredSession, TOKEN_KEY, USER_KEY, useStoredSession } from './useStoredSession';

jest.mock('../platform/banner', () => ({ showBanner: jest.fn() }));

type Session = ReturnType<typeof useStoredSession>;
/**
 * Null until the first effect has run, so it is read only after `render` is awaited. Read it
 * afresh after each `act`: a value kept from before holds the state of an older render.
 */
const seen: { current: Session } = { current: null as unknown as Session };
const signedOut = jest.fn(async () => undefined);
function Consumer() {
  const enqueueStore = useStoreQueue();
  // `onSignedIn` is left out, so sign-in skips that step and goes straight on to the profile.
  const value = useStoredSession({ enqueueStore, onSignedOut: signedOut });
  // Without a dependency list the effect runs after every commit, so `seen` follows each state
  // change.
  useEffect(() => {
    seen.current = value;
  });
  return null;
}

beforeEach(async () => {
  await resetDevice();
  // `mockClear` forgets the calls but keeps the implementation, so `signedOut` still returns a
  // promise.
  signedOut.mockClear();
  jest.mocked(showBanner).mockClear();
});

describe('readStoredSession', () => {
  // The user record and the token are both needed: either one alone reads as no session.
  it.each([
    ['nothing stored', async () => {}, null],
    ['a record without token', () => storeSession({ token: false }), null],
    ['a token without record', () => storeSession({ record: false }), null],
    ['a full session', () => storeSession(), { user: grant, token: 'tok-1' }],
  ])('with %s', async (_case, store, expected) => {
    await store();
    await expect(readStoredSession()).resolves.toEqual(expected);
  });
});

describe('useStoredSession alone', () => {
  it('signs in: header, stores, flag; the profile makes the user', async () => {
    serveHttp(table({ 'POST token': ok(grant), 'GET perfil': ok(profile) }));
    await render(<Consumer />);
    await act(() => seen.current.signIn('ana@example.com', 's3nha'));
    await settle();
    expect(api.defaults.headers.common.Authorization).toBe('Bearer tok-1');
    // The grant here holds nothing but token fields. Those go to the secure store, which leaves an
    // empty object for the key-value store.
    expect(await AsyncStorage.getItem(USER_KEY)).toBe('{}');
    expect(await secureStore.getItem(TOKEN_KEY)).toBe('tok-1');
    expect(seen.current.isSignIn).toBe(true);
    // The profile alone: sign-in stores the grant's fields but doesn't merge them into `user`.
    expect(seen.current.user).toEqual(profile);
  });

  it('restores a stored session and keeps its token fields when the profile arrives', async () => {
    serveHttp(table({ 'GET perfil': ok(profile) }));
    await render(<Consumer />);
    await act(async () => seen.current.restoreSession({ user: grant as never, token: 'tok-1' }));
    await settle();
    // The profile is spread last, so its value wins where both have a field.
    expect(seen.current.user).toEqual({ ...grant, ...profile });
    expect(seen.current.isSignIn).toBe(false);
  });

  it('signs out: stores cleared, then the user, the hand-over and the header, in one go', async () => {
    await storeSession();
    serveHttp(table({ 'GET perfil': ok(profile) }));
    await render(<Consumer />);
    await act(async () => seen.current.restoreSession({ user: grant as never, token: 'tok-1' }));
    await settle();
    // Taken before signing out, to show below that results tagged with the old number no longer
    // count as current.
    const generation = seen.current.sessionGeneration;
    await act(() => seen.current.signOut());
    // `signOut` resolves while the stores are still being cleared; the hand-over and the empty
    // header come only after that.
    await settle();
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(seen.current.user).toBeNull();
    expect(api.defaults.headers.common.Authorization).toBe('');
    expect(secureStoreEntries().size).toBe(0);
    expect(seen.current.isSessionCurrent(generation)).toBe(false);
  });
});
