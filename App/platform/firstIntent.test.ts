/*
 * Checks that the work has run by the time the call returns.
 */
import { onFirstIntent } from './firstIntent';

it('runs the work at once on a phone, where the code is on the device', () => {
  const work = jest.fn();
  onFirstIntent(work);
  expect(work).toHaveBeenCalledTimes(1);
});
