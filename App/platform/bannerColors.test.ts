/*
 * Guards the banner fills: white text on each must reach the 4.5:1 contrast, measured by a small
 * calculator that is itself tested.
 */
import { BANNER_COLORS } from './bannerColors';

/** WCAG contrast ratio of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Lighter first, so argument order does not matter; black and white give 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

it.each(Object.entries(BANNER_COLORS))(
  'the %s banner keeps its white text readable (at least 4.5:1)',
  (_, fill) => {
    expect(contrast(fill, '#ffffff')).toBeGreaterThanOrEqual(4.5);
  },
);

it('the contrast measure gives the known extremes', () => {
  expect(contrast('#000000', '#ffffff')).toBeCloseTo(21, 5);
  expect(contrast('#777777', '#777777')).toBe(1);
});
