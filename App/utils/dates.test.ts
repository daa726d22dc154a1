/*
 * Checks the date helpers against fixed instants passed as `now`, so no result hangs on the device
 * clock or its time zone. Many cases sit on a boundary, or one millisecond to either side, because
 * day counts round up and the comparisons are strict.
 */
import {
  DAY_MS,
  differenceBetweenDays,
  getDateReverse,
  getDays,
  getValidationEndSignature,
  getValidityDate,
  toIsoDate,
} from './dates';

/**
 * Half a day past midnight, so counts from here to a midnight have a fraction to round up.
 */
const NOON = Date.UTC(2024, 0, 1, 12); // 1 January 2024, 12:00 UTC
const MIDNIGHT = Date.UTC(2024, 0, 1);

describe('differenceBetweenDays', () => {
  it.each([
    [0, 0, 0],
    [0, 1, 1],
    [0, DAY_MS, 1],
    [0, DAY_MS + 1, 2],
    [DAY_MS * 3, 0, 3],
  ])('between %p and %p is %p', (a, b, days) => {
    expect(differenceBetweenDays(a, b)).toBe(days);
    // Swapped and as Date objects: neither the order nor the type of the arguments may change the
    // count.
    expect(differenceBetweenDays(new Date(b), new Date(a))).toBe(days);
  });
});

// The count is rounded up before it is compared with 6. Exactly 6 days gives 6 and false; one
// millisecond more gives 7 and true, ahead or behind.
describe('getValidationEndSignature', () => {
  it.each([
    ['5 days ahead', '2024-01-06', NOON, false],
    ['10 days ahead', '2024-01-11', NOON, true],
    ['exactly 6 days ahead', '2024-01-07', MIDNIGHT, false],
    ['6 days and 1 ms ahead', '2024-01-07', MIDNIGHT - 1, true],
    ['exactly 6 days behind', '2023-12-26', MIDNIGHT, false],
    ['6 days and 1 ms behind', '2023-12-26', MIDNIGHT + 1, true],
    ['with time and offset', '2024-01-03T12:00:00Z', NOON, false],
    ['unreadable', 'amanhã', NOON, true],
    ['empty', '', NOON, true],
  ])('%s', (_case, text, now, result) => {
    expect(getValidationEndSignature(text, now)).toBe(result);
  });

  it('reads an absent date as unreadable', () => {
    expect(getValidationEndSignature(undefined, NOON)).toBe(true);
  });
});

// The pieces are only reversed, not padded or checked, so "1/2/2000" becomes "2000-2-1" and the
// way back restores it exactly.
describe('toIsoDate and getDateReverse', () => {
  it.each([
    ['31/12/1990', '1990-12-31'],
    ['1/2/2000', '2000-2-1'],
    ['', ''],
  ])('%p and %p turn into each other', (dayFirst, yearFirst) => {
    expect(toIsoDate(dayFirst)).toBe(yearFirst);
    expect(getDateReverse(yearFirst)).toBe(dayFirst);
  });

  it.each([undefined, null])('none (%p) gives the empty text', (none) => {
    expect(toIsoDate(none)).toBe('');
    expect(getDateReverse(none)).toBe('');
  });
});

// The count has no sign: from noon on 1 January, both 3 January and 31 December lie 1.5 days away
// and give 2.
describe('getDays', () => {
  it.each([
    ['03/01/2024', NOON, 2],
    ['31/12/2023', NOON, 2],
    ['01/01/2024', MIDNIGHT, 0],
    ['01/01/2024', MIDNIGHT + 1, 1],
    ['01/01/2024', MIDNIGHT + DAY_MS - 1, 1],
    ['1/3/2024', Date.UTC(2024, 1, 28), 2], // leap year: 28 Feb -> 1 Mar
    ['1/3/2023', Date.UTC(2023, 1, 28), 1],
  ])('%p at %p is %p', (text, now, days) => {
    expect(getDays(text, now)).toBe(days);
  });

  it('accepts a Date as now', () => {
    expect(getDays('03/01/2024', new Date(NOON))).toBe(2);
  });
});

// Midnight itself no longer counts as ahead. An impossible day such as 29/02/2023 reads as NaN,
// and a comparison with NaN is false.
describe('getValidityDate', () => {
  it.each([
    ['01/01/2024', NOON, false],
    ['01/01/2024', MIDNIGHT, false],
    ['01/01/2024', MIDNIGHT - 1, true],
    ['02/01/2024', NOON, true],
    ['29/02/2024', Date.UTC(2024, 1, 28), true],
    ['29/02/2023', Date.UTC(2023, 1, 1), false], // no such day
    ['31/04/2030', NOON, false], // no such day
    ['2030-01-01', NOON, false],
    ['', NOON, false],
  ])('%p at %p is %p', (text, now, valid) => {
    expect(getValidityDate(text, now)).toBe(valid);
  });
});
