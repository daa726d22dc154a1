import { type TextInputProps } from 'react-native';
import { type BirthDateAutofill } from './adapterTypes';

// Browsers take the HTML autocomplete token, which names a birth date "bday"; the device name
// would be an invalid token there and autofill would ignore the field.
/** The autofill hint of a birth-date field. */
export const birthDateAutofill = 'bday' as TextInputProps['autoComplete'];

({ birthDateAutofill }) satisfies BirthDateAutofill;
