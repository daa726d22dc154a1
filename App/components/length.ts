import type { DimensionValue } from 'react-native';

/** A length as the screens write it: "16px", "5%", "auto" or a plain number of px. */
export type Length = number | `${number}px` | `${number}%` | 'auto';

/**
 * Turns a screen-style length into a style value: "16px" becomes 16, percentages and "auto"
 * stay as they are. Anything unreadable counts as 0 so a typo never breaks the layout.
 */
export function toLength(value: Length | undefined, fallback: DimensionValue = 0): DimensionValue {
  if (value === undefined) return fallback;
  if (typeof value === 'number') return value;
  if (value === 'auto' || value.endsWith('%')) return value as DimensionValue;
  const px = Number.parseFloat(value);
  return Number.isFinite(px) ? px : 0;
}
