import {
  equalTo,
  minLength,
  validate,
  type FieldFailure,
  type FormRecord,
  type FormRules,
} from '../../../components/form';
import { type PickerOption } from '../../../components/OptionPicker';
import { type User } from '../../../services/records';
import { dayMonthYearToUtc, getDateReverse, toIsoDate } from '../../../utils/dates';
import { formatPhone } from '../../../utils/masks';

/** The gender picker's choices. */
export const GENDER_OPTIONS: readonly PickerOption[] = [
  { label: 'Masculino', value: 'masculino' },
  { label: 'Feminino', value: 'feminino' },
];

export const BIRTH_DATE_MESSAGE = 'Data de nascimento inválida';

/** The new password and its confirmation: both optional, but equal and of 8 or more when given. */
export const passwordRules: FormRules = {
  password: [
    minLength(8, 'A senha precisa ter no mínimo 8 caracteres'),
    equalTo('confirm_password', 'As senhas não correspondem'),
  ],
  confirm_password: [equalTo('password', 'As senhas não correspondem')],
};

/** The stored gender as a picker option ("feminino" shows "Feminino"); none when none is stored. */
export function genderChoice(sexo: User['sexo']): PickerOption | null {
  if (typeof sexo !== 'string' || sexo === '') return null;
  return { value: sexo, label: sexo.charAt(0).toUpperCase() + sexo.slice(1) };
}

/**
 * The stored phone in the masked form, built from its digits only, so a number the service keeps
 * masked is not masked twice; undefined when no digit is stored (never "() -").
 */
export function storedPhone(telefone: unknown): string | undefined {
  if (typeof telefone !== 'string' && typeof telefone !== 'number') return undefined;
  const digits = String(telefone).replace(/\D/g, '');
  return digits === '' ? undefined : formatPhone(digits);
}

/** The stored birth date as the field shows it, day/month/year. */
export function storedBirthDate(data_nascimento: unknown): string {
  return typeof data_nascimento === 'string' ? getDateReverse(data_nascimento) : '';
}

/** Whether a typed birth date is a whole dd/mm/yyyy date of a real day that is not in the future. */
export function isBirthDate(text: string, now: number = Date.now()): boolean {
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(text)) return false;
  const day = dayMonthYearToUtc(text);
  return !Number.isNaN(day) && day <= now;
}

/**
 * Everything the form breaks, all rules checked: the password pair and, when it was changed,
 * the birth date.
 */
export function personalDataFailures(record: FormRecord, now: number = Date.now()): FieldFailure[] {
  const failures = validate(record, passwordRules);
  if (record.dob !== undefined && !isBirthDate(record.dob, now)) {
    failures.push({ field: 'dob', message: BIRTH_DATE_MESSAGE });
  }
  return failures;
}

/** What `ProfileService.updateUser` sends; an undefined member is left out of the request. */
export interface ProfileUpdate {
  nome: string | undefined;
  telefone: string | undefined;
  sexo: string | undefined;
  data_nascimento: string | undefined;
  senha: string | undefined;
  senha_confirmacao: string | undefined;
}

/**
 * The update body: a field edited during this visit sends its value (possibly empty), an
 * untouched one the stored value in the service's form, or nothing when nothing is stored.
 * The password pair travels only when typed in.
 */
export function profileUpdate(
  user: User,
  record: FormRecord,
  gender: PickerOption | null,
): ProfileUpdate {
  const storedDate =
    typeof user.data_nascimento === 'string' && user.data_nascimento !== ''
      ? user.data_nascimento
      : undefined;
  return {
    nome: record.name ?? user.nome ?? undefined,
    telefone: record.number ?? storedPhone(user.telefone),
    sexo: gender ? String(gender.value) : undefined,
    data_nascimento: record.dob !== undefined ? toIsoDate(record.dob) : storedDate,
    senha: record.password,
    senha_confirmacao: record.confirm_password,
  };
}
