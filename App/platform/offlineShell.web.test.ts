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
  });

  it('registers sw.js beside the page once the page has loaded', () => {
    register.mockResolvedValue({});
    installOfflineShell();
    expect(register).toHaveBeenCalledWith(new URL('sw.js', document.baseURI).href);
  });

  it('logs a refused registration instead of throwing', async () => {
    register.mockRejectedValue(new Error('SecurityError'));
    installOfflineShell();
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toEqual([expect.stringContaining('serviceWorker.register')]);
  });

  it('registers nothing in development, where no worker is built', () => {
    dev.__DEV__ = true;
    installOfflineShell();
    expect(register).not.toHaveBeenCalled();
  });
});
