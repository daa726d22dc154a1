/*
 * Sends real DOM key events to a small player page and checks which action runs and whether the
 * browser's default is prevented. The import names no platform, so these tests need it resolved to
 * the browser version; the plain one ignores every key.
 */
import { listenPlayerKeys, type PlayerKeyActions } from './playerKeys';

function setUp() {
  document.body.innerHTML =
    '<div id="player" tabindex="0"><button id="pause">Pausar</button>' +
    '<div id="slider" role="slider" tabindex="0"></div><input id="range" type="range" /></div>' +
    '<button id="outside">Fora</button>';
  const box = document.getElementById('player')!;
  const actions: jest.Mocked<PlayerKeyActions> = {
    togglePlay: jest.fn(),
    skip: jest.fn(),
    toggleFullscreen: jest.fn(),
    exitFullscreen: jest.fn(),
  };
  const keys = listenPlayerKeys(box, actions);
  const press = (id: string, key: string, extra: KeyboardEventInit = {}) => {
    // The event must bubble, as the listener sits on the player box and not on its controls, and
    // must be cancelable, or `defaultPrevented` would stay false even for a handled key.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...extra });
    document.getElementById(id)!.dispatchEvent(event);
    return event.defaultPrevented;
  };
  return { box, actions, keys, press };
}

describe('player keys in the browser', () => {
  it.each([
    [' ', 'togglePlay', undefined],
    ['ArrowLeft', 'skip', -1],
    ['ArrowRight', 'skip', 1],
    ['f', 'toggleFullscreen', undefined],
    ['F', 'toggleFullscreen', undefined],
    ['Escape', 'exitFullscreen', undefined],
  ] as const)('%p on the player calls %s', (key, action, argument) => {
    const { actions, press } = setUp();
    expect(press('player', key)).toBe(true);
    expect(actions[action]).toHaveBeenCalledTimes(1);
    if (argument !== undefined) expect(actions.skip).toHaveBeenCalledWith(argument);
  });

  it('leaves Space to a focused control, the arrows to the slider, and other keys alone', () => {
    const { actions, press } = setUp();
    // False means the default was not prevented, so the browser can still press the focused button
    // with Space.
    expect(press('pause', ' ')).toBe(false);
    expect(press('slider', 'ArrowRight')).toBe(false);
    expect(press('range', 'ArrowLeft')).toBe(false);
    // With Ctrl, Alt or Meta held the handler returns before looking at the key, which leaves
    // browser shortcuts working.
    expect(press('player', 'ArrowRight', { ctrlKey: true })).toBe(false);
    expect(press('player', 'k')).toBe(false);
    // This button is beside the player box, so its events never pass through the listener.
    expect(press('outside', 'f')).toBe(false);
    expect(actions.togglePlay).not.toHaveBeenCalled();
    expect(actions.skip).not.toHaveBeenCalled();
    expect(actions.toggleFullscreen).not.toHaveBeenCalled();
    // The arrows still skip from a control that is not the slider.
    expect(press('pause', 'ArrowLeft')).toBe(true);
    expect(actions.skip).toHaveBeenCalledWith(-1);
  });

  it('gives a focus lost with hidden controls back to the player, and nothing after stop', () => {
    const { box, actions, keys, press } = setUp();
    // Focusing the button marks the focus as inside the player. Removing it drops the focus to the
    // body without a new `focusin`, so the mark survives and `keepFocus` knows to take the focus
    // back.
    document.getElementById('pause')!.focus();
    document.getElementById('pause')!.remove();
    expect(document.activeElement).toBe(document.body);
    keys.keepFocus();
    expect(document.activeElement).toBe(box);
    // A focus the user moved elsewhere stays there.
    document.getElementById('outside')!.focus();
    // Moving to the outside button cleared that mark, so nothing is pulled back.
    keys.keepFocus();
    expect(document.activeElement?.id).toBe('outside');
    keys.stop();
    // Space on the box itself would toggle playback if the listener were still attached.
    press('player', ' ');
    expect(actions.togglePlay).not.toHaveBeenCalled();
  });
});
