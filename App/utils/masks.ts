/** Input masks of the personal-data form. */

/** Phone pattern: "9" stands for one digit. */
export const PHONE_PATTERN = '(99) 99999-9999';
/** Date pattern, day/month/year. */
export const DATE_PATTERN = '99/99/9999';

const isDigit = (ch: string) => ch >= '0' && ch <= '9';
// A letter is any character with a case; avoids regex property escapes, which not every JS engine
// of the app's targets supports.
const isLetter = (ch: string) => ch.toLowerCase() !== ch.toUpperCase();

/**
 * Fits `text` to `pattern`: keeps only letters, digits and "_", then walks the pattern copying
 * its separators and putting one digit on each "9". It stops when the kept characters run out
 * (so a separator appears only once a digit follows it), at a non-digit where a digit is wanted,
 * or at the end of the pattern. `mask("119", PHONE_PATTERN)` gives "(11) 9".
 */
export function mask(text: string, pattern: string): string {
  const kept = Array.from(text).filter((ch) => ch === '_' || isDigit(ch) || isLetter(ch));
  let result = '';
  let next = 0;
  for (const slot of pattern) {
    if (next >= kept.length) break;
    if (slot !== '9') {
      result += slot;
    } else if (isDigit(kept[next])) {
      result += kept[next];
      next += 1;
    } else {
      break;
    }
  }
  return result;
}

/**
 * Shows stored phone digits as "(11) 99999-8888": characters 1–2, 3–7 and the rest; missing
 * characters give empty pieces, none gives the empty text.
 */
export function formatPhone(text?: string | null): string {
  if (text == null) return '';
  return `(${text.slice(0, 2)}) ${text.slice(2, 7)}-${text.slice(7)}`;
}
