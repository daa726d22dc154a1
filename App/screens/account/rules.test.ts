/*
 * Checks which message each field shows for a given record, by running the real rule sets through
 * validate and fieldErrors without rendering a screen. Expected results are compared whole, so an
 * unexpected extra message fails a case just as a missing one does. The cases together pin down
 * how rules combine: when several rules of a field fail, the message of the last one in its list
 * is shown. They also separate a field that was never edited (absent from the record) from one
 * that was emptied (an empty string).
 */
import { fieldErrors, validate, type FormRecord, type FormRules } from '../../components/form';
import { newPasswordRules, recoveryEmailRules, signInRules, signUpRules } from './rules';

const messages = (rules: FormRules, record: FormRecord) => fieldErrors(validate(record, rules));

/**
 * These two sit on either side of the minimum of 8: 'segredo1' has 8 characters and passes,
 * 'curta12' has 7 and fails.
 */
const ok8 = 'segredo1';
const short = 'curta12';

describe('sign-in messages', () => {
  // An empty address shows the required message because that rule is listed after the format rule.
  // The one-character password passes: sign-in asks only that a password is present and leaves
  // length to the sign-up rules.
  it.each<[string, FormRecord, Record<string, string>]>([
    ['untouched', {}, { email: 'E-mail obrigatório.', password: 'Senha obrigatória.' }],
    [
      'emptied',
      { email: '', password: '' },
      { email: 'E-mail obrigatório.', password: 'Senha obrigatória.' },
    ],
    [
      'not an address',
      { email: 'ana.exemplo.com', password: 'x' },
      { email: 'Digite um e-mail válido.' },
    ],
    ['one-character password', { email: 'ana@exemplo.com', password: 'x' }, {}],
  ])('%s', (_, record, expected) => {
    expect(messages(signInRules, record)).toEqual(expected);
  });
});

describe('sign-up messages', () => {
  // Absent and erased passwords differ. With {} the length rule stays silent and the required
  // message shows; with '' both fail and the later length message wins. An erased confirmation
  // equals the erased password, so no mismatch appears. When only the confirmation is typed,
  // 'segredo1' is compared with an absent password and counts as a mismatch.
  it.each<[string, FormRecord, Record<string, string>]>([
    [
      'untouched form',
      {},
      {
        name: 'Nome obrigatório',
        email: 'E-mail obrigatório.',
        password: 'Senha obrigatória.',
        confirm_password: 'Confirmação de senha é obrigatória',
      },
    ],
    [
      'password and confirmation erased',
      { name: 'Ana', email: 'ana@exemplo.com', password: '', confirm_password: '' },
      {
        password: 'A senha precisa ter no mínimo 8 caracteres',
        confirm_password: 'A senha precisa ter no mínimo 8 caracteres',
      },
    ],
    [
      'confirmation one character longer',
      { name: 'Ana', email: 'ana@exemplo.com', password: ok8, confirm_password: `${ok8}9` },
      { confirm_password: 'As senhas não correspondem' },
    ],
    [
      'confirmation typed, password never edited',
      { name: 'Ana', email: 'ana@exemplo.com', confirm_password: ok8 },
      { password: 'Senha obrigatória.', confirm_password: 'As senhas não correspondem' },
    ],
    [
      'equal but short',
      { name: 'Ana', email: 'ana@exemplo.com', password: short, confirm_password: short },
      {
        password: 'A senha precisa ter no mínimo 8 caracteres',
        confirm_password: 'A senha precisa ter no mínimo 8 caracteres',
      },
    ],
    [
      'malformed address',
      { name: 'Ana', email: 'ana@exemplo', password: ok8, confirm_password: ok8 },
      { email: 'Digite um e-mail válido.' },
    ],
    [
      'all valid',
      { name: 'Ana', email: 'ana@exemplo.com', password: ok8, confirm_password: ok8 },
      {},
    ],
  ])('%s', (_, record, expected) => {
    expect(messages(signUpRules, record)).toEqual(expected);
  });
});

describe('password recovery messages', () => {
  it.each<[string, FormRecord, Record<string, string>]>([
    ['step 1 untouched', {}, { email: 'E-mail obrigatório.' }],
    ['step 1 malformed', { email: 'ana@' }, { email: 'Digite um e-mail válido.' }],
    ['step 1 valid', { email: 'ana@exemplo.com' }, {}],
  ])('%s', (_, record, expected) => {
    expect(messages(recoveryEmailRules, record)).toEqual(expected);
  });

  // The confirmation has no length rule here, which changes two results from sign-up: erased
  // fields give the required message under the confirmation, and a seven-character pair reports
  // its length under the password alone.
  it.each<[string, FormRecord, Record<string, string>]>([
    [
      'untouched',
      {},
      { password: 'Senha obrigatória.', confirm_password: 'Confirmação de senha é obrigatória' },
    ],
    [
      'both erased',
      { password: '', confirm_password: '' },
      {
        password: 'A senha deve ter no mínimo 8 caracteres',
        confirm_password: 'Confirmação de senha é obrigatória',
      },
    ],
    [
      'seven characters, same confirmation',
      { password: short, confirm_password: short },
      { password: 'A senha deve ter no mínimo 8 caracteres' },
    ],
    ['eight characters, same confirmation', { password: ok8, confirm_password: ok8 }, {}],
    [
      'confirmation differs',
      { password: ok8, confirm_password: 'outra-senha' },
      { confirm_password: 'As senhas não correspondem' },
    ],
  ])('step 2 %s', (_, record, expected) => {
    expect(messages(newPasswordRules, record)).toEqual(expected);
  });
});
