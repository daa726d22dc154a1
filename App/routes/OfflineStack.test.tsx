/*
 * Starts the whole app, cuts the connection and walks the offline routes while both on-demand
 * screen modules refuse to load. That shows the offline set can draw its screens from code already
 * present. The device state and the HTTP answers are rebuilt before each test, so the tests do not
 * depend on each other's order.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ok, serveHttp, table } from '../../test/http';
import { setConnected } from '../../test/mocks/netinfo';
import { renderApp } from '../../test/render';
import {
  downloaded,
  profile,
  resetDevice,
  schools,
  settle,
  storeSession,
} from '../../test/session';
import { navigationRef } from './navigationRef';

// The connection is gone: the code of screens fetched on demand cannot arrive.
jest.mock('./laterScreens', () => {
  // The factory runs when the module is first required, not when the mock is declared, so the
  // throw plays the part of a failed import. An eager import of this module anywhere in the app
  // would break the run at start-up.
  throw new Error('Failed to fetch dynamically imported module');
});
jest.mock('./accountScreens', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

// The device's video component is no part of this; a stand-in shows where the player stands.
jest.mock('../screens/course/players/VideoPlayer', () => ({
  VideoPlayer: () => {
    // Required inside the factory because jest.mock is hoisted above the imports, so the factory
    // cannot lean on an imported View.
    const { View } = jest.requireActual('react-native');
    return <View testID="player-video" />;
  },
}));

/**
 * The tests only check that this text is absent, so it has to follow the app's wording or those
 * checks prove nothing.
 */
const UNAVAILABLE = 'Não foi possível abrir esta tela.';

beforeEach(async () => {
  await resetDevice();
  serveHttp(table({ 'GET escolas': ok({ escolas: schools }), 'GET perfil': ok(profile) }));
});

describe('offline route set without a connection to fetch code', () => {
  it('reaches every offline screen and opens a downloaded lesson in the player', async () => {
    await storeSession({ registry: downloaded });
    await renderApp();
    await settle();
    // The app has settled online first, so this exercises the switch to the offline routes rather
    // than an offline start.
    await act(async () => setConnected(false));
    await settle();

    expect(
      screen.getByText('Você está sem conexão à internet, acesse suas aulas baixadas'),
    ).toBeTruthy();
    await fireEvent.press(screen.getByText('Aulas baixadas'));
    await settle();
    await fireEvent.press(screen.getByText('Vestido'));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Aula 1' }));
    await settle();
    expect(screen.getByTestId('player-video')).toBeTruthy();

    await act(async () => navigationRef.navigate('OfflineStack', { screen: 'Certificados' }));
    await settle();
    expect(screen.getByText('Nenhum certificado salvo neste aparelho.')).toBeTruthy();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });

  it('shows a visitor the connection message', async () => {
    await renderApp();
    await act(async () => setConnected(false));
    await settle();
    expect(
      screen.getByText(
        'Você está sem conexão à internet, conecte-se para conseguir acessar os recursos do aplicativo.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });
});
