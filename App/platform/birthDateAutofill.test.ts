/*
 * Pins the autofill hint that phone builds give birth-date fields.
 */
import { birthDateAutofill } from './birthDateAutofill';

it('names the full birth date the way device keyboards fill it', () => {
  expect(birthDateAutofill).toBe('birthdate-full');
});
