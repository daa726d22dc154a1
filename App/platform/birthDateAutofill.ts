import { type TextInputProps } from 'react-native';
import { type BirthDateAutofill } from './adapterTypes';

/** The autofill hint of a birth-date field; the device keyboards know the full date by this name. */
export const birthDateAutofill: TextInputProps['autoComplete'] = 'birthdate-full';

({ birthDateAutofill }) satisfies BirthDateAutofill;
