/*
 * Dispatches bubbling events inside the page and counts how often the registered work runs, before
 * and after cancelling.
 */
import { onFirstIntent } from './firstIntent';

describe('the first press or key in the browser', () => {
  it.each(['pointerdown', 'keydown', 'touchstart', 'input'])(
    'runs the work once, on the first %s anywhere in the page',
    (sign) => {
      const work = jest.fn();
      onFirstIntent(work);
      expect(work).not.toHaveBeenCalled();
      document.body.dispatchEvent(new Event(sign, { bubbles: true }));
      // For the pointerdown row this repeats the same sign, for the others it is a new one; both
      // must find the work already done.
      document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
      expect(work).toHaveBeenCalledTimes(1);
    },
  );

  it('runs nothing once cancelled', () => {
    const work = jest.fn();
    // The returned stop function is called at once, before any event.
    onFirstIntent(work)();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(work).not.toHaveBeenCalled();
  });

  it('runs before the press reaches what it presses, which may stop it', () => {
    const work = jest.fn();
    const button = document.body.appendChild(document.createElement('button'));
    // A bubbling listener on the document would never hear this press; one in the capture phase
    // runs before the button's own.
    button.addEventListener('pointerdown', (event) => event.stopPropagation());
    onFirstIntent(work);
    button.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(work).toHaveBeenCalledTimes(1);
    button.remove();
  });
});
