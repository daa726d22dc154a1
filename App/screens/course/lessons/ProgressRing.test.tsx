/*
 * Checks that the ring clamps out-of-range percentages in both its drawn arc and its announced
 * value, and that null or NaN leaves no value to announce.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressRing, ringDash } from './ProgressRing';

describe('download ring', () => {
  it.each([
    [50, 0.5],
    [0, 0],
    [100, 1],
    [150, 1],
    [-20, 0],
    [NaN, 0],
  ])('fills %p%% as %p of the circle', (percent, share) => {
    // Dividing by the full dash cancels the circumference, so the expected shares hold whatever
    // the ring's size.
    const full = ringDash(100);
    expect(ringDash(percent) / full).toBeCloseTo(share);
  });

  it.each([
    [40, 40],
    [140, 100],
    [-5, 0],
  ])('announces %p%% as %p', async (percent, now) => {
    await render(<ProgressRing percent={percent} />);
    expect(screen.getByTestId('download-ring').props['aria-valuenow']).toBe(now);
  });

  it.each([null, NaN])('is indeterminate for %p, with no value to announce', async (percent) => {
    await render(<ProgressRing percent={percent} />);
    expect(screen.getByTestId('download-ring').props['aria-valuenow']).toBeUndefined();
  });
});
