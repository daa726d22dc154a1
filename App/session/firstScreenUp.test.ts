/*
 * Checks that work handed over runs at once without a hold, and otherwise only after the last hold
 * is released; every test must release its holds, since their count is shared by the module.
 */
import { afterFirstScreen, holdFirstScreen } from './firstScreenUp';

describe('requests the first screen does not draw wait for it', () => {
  it('go at once when no screen holds them', () => {
    const run = jest.fn();
    afterFirstScreen(run);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('wait while a screen holds them, and go once every hold is released', () => {
    const first = holdFirstScreen();
    const second = holdFirstScreen();
    const run = jest.fn();
    const cancelled = jest.fn();
    afterFirstScreen(run);
    const cancel = afterFirstScreen(cancelled);
    cancel();
    first();
    first(); // a second release of the same hold counts once
    expect(run).not.toHaveBeenCalled();
    second();
    expect(run).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
    // With the count back at zero, new work runs at once.
    afterFirstScreen(run);
    expect(run).toHaveBeenCalledTimes(2);
  });
});
