/*
 * Runs the browser's full screen against a document with a simulated Fullscreen API. The fake
 * request and exit functions change the shared `fullscreenElement` and then dispatch
 * `fullscreenchange`, which drives the subscribers. That variable, the fakes and the collected log
 * lines are set afresh before each test.
 */
import { setLogSink } from '../core/log';
import { playerScreen } from './playerScreen.web';

describe('player screen (browser)', () => {
  const lines: string[] = [];
  let fullscreenElement: Element | null = null;
  const element = document.createElement('div');

  beforeAll(() => {
    // The getter reads the variable at each access, so a test changes the document's state just by
    // assigning to it.
    Object.defineProperty(document, 'fullscreenElement', {
      configurable: true,
      get: () => fullscreenElement,
    });
  });

  beforeEach(() => {
    lines.length = 0;
    setLogSink((line) => lines.push(line));
    fullscreenElement = null;
    // The element is set before the event goes out because the subscriber compares
    // `document.fullscreenElement` while handling it; in the other order, entering would report
    // false.
    element.requestFullscreen = jest.fn(async () => {
      fullscreenElement = element;
      document.dispatchEvent(new Event('fullscreenchange'));
    });
    document.exitFullscreen = jest.fn(async () => {
      fullscreenElement = null;
      document.dispatchEvent(new Event('fullscreenchange'));
    });
  });

  it('puts the player full screen and back, reporting each change until unsubscribed', async () => {
    const seen: boolean[] = [];
    const stop = playerScreen.subscribe(element, (on) => seen.push(on));
    await playerScreen.enter(element);
    await playerScreen.exit(element);
    stop();
    // This still dispatches an event, but the listener is gone, so `seen` keeps its two entries.
    await playerScreen.enter(element);
    expect(seen).toEqual([true, false]);
  });

  it('another element full screen is not this player’s full screen, and is left alone', async () => {
    const other = document.createElement('div');
    const seen: boolean[] = [];
    playerScreen.subscribe(element, (on) => seen.push(on));
    // Assigned directly, because the fake request function can only put `element` full screen.
    fullscreenElement = other;
    document.dispatchEvent(new Event('fullscreenchange'));
    await playerScreen.exit(element);
    expect(seen).toEqual([false]);
    expect(document.exitFullscreen).not.toHaveBeenCalled();
  });

  it('ignores what the browser does not support: orientation lock, status bar, no element', async () => {
    // The lock rejects and the unlock throws synchronously, which covers both ways a browser can
    // refuse. Neither is logged, hence the empty `lines` below. The property stays defined for the
    // next test, where `enter` returns before it gets to the lock.
    Object.defineProperty(screen, 'orientation', {
      configurable: true,
      value: {
        lock: jest.fn(async () => Promise.reject(new Error('NotSupportedError'))),
        unlock: jest.fn(() => {
          throw new Error('no');
        }),
      },
    });
    await expect(playerScreen.enter(element)).resolves.toBeUndefined();
    await expect(playerScreen.exit(element)).resolves.toBeUndefined();
    expect(() => playerScreen.setStatusBarHidden(true)).not.toThrow();
    await expect(playerScreen.enter(null)).resolves.toBeUndefined();
    expect(lines).toEqual([]);
  });

  it('logs a refused full-screen request', async () => {
    element.requestFullscreen = jest.fn(async () => Promise.reject(new Error('not allowed')));
    await playerScreen.enter(element);
    expect(lines[0]).toContain('not allowed');
  });
});
