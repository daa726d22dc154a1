/*
 * Simulates Back by setting the address and firing popstate, then checks whether the guard stepped
 * forward and whether another listener heard the event.
 */
import { guardHistory } from './historyGuard.web';

/**
 * `replaceState` changes the address without firing popstate, so the event is dispatched by hand,
 * after the address the guard reads is in place.
 */
const popTo = (path: string) => {
  window.history.replaceState(null, '', path);
  const event = new PopStateEvent('popstate');
  window.dispatchEvent(event);
};

describe('guardHistory in the browser', () => {
  let later: jest.Mock;
  let go: jest.SpyInstance;
  beforeEach(() => {
    later = jest.fn();
    // Added before the guard, so only the guard's capture phase puts it ahead of this listener.
    window.addEventListener('popstate', later);
    go = jest.spyOn(window.history, 'go').mockImplementation(() => undefined);
  });
  afterEach(() => {
    window.removeEventListener('popstate', later);
    go.mockRestore();
  });

  it('steps forward from a stale address before anyone else hears of it', () => {
    const stop = guardHistory((path) => path === '/assinatura');
    popTo('/assinatura');
    expect(go).toHaveBeenCalledWith(1);
    expect(later).not.toHaveBeenCalled();
    // Left in place, this guard would also judge the next case's addresses.
    stop();
  });

  it('lets every other Back through', () => {
    const stop = guardHistory((path) => path === '/assinatura');
    popTo('/inicio/curso');
    expect(go).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
    stop();
  });

  it('guards nothing once stopped', () => {
    guardHistory(() => true)();
    popTo('/assinatura');
    expect(go).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });
});
