/*
 * Drives the rendered app through its navigation ref and its visible buttons, then compares where
 * it ended up. The first group covers the choice between visitor, tab and offline route sets and
 * what survives a switch; the second covers tabs whose stacks begin with a route of the same
 * label. Each test starts from a reset device, and a session has to be stored before rendering for
 * the tabs to appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, serveHttp, table } from '../../test/http';
import { setConnected } from '../../test/mocks/netinfo';
import { renderApp } from '../../test/render';
import { profile, resetDevice, schools, settle, storeSession } from '../../test/session';
import { navigationRef } from './navigationRef';
import { routeSetFor } from './Routes';

/**
 * Gives the two ends of the navigation path: the top-level route set and the deepest focused
 * route. Levels between are left out, so the user form inside the Perfil tab reads as ['MainTabs',
 * 'UserInfo']. Without a root state the first entry is undefined.
 */
const where = () => {
  const state = navigationRef.getRootState();
  return [state?.routes[state.index ?? 0]?.name, navigationRef.getCurrentRoute()?.name];
};

beforeEach(async () => {
  await resetDevice();
  // Every school gets its own empty course list, keyed by its slug, so the table follows the
  // fixture when schools are added.
  serveHttp(
    table({
      'GET escolas': ok({ escolas: schools }),
      'GET perfil': ok(profile),
      ...Object.fromEntries(schools.map((s) => [`GET ${s.slug}/cursos`, ok({ cursos: [] })])),
    }),
  );
});

describe('route switch', () => {
  // The first two rows pin the precedence: being offline wins whether or not there is a session,
  // and the session only decides between the two online sets.
  it.each([
    [true, true, 'OfflineStack'],
    [true, false, 'OfflineStack'],
    [false, true, 'MainTabs'],
    [false, false, 'VisitorStack'],
  ])('offline %s, signed %s shows %s', (offline, signed, set) => {
    expect(routeSetFor(offline, signed)).toBe(set);
  });

  it('shows the visitor routes at Home without a session', async () => {
    await renderApp();
    expect(where()).toEqual(['VisitorStack', 'Home']);
  });

  it('shows the tabs at Home for a stored session, with the four tabs', async () => {
    await storeSession();
    await renderApp();
    await settle();
    expect(where()).toEqual(['MainTabs', 'Home']);
    for (const label of ['Cursos', 'Certificados', 'Perfil'])
      expect(screen.getByText(label)).toBeTruthy();
  });

  it('starts a visitor afresh at Home after the connection comes back', async () => {
    await renderApp();
    await act(async () => navigationRef.navigate('VisitorStack', { screen: 'SignIn' }));
    expect(where()).toEqual(['VisitorStack', 'SignIn']);

    await act(async () => setConnected(false));
    expect(where()).toEqual(['OfflineStack', 'Offline']);
    await act(async () => setConnected(true));
    expect(where()).toEqual(['VisitorStack', 'Home']);
    // Neither the abandoned SignIn route nor the offline set may remain underneath as something to
    // go back to.
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('drops a signed user deep in a tab back at the Home tab after going offline and back', async () => {
    await storeSession();
    await renderApp();
    await settle();
    await act(async () =>
      navigationRef.navigate('MainTabs', { screen: 'Perfil', params: { screen: 'UserInfo' } }),
    );
    expect(where()).toEqual(['MainTabs', 'UserInfo']);
    await act(async () => setConnected(false));
    expect(where()).toEqual(['OfflineStack', 'Offline']);
    await act(async () => setConnected(true));
    expect(where()).toEqual(['MainTabs', 'Home']);
  });

  it('signs out from the profile and shows the visitor Home', async () => {
    await storeSession();
    await renderApp();
    await settle();
    await act(async () => navigationRef.navigate('MainTabs', { screen: 'Perfil' }));
    // getByText throws on several matches, so this press relies on a single "Sair" being on screen
    // until the question opens.
    await fireEvent.press(screen.getByText('Sair'));
    // The question's own "Sair" comes after the page's.
    await fireEvent.press(screen.getAllByText('Sair').at(-1)!);
    await settle();
    expect(where()).toEqual(['VisitorStack', 'Home']);
  });

  it('sends a screen opened without its parameters back to its parent', async () => {
    await renderApp();
    await act(async () => navigationRef.navigate('VisitorStack', { screen: 'InfoCourse' }));
    await settle();
    expect(where()).toEqual(['VisitorStack', 'Home']);
  });

  it('builds a school stack at the asked route with the school', async () => {
    await storeSession();
    await renderApp();
    await settle();
    await act(async () =>
      navigationRef.navigate('MainTabs', {
        screen: 'HomeTab',
        params: {
          screen: 'InfoSchool',
          params: { school: schools[1], initialRoute: 'AllCourses' },
        },
      }),
    );
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('AllCourses');
    // The route asked for as initialRoute is consumed on the way: the final screen receives the
    // school and its own originalRoute, but no initialRoute.
    expect(route?.params).toEqual({ originalRoute: 'AllCourses', school: schools[1] });
  });
});

describe('tab names', () => {
  it('warns of no screen nested in one of its own name, with every tab opened', async () => {
    // The spy has no replacement implementation, so warnings still reach the console while being
    // recorded.
    const warn = jest.spyOn(console, 'warn');
    await storeSession();
    await renderApp();
    await settle();
    // Home comes last because the app already starts there; pressing it at the end returns from
    // another tab.
    for (const label of ['Cursos', 'Certificados', 'Perfil', 'Home']) {
      await fireEvent.press(screen.getByText(label));
      await settle(1);
    }
    // The calls are copied out before mockRestore, which clears them, and the spy is removed
    // before the assertion so that a failure cannot leave it in place for later tests.
    const nested = warn.mock.calls.filter(([text]) => String(text).includes('same name nested'));
    warn.mockRestore();
    expect(nested).toEqual([]);
  });

  // Columns are the name navigated to, the tab pressed first, the route that tab opens on, and the
  // route expected afterwards. In the last row "Certificados" is unknown to the profile stack, so
  // the tab router turns it into CertificadosTab, whose first route is again "Certificados".
  it.each([
    ['Home', 'Cursos', 'AllCourses', 'Home'],
    ['Home', 'Perfil', 'Profile', 'Home'],
    ['Certificados', 'Perfil', 'Profile', 'Certificados'],
  ])('navigating to %s from the %s tab shows that tab', async (name, tab, from, shown) => {
    await storeSession();
    await renderApp();
    await settle();
    await fireEvent.press(screen.getByText(tab));
    await settle(1);
    expect(navigationRef.getCurrentRoute()?.name).toBe(from);
    await act(async () => navigationRef.current?.dispatch({ type: 'NAVIGATE', payload: { name } }));
    expect(where()).toEqual(['MainTabs', shown]);
  });
});
