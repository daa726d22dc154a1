import { requestOpened } from '../services/afterStartUp';
import { setLogSink } from '../services/log';
import { installOfflineShell } from './offlineShell.web';

type Dev = { __DEV__: boolean };

describe('offline shell (browser)', () => {
  const register = jest.fn();
  const lines: string[] = [];
  const dev = globalThis as unknown as Dev;
  const wasDev = dev.__DEV__;

  beforeEach(() => {
    register.mockReset();
    lines.length = 0;
    setLogSink((line) => lines.push(line));
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { register },
    });
    dev.__DEV__ = false;
  });
  afterEach(() => {
    dev.__DEV__ = wasDev;
    jest.useRealTimers();
  });

  it('registers sw.js beside the page once the first requests are answered', () => {
    jest.useFakeTimers();
    register.mockResolvedValue({});
    const settled = requestOpened();
    installOfflineShell();
    jest.advanceTimersByTime(5000);
    expect(register).not.toHaveBeenCalled();
    settled();
    jest.advanceTimersByTime(1500);
    expect(register).toHaveBeenCalledWith(new URL('sw.js', document.baseURI).href);
  });

  it('logs a refused registration instead of throwing', async () => {
    jest.useFakeTimers();
    register.mockRejectedValue(new Error('SecurityError'));
    installOfflineShell();
    jest.advanceTimersByTime(1500);
    expect(register).toHaveBeenCalled();
    jest.useRealTimers();
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual([expect.stringContaining('serviceWorker.register')]);
  });

  it('registers nothing in development, where no worker is built', () => {
    jest.useFakeTimers();
    dev.__DEV__ = true;
    installOfflineShell();
    jest.advanceTimersByTime(30_000);
    expect(register).not.toHaveBeenCalled();
  });
});
