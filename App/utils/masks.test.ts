/*
 * Checks the mask applied to partial, overlong and mistyped input, and the display of stored phone
 * digits.
 */
import { DATE_PATTERN, PHONE_PATTERN, formatPhone, mask } from './masks';

// Separators are copied while kept characters remain, even if the next one is a letter: "11a9"
// gives "(11) " and stops at the "a".
describe('mask', () => {
  it.each([
    ['11999998888', PHONE_PATTERN, '(11) 99999-8888'],
    ['119', PHONE_PATTERN, '(11) 9'],
    ['(11', PHONE_PATTERN, '(11'],
    ['3', PHONE_PATTERN, '(3'],
    ['11a9', PHONE_PATTERN, '(11) '],
    ['a11', PHONE_PATTERN, '('],
    ['1199999888877', PHONE_PATTERN, '(11) 99999-8888'],
    ['(11) 99999-888', PHONE_PATTERN, '(11) 99999-888'],
    ['11_9', PHONE_PATTERN, '(11) '],
    ['', PHONE_PATTERN, ''],
    ['01021990', DATE_PATTERN, '01/02/1990'],
    ['0102', DATE_PATTERN, '01/02'],
    ['01/0', DATE_PATTERN, '01/0'],
    ['010219901', DATE_PATTERN, '01/02/1990'],
  ])('%p with %p gives %p', (text, pattern, result) => {
    expect(mask(text, pattern)).toBe(result);
  });
});

// Pieces are cut by position, so ten digits still put five before the dash: "1133334444" gives
// "(11) 33334-444".
describe('formatPhone', () => {
  it.each([
    ['11999998888', '(11) 99999-8888'],
    ['1133334444', '(11) 33334-444'],
    ['11', '(11) -'],
    ['', '() -'],
    [undefined, ''],
    [null, ''],
  ])('%p gives %p', (digits, shown) => {
    expect(formatPhone(digits)).toBe(shown);
  });
});
