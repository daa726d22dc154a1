/*
 * Pins the browser's hint; the import must resolve to the web variant.
 */
import { birthDateAutofill } from './birthDateAutofill';

it('uses the HTML autocomplete token for a birth date', () => {
  expect(birthDateAutofill).toBe('bday');
});
