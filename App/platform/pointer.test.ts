/*
 * Checks that the device's pointer kind stays at not fine and that subscribing to it calls nobody.
 */
import { pointerKind } from './pointer';

it('a device screen is never a fine pointer and never changes', () => {
  const listener = jest.fn();
  const stop = pointerKind.subscribe(listener);
  expect(pointerKind.fine()).toBe(false);
  stop();
  expect(listener).not.toHaveBeenCalled();
});
