/*
 * Installs the offline shell against a stubbed `navigator.serviceWorker` and checks when, where
 * and whether the worker is registered. Fake timers drive the waits, and `requestOpened` holds a
 * request open until the function it returns is called. The log sink collects lines, so a refused
 * registration can be read back from them.
 */
import { Image } from 'react-native';

import { requestOpened } from '../core/afterStartUp';
import { setLogSink } from '../core/log';
import { installOfflineShell, SHELL_WAIT, shellAddress } from './offlineShell.web';

type Dev = { __DEV__: boolean };

// Gives the logo a fixed address, which the prefetch check below compares against.
jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: '/assets/App/Images/logo.png' }) },
}));

describe('offline shell (browser)', () => {
  const register = jest.fn();
  const lines: string[] = [];
  const dev = globalThis as unknown as Dev;
  const wasDev = dev.__DEV__;

  const prefetch = jest.spyOn(Image, 'prefetch');

  beforeEach(() => {
    // The reset also drops the resolved value, and the shell calls `catch` on what `prefetch`
    // returns, so a promise has to be put back.
    prefetch.mockReset().mockResolvedValue(true);
    // After this `register` returns undefined; a case that reaches registration sets its own
    // promise first.
    register.mockReset();
    lines.length = 0;
    setLogSink((line) => lines.push(line));
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register },
    });
    // With `__DEV__` true the install returns before doing anything, so the cases run as a
    // production build unless they say otherwise.
    dev.__DEV__ = false;
  });
  afterEach(() => {
    dev.__DEV__ = wasDev;
    jest.useRealTimers();
  });

  // Nested addresses and a trailing slash are included because a script path relative to the page
  // would resolve differently from each of them.
  it.each(['/', '/entrar', '/inicio/curso', '/cursos/escola/moldes/', '/offline/aulas'])(
    'registers the worker at the site root with root scope from %s',
    (address) => {
      jest.useFakeTimers();
      register.mockResolvedValue({});
      window.history.pushState({}, '', address);
      installOfflineShell();
      jest.advanceTimersByTime(SHELL_WAIT.latestMs);
      expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
    },
  );

  it('fetches the offline screen’s logo at once, before the shell is kept', () => {
    jest.useFakeTimers();
    register.mockResolvedValue({});
    // An open request holds registration back, which shows that the logo does not wait for it.
    const settled = requestOpened();
    installOfflineShell();
    expect(prefetch).toHaveBeenCalledWith('/assets/App/Images/logo.png');
    expect(register).not.toHaveBeenCalled();
    // Closes the request and runs the timers out, so that neither is left over for the next case.
    settled();
    jest.advanceTimersByTime(SHELL_WAIT.latestMs);
  });

  it('registers under the base path of a build served below the root', () => {
    const env = process.env as { EXPO_BASE_URL?: string };
    const was = env.EXPO_BASE_URL;
    env.EXPO_BASE_URL = '/escola/';
    try {
      window.history.pushState({}, '', '/escola/inicio/curso');
      // The trailing slash is stripped and then added back: '/escola/' becomes '/escola', giving
      // '/escola/sw.js' and '/escola/' without a double slash.
      expect(shellAddress()).toEqual({ script: '/escola/sw.js', scope: '/escola/' });
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (was === undefined) delete env.EXPO_BASE_URL;
      else env.EXPO_BASE_URL = was;
    }
  });

  it('registers once the first requests are answered, without waiting for the app to idle', () => {
    jest.useFakeTimers();
    register.mockResolvedValue({});
    const settled = requestOpened();
    installOfflineShell();
    // At 7,500 ms the request is still open and the 8,000 ms limit has not passed, so nothing may
    // be registered.
    jest.advanceTimersByTime(SHELL_WAIT.latestMs - 500);
    expect(register).not.toHaveBeenCalled();
    settled();
    // 300 ms more makes 7,800 ms, still short of the limit: the answered request set off the
    // registration, not the deadline.
    jest.advanceTimersByTime(SHELL_WAIT.quietMs);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('registers after a few seconds even while requests stay open', () => {
    jest.useFakeTimers();
    register.mockResolvedValue({});
    const settled = requestOpened();
    installOfflineShell();
    // The request is still open here, so only the limit can have caused the call.
    jest.advanceTimersByTime(SHELL_WAIT.latestMs);
    expect(register).toHaveBeenCalledTimes(1);
    settled();
  });

  it('logs a refused registration instead of throwing', async () => {
    jest.useFakeTimers();
    register.mockRejectedValue(new Error('SecurityError'));
    installOfflineShell();
    jest.advanceTimersByTime(SHELL_WAIT.latestMs);
    expect(register).toHaveBeenCalled();
    jest.useRealTimers();
    // The rejection reaches the `catch` that logs it in microtasks; these turns let it run before
    // the lines are read.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual([expect.stringContaining('serviceWorker.register')]);
  });

  it('registers nothing in development, where no worker is built', () => {
    jest.useFakeTimers();
    dev.__DEV__ = true;
    installOfflineShell();
    // 30 seconds is well past the 8-second limit, so a registration that was merely delayed would
    // show up.
    jest.advanceTimersByTime(30_000);
    expect(register).not.toHaveBeenCalled();
  });
});
