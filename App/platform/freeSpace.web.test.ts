/*
 * Swaps `navigator.storage` for a stub with a chosen estimate and checks the bytes left, or null.
 */
import { freeSpace } from './freeSpace.web';

/**
 * Without an estimate the object stays but lacks the method. `configurable` lets later cases
 * redefine or delete the property.
 */
const storage = (estimate: (() => Promise<StorageEstimate>) | undefined) =>
  Object.defineProperty(navigator, 'storage', {
    configurable: true,
    value: estimate ? { estimate } : {},
  });

describe("free space for the browser's private files", () => {
  const original = Object.getOwnPropertyDescriptor(navigator, 'storage');
  afterEach(() => {
    // With no own property at the start, deleting the stub restores the earlier state.
    if (original) Object.defineProperty(navigator, 'storage', original);
    else delete (navigator as { storage?: unknown }).storage;
  });

  // 1,000,000 minus 250,000 leaves 750,000; missing usage counts as 0; 1,000 minus 5,000 is raised
  // to 0.
  it.each([
    ['the quota left', { quota: 1_000_000, usage: 250_000 }, 750_000],
    ['all of the quota when nothing is used', { quota: 1_000_000 }, 1_000_000],
    ['zero past the quota', { quota: 1_000, usage: 5_000 }, 0],
    ['null without a quota', { usage: 5_000 }, null],
  ])('gives %s', async (_case, estimate, expected) => {
    storage(async () => estimate);
    expect(await freeSpace()).toBe(expected);
  });

  it.each([
    ['gives no estimate', undefined],
    [
      'fails the estimate',
      async () => {
        throw new Error('denied');
      },
    ],
  ])('gives null when the browser %s', async (_case, estimate) => {
    storage(estimate);
    expect(await freeSpace()).toBeNull();
  });
});
