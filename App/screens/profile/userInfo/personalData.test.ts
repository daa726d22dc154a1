/*
 * Checks the pure functions behind the profile form in both directions: stored values turned into
 * what the fields show, and a form record turned into validation failures or an update body. The
 * cases turn on the difference between undefined, a field left alone, and '', a field that was
 * emptied. Tests start from the same stored user and untouched record and spread their changes
 * over copies, so no case alters another.
 */
import { type FormRecord } from '../../../components/form';
import { type User } from '../../../services/records';
import {
  BIRTH_DATE_MESSAGE,
  genderChoice,
  isBirthDate,
  personalDataFailures,
  profileUpdate,
  storedBirthDate,
  storedPhone,
} from './personalData';

/**
 * Stored forms differ from shown ones: the phone is bare digits, the gender is lower case and the
 * date is year first.
 */
const stored: User = {
  nome: 'Ana Beatriz Souza',
  email: 'ana@tramavia.com.br',
  telefone: '11987654321',
  sexo: 'feminino',
  data_nascimento: '1988-04-12',
};

// A form record as the screen hands it over: every field present, untouched ones undefined.
const untouched: FormRecord = {
  name: undefined,
  email: undefined,
  number: undefined,
  dob: undefined,
  password: undefined,
  confirm_password: undefined,
};

describe('stored phone', () => {
  // Digits are regrouped as two, five and the rest. Ten digits therefore give "(47) 33221-100",
  // and "+55 11 98765 4321" becomes 13 digits shown as "(55) 11987-654321", with the country code
  // in the brackets and nothing cut off.
  it.each<[string, unknown, string | undefined]>([
    ['digits', '11987654321', '(11) 98765-4321'],
    ['ten digits', '4733221100', '(47) 33221-100'],
    ['already masked', '(11) 98765-4321', '(11) 98765-4321'],
    ['with blanks and a plus sign', '+55 11 98765 4321', '(55) 11987-654321'],
    ['as a number', 11987654321, '(11) 98765-4321'],
    ['empty', '', undefined],
    ['only separators', '() -', undefined],
    ['absent', undefined, undefined],
    ['null', null, undefined],
  ])('%s', (_case, telefone, sent) => {
    expect(storedPhone(telefone)).toBe(sent);
  });
});

describe('update body', () => {
  // Rows list only the members they are about, which `toMatchObject` allows. An emptied name stays
  // '' because `??` falls back on null and undefined alone, so clearing a field is sent and not
  // undone. The typed date 03/02/1990 is 3 February and travels as 1990-02-03.
  it.each<[string, FormRecord, User, Partial<Record<string, string | undefined>>]>([
    [
      'nothing touched: stored values in the service form, no password',
      untouched,
      stored,
      {
        nome: 'Ana Beatriz Souza',
        telefone: '(11) 98765-4321',
        sexo: 'feminino',
        data_nascimento: '1988-04-12',
        senha: undefined,
        senha_confirmacao: undefined,
      },
    ],
    [
      'edited fields send their values, the birth date reversed',
      { ...untouched, name: 'Ana B. Souza', number: '(21) 99888-7766', dob: '03/02/1990' },
      stored,
      { nome: 'Ana B. Souza', telefone: '(21) 99888-7766', data_nascimento: '1990-02-03' },
    ],
    [
      'cleared fields send the empty text',
      { ...untouched, name: '', number: '' },
      stored,
      { nome: '', telefone: '' },
    ],
    [
      'a typed password pair travels',
      { ...untouched, password: 'Costura#2025', confirm_password: 'Costura#2025' },
      stored,
      { senha: 'Costura#2025', senha_confirmacao: 'Costura#2025' },
    ],
    [
      'a masked stored phone is not masked again',
      untouched,
      { ...stored, telefone: '(11) 98765-4321' },
      { telefone: '(11) 98765-4321' },
    ],
    [
      'an empty stored phone and birth date are left out',
      untouched,
      { ...stored, telefone: '', data_nascimento: '' },
      { telefone: undefined, data_nascimento: undefined },
    ],
    [
      'absent stored phone and birth date are left out',
      untouched,
      { nome: 'Ana', email: 'ana@x.br' },
      { nome: 'Ana', telefone: undefined, sexo: undefined, data_nascimento: undefined },
    ],
  ])('%s', (_case, record, user, expected) => {
    // The gender is passed as the stored choice, standing for a visit without a pick; a user
    // without `sexo` gives null and so an undefined member.
    expect(profileUpdate(user, record, genderChoice(user.sexo))).toMatchObject(expected);
  });

  // `profileUpdate` takes the gender from its third argument alone and does not read `user.sexo`,
  // so the caller has to supply the stored choice when nothing was picked.
  it('sends the chosen gender rather than the stored one', () => {
    const chosen = { label: 'Masculino', value: 'masculino' };
    expect(profileUpdate(stored, untouched, chosen).sexo).toBe('masculino');
  });
});

describe('stored gender and birth date as shown', () => {
  // The label is the stored value with its first letter raised; null and '' both mean no choice.
  it.each([
    ['feminino', { label: 'Feminino', value: 'feminino' }],
    ['masculino', { label: 'Masculino', value: 'masculino' }],
    [null, null],
    ['', null],
  ])('gender %p', (sexo, choice) => {
    expect(genderChoice(sexo)).toEqual(choice);
  });

  // Unlike the phone, a date stored as a number is not converted: 19880412 shows an empty field.
  it.each([
    ['1988-04-12', '12/04/1988'],
    ['', ''],
    [undefined, ''],
    [19880412, ''],
  ])('birth date %p shows %p', (data_nascimento, shown) => {
    expect(storedBirthDate(data_nascimento)).toBe(shown);
  });
});

describe('birth date check', () => {
  // Months count from 0 here, so 11 is December: noon UTC on 24/12/2026. A fixed moment keeps the
  // rows near "today" independent of the day the tests run.
  const now = Date.UTC(2026, 11, 24, 12);
  // 24/12/2026 is accepted because today is not in the future, and 25/12/2026 is one day too late.
  // 12/04/19 fails on its shape, whereas 31/04/1990 has the right shape but names no real day. 29
  // February passes in 2024, a leap year, and fails in 2023.
  it.each([
    ['12/04/1988', true],
    ['29/02/2024', true],
    ['24/12/2026', true],
    ['25/12/2026', false],
    ['29/02/2023', false],
    ['31/04/1990', false],
    ['00/01/1990', false],
    ['12/13/1990', false],
    ['12/04/19', false],
    ['12/04', false],
    ['', false],
  ])('%p is a birth date: %p', (text, valid) => {
    expect(isBirthDate(text, now)).toBe(valid);
  });

  it('reports a changed bad date under its field, next to the password rules', () => {
    // The two passwords match, so only the length rule breaks; 31/02/1990 is well formed but not a
    // day of the calendar.
    const failures = personalDataFailures(
      { ...untouched, dob: '31/02/1990', password: '1234567', confirm_password: '1234567' },
      now,
    );
    // Order matters to `toEqual`: the password rules run first and the date failure is pushed
    // after them.
    expect(failures).toEqual([
      { field: 'password', message: 'A senha precisa ter no mínimo 8 caracteres' },
      { field: 'dob', message: BIRTH_DATE_MESSAGE },
    ]);
  });

  // The check receives the form record, not the stored user, and skips `dob` when it is undefined.
  // An odd stored date therefore cannot block saving the other fields.
  it('leaves an untouched date alone, even when the stored one is odd', () => {
    expect(personalDataFailures(untouched, now)).toEqual([]);
  });
});

describe('password rules', () => {
  // Undefined skips a field's own rules, but '' does not. Two emptied fields are equal and too
  // short, giving the length message; an emptied password beside an untouched confirmation is a
  // mismatch, reported on the password alone.
  it.each<[string, string | undefined, string | undefined, Record<string, string>]>([
    [
      '7 characters, confirmed',
      '1234567',
      '1234567',
      { password: 'A senha precisa ter no mínimo 8 caracteres' },
    ],
    [
      '8 characters, other confirmation',
      '12345678',
      '12345679',
      { password: 'As senhas não correspondem', confirm_password: 'As senhas não correspondem' },
    ],
    [
      'new password, confirmation untouched',
      '12345678',
      undefined,
      { password: 'As senhas não correspondem' },
    ],
    ['both typed and emptied', '', '', { password: 'A senha precisa ter no mínimo 8 caracteres' }],
    [
      'new password emptied, confirmation untouched',
      '',
      undefined,
      { password: 'As senhas não correspondem' },
    ],
    [
      'short and different: the mismatch wins',
      '123',
      '1234',
      { password: 'As senhas não correspondem', confirm_password: 'As senhas não correspondem' },
    ],
    ['both untouched', undefined, undefined, {}],
  ])('%s', (_case, password, confirm_password, messages) => {
    const failures = personalDataFailures({ ...untouched, password, confirm_password });
    // `Object.fromEntries` keeps the last entry for a repeated key, so should a field fail twice,
    // the later message is the one compared. `passwordRules` lists the equality rule after the
    // length rule.
    const shown = Object.fromEntries(failures.map((f) => [f.field, f.message]));
    expect(shown).toEqual(messages);
  });
});
