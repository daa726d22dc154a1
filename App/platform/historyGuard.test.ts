/*
 * The device version returns a stop function without ever asking `isStale`.
 */
import { guardHistory } from './historyGuard';

it('has nothing to guard on a device', () => {
  const isStale = jest.fn(() => true);
  guardHistory(isStale)();
  expect(isStale).not.toHaveBeenCalled();
});
