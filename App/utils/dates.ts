/**
 * Date helpers. Dates of the service come as day/month/year ("31/12/2024") and are read as
 * midnight UTC of that day. Every helper that looks at the clock takes an optional `now`, so
 * results are reproducible; it defaults to the device clock.
 */

/** Milliseconds of one day. */
export const DAY_MS = 86_400_000;

/** A point in time: a Date or milliseconds since the epoch. */
export type Instant = Date | number;

function millis(instant: Instant): number {
  return typeof instant === 'number' ? instant : instant.getTime();
}

/** Whole days between two instants, rounded up; the order of the arguments does not matter. */
export function differenceBetweenDays(a: Instant, b: Instant): number {
  return Math.ceil(Math.abs(millis(a) - millis(b)) / DAY_MS);
}

/**
 * Midnight UTC of a day/month/year text, in milliseconds, or NaN when the text names no day.
 * Read numerically rather than through the general parser, which would take unpadded pieces
 * ("3/1/2024") as local time and roll impossible days (30/02) into the next month.
 */
export function dayMonthYearToUtc(text: string | null | undefined): number {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{1,6})$/.exec((text ?? '').trim());
  if (!match) return NaN;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  // setUTCFullYear rather than Date.UTC, which would read years 0–99 as 1900–1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  if (date.getUTCDate() !== day || date.getUTCMonth() !== month - 1) return NaN;
  return date.getTime();
}

/**
 * False while the given end date lies at most 6 whole days (rounded up) from now, in either
 * direction; true otherwise, also for a text the general date parser cannot read.
 */
export function getValidationEndSignature(
  text: string | null | undefined,
  now: Instant = Date.now(),
): boolean {
  const end = Date.parse(text ?? '');
  if (Number.isNaN(end)) return true;
  return differenceBetweenDays(now, end) > 6;
}

/** "31/12/1990" gives "1990-12-31"; none gives the empty text. */
export function toIsoDate(text?: string | null): string {
  if (text == null) return '';
  return text.split('/').reverse().join('-');
}

/** "1990-12-31" gives "31/12/1990"; none gives the empty text. */
export function getDateReverse(text?: string | null): string {
  if (text == null) return '';
  return text.split('-').reverse().join('/');
}

/** Whole days (rounded up) between now and midnight UTC of a day/month/year text; NaN when unreadable. */
export function getDays(text: string, now: Instant = Date.now()): number {
  return differenceBetweenDays(now, dayMonthYearToUtc(text));
}

/** True while midnight UTC of the day/month/year text still lies ahead; false when unreadable. */
export function getValidityDate(text: string, now: Instant = Date.now()): boolean {
  return dayMonthYearToUtc(text) > millis(now);
}
