/*
 * Replaces the device's disk space getter with chosen figures, then checks which ones come back as
 * bytes and which as null.
 */
import { Paths } from 'expo-file-system';

import { freeSpace } from './freeSpace';

describe('free disk space on a device', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the space the device reports', 2_500_000_000, 2_500_000_000],
    ['nothing left', 0, 0],
    ['no figure', Number.NaN, null],
    ['a negative figure', -1, null],
  ])('gives %s', async (_case, reported, expected) => {
    // The figure is a getter, not a method, so the spy needs 'get'.
    jest.spyOn(Paths, 'availableDiskSpace', 'get').mockReturnValue(reported);
    expect(await freeSpace()).toBe(expected);
  });

  it('gives null when the file system throws', async () => {
    // The read itself throws, inside the function's try block.
    jest.spyOn(Paths, 'availableDiskSpace', 'get').mockImplementation(() => {
      throw new Error('unavailable');
    });
    expect(await freeSpace()).toBeNull();
  });
});
