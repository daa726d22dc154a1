/*
 * Checks that a render error ends in a message with a retry, first with a small component that
 * fails on demand, then with the whole application and a home screen made to fail. Each failure is
 * steered by a flag read during render, so a test can clear it and press the retry button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ok, serveHttp, table } from '../test/http';
import { renderApp } from '../test/render';
import { resetDevice, schools } from '../test/session';
import { setLogSink } from './core/log';
import { RootBoundary } from './RootBoundary';

// The home screen fails to draw while `mockHomeFails` is set.
let mockHomeFails = false;
// Jest lifts this call above the imports and lets its factory use only outer variables whose names
// start with "mock". The flag is read at each render, not when the module loads.
jest.mock('./screens/catalogue/HomeScreen', () => {
  const actual = jest.requireActual('./screens/catalogue/HomeScreen');
  return {
    HomeScreen: () => {
      if (mockHomeFails) throw new Error('falha ao desenhar a home');
      return jest.requireActual('react').createElement(actual.HomeScreen);
    },
  };
});

const lines: string[] = [];
beforeEach(async () => {
  await resetDevice();
  lines.length = 0;
  // The sink keeps pushing into the same array, so the array is emptied in place rather than
  // replaced.
  setLogSink((line) => lines.push(line));
  mockHomeFails = false;
  // React reports caught render errors on the console; the log line is what matters here.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * `fails` is a function because React may run a failing render more than once before giving up:
 * the answer has to hold until the test changes it.
 */
function Fragile({ secret, fails }: { secret: string; fails: () => boolean }) {
  if (fails()) throw new Error('quebrou');
  return <Text>{`conteúdo ${secret.length}`}</Text>;
}

describe('RootBoundary', () => {
  it('shows the message instead of a blank page and logs only the error message', async () => {
    await render(
      <RootBoundary>
        <Fragile secret="tok-123" fails={() => true} />
      </RootBoundary>,
    );
    expect(screen.getByText('Algo deu errado.')).toBeOnTheScreen();
    expect(screen.getByText('Tentar novamente')).toBeOnTheScreen();
    // Comparing the whole list proves there is one line and that "tok-123" is not in it.
    expect(lines).toEqual(['[tramavia] render falhou: quebrou']);
  });

  it('mounts the tree again on "Tentar novamente"', async () => {
    let fails = true;
    await render(
      <RootBoundary>
        <Fragile secret="abc" fails={() => fails} />
      </RootBoundary>,
    );
    // Cleared before the press, since the retry draws the children again at once. "abc" then shows
    // as its length, 3.
    fails = false;
    await fireEvent.press(screen.getByText('Tentar novamente'));
    expect(screen.getByText('conteúdo 3')).toBeOnTheScreen();
  });

  it('catches a screen of the application that fails to draw, and recovers', async () => {
    serveHttp(table({ 'GET escolas': ok({ escolas: schools }) }));
    mockHomeFails = true;
    await renderApp();
    expect(await screen.findByText('Tentar novamente')).toBeOnTheScreen();
    mockHomeFails = false;
    await fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText('Acessar meus materiais')).toBeOnTheScreen();
  });
});
